import { Injectable, InjectionToken, Injector, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  ReplaySubject,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
} from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { LAST_PAGE_OWNER_KEY } from './last-page';
import { STORAGE_KEYS, REQUEST_HEADERS, USER_ROLES } from '@app/core/store/key-tables';
import { UserDocumentsService } from '@app/core/store/user-documents.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import type { StoredDocument } from '@app/core/store/document-store';
import { User, type UserFields, type UserRecord } from '@app/core/common/user.model';
import { SignedInUserService } from '@app/core/common/signed-in-user.service';
import type { EventsService } from '@app/offline/queue/events.service';
import { SIGN_OUT_CHAT } from './sign-in-hooks';

interface AllUsersReply {
  data?: UserRecord[] | null;
}

export type SignedInRole = '' | 'estimator' | 'fieldworker';

/** An entry of the estimator pickers. */
export interface EstimatorOption {
  fullName: string;
  picture?: string;
  color: string;
  _id?: number;
  initials?: string;
}

/** The signed-in user in the shape of an assignee. */
export interface EstimatorOfUser {
  _id?: number;
  color: string;
  firstName: string;
  lastName: string;
  fullName: string;
  initials: string;
}

/** Loads a picture address; true when it loaded. */
export type PicturePreloader = (url: string) => Promise<boolean>;

export const PICTURE_PRELOADER = new InjectionToken<PicturePreloader>('PICTURE_PRELOADER', {
  providedIn: 'root',
  factory: () => (url: string) =>
    new Promise<boolean>((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    }),
});

/** The picker entry that stands for nobody assigned. */
export const NOT_ASSIGNED_ID = 99999;

export const USER_STORE_KEY = 'user';
export const TOKEN_EXPIRE_KEY = 'token_expire';
export const CACHED_CHATS_KEY = 'cached_chats';

/** Store keys of the signed-in user that sign-out removes (with the user's chat list). */
const SIGNED_IN_KEYS = ['user', 'http_headers', 'authorization', 'configurations'] as const;

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The signed-in user and the company's users. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly _injector = inject(Injector);
  /** The events channel brings the offline queue: it loads with the first user request, not with the app. */
  private _eventsService?: Promise<EventsService>;
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _chat = inject(SIGN_OUT_CHAT);
  private readonly _router = inject(Router);
  private readonly _http = inject(HttpService);
  private readonly _translate = inject(TranslateService);
  private readonly _userDocuments = inject(UserDocumentsService);
  private readonly _preloadPicture = inject(PICTURE_PRELOADER);
  private readonly _localStorage = inject(LocalStorageService);

  static readonly TEMP_STORE_KEYS: readonly string[] = [
    'leads_stat',
    'global_search',
    'global_search_query',
    CACHED_CHATS_KEY,
  ];
  readonly TEMP_STORE_KEYS = UserService.TEMP_STORE_KEYS;

  /** Null until the stored user has been read; an empty `User` while nobody is signed in. */
  private readonly _signedIn = inject(SignedInUserService);
  /** Counts the users set, so that a stored user read late never replaces a newer one. */
  private _published = 0;

  /** The current user: null until the store was read, then a `User` (empty while signed out). */
  readonly _user$: Observable<User | null> = this._signedIn.user$;
  readonly user$: Observable<User | null> = this._user$;
  readonly userToken$: Observable<User> = this._user$.pipe(
    filter((user): user is User => !!user?.token),
    distinctUntilChanged(),
  );
  readonly userId$: Observable<number | null> = this._user$.pipe(
    map((user) => user?.id ?? null),
    distinctUntilChanged(),
  );
  readonly userPicture$: Observable<string> = this._user$.pipe(
    map((user) => user?.thumb ?? ''),
    distinctUntilChanged(),
  );

  readonly userSig = this._signedIn.user;
  readonly isAuthorized = computed(() => this._signedIn.user()?.authorized === true);
  readonly isAdmin = computed(() => this._signedIn.user()?.userType === 'admin');

  /** The tree the user is in; set at start and by the route guards, emptied at sign-out. */
  role: SignedInRole = '';

  users: User[] = [];
  inactiveUsers: User[] = [];
  readonly inactiveUsersIds = new Set<number>();
  estimators: User[] = [];
  fieldworkers: User[] = [];
  otherWorkers: User[] = [];

  private readonly _users$ = new BehaviorSubject<User[]>([]);
  /** The users of the last load, each published once its picture has settled. */
  readonly users$: Observable<User[]> = this._users$.asObservable();
  /** True once every user of the last load is on `users$`; false at sign-out. */
  private readonly _completedLoadUsers = new ReplaySubject<boolean>(1);
  readonly completedLoadUsers$: Observable<boolean> = this._completedLoadUsers.asObservable();

  /** The active raw records of the last "/allUsers" reply. */
  susers: UserRecord[] = [];
  /** The same records by id. */
  _susers: Record<string, UserRecord> = {};

  constructor() {
    this._core.on('dbInit', () => void this._restore());
    this._core.on('tokenRefreshed', (token) => this._onTokenRefreshed(token));
    this._core.on('logout', () => void this._logout());
    // Made after the store opened (a late first injection): "dbInit" has already gone by.
    this._store.dbReady$
      ?.pipe(filter(Boolean))
      .subscribe(() => {
        if (this._signedIn.snapshot === null) void this._restore();
      })
      .unsubscribe();
  }

  /** The signed-in user, or a new `User` with every default when nobody is signed in. */
  get user(): User {
    return this._signedIn.current;
  }

  private _events(): Promise<EventsService> {
    this._eventsService ??= import('@app/offline/queue/events.service').then(
      ({ EventsService }) => this._injector.get(EventsService),
      (error: unknown) => {
        // A failed load (offline on the web) is tried again with the next request.
        this._eventsService = undefined;
        throw error;
      },
    );
    return this._eventsService;
  }

  /** Quick load of the raw user records; the reply is not awaited. */
  load(): void {
    void this._events()
      .then((events) =>
        events.get('/allUsers', (reply: AllUsersReply) => {
          const active = (reply?.data ?? []).filter((record) => !record.inactive);
          this.susers = active;
          this._susers = {};
          for (const record of active) this._susers[String(record.id)] = record;
          this._core.complete('usersLoaded');
        }),
      )
      .catch((error: unknown) => console.error('Error while loading users', error));
  }

  /** Loads the company's users into the lists; resolves when done, also on failure or offline. */
  async loadUsers(): Promise<void> {
    // Every role list is rebuilt: two loads (sign-in and configuration) must not list a user twice.
    this.estimators = [];
    this.fieldworkers = [];
    this.otherWorkers = [];
    this.inactiveUsers = [];
    this.inactiveUsersIds.clear();
    this.users = (await this._storedUsers()).map((fields) => new User(fields));
    if (!navigator.onLine) return;
    const events = await this._events().catch((error: unknown) => {
      console.error('Error while loading users', error);
      return null;
    });
    if (!events) return;
    const reply = await events.getReply<AllUsersReply>('/allUsers').catch((error: unknown) => {
      console.error('Error while loading users', error);
      return null;
    });
    if (!reply) return;
    const records = Array.isArray(reply.data) ? reply.data : [];
    const signedInId = this.user.id;
    for (const record of records) {
      const user = User.fromUserBE(record);
      if (signedInId !== undefined && Number(record.id) === signedInId) {
        this.updateUser(User.fromUserBE(record, this.user));
      }
      this.addUser(user);
      this._users$.next([]);
      void this._publishWhenPictureSettles(record, user, records.length);
    }
    try {
      await this._userDocuments.mutateMany(
        this.users.map((user) => ({ ...user })) as unknown as StoredDocument[],
      );
    } catch (error) {
      console.error('Error while storing users', error);
    }
  }

  /** Files a user into the lists; a known user is updated in place. */
  addUser(user: User): void {
    const known = this.users.find((entry) => sameId(entry.id, user.id));
    if (known) {
      const {
        name,
        email,
        thumb,
        color,
        phone,
        shortName,
        permissions,
        isEstimator,
        isFieldworker,
      } = user;
      Object.assign(known, {
        name,
        email,
        thumb,
        color,
        phone,
        shortName,
        permissions,
        isEstimator,
        isFieldworker,
      });
    } else if (user.inactive) {
      if (user.id && !this.inactiveUsersIds.has(user.id)) {
        this.inactiveUsersIds.add(user.id);
        this.inactiveUsers.push(user);
      }
    } else {
      this.users.push(user);
    }
    if (user.inactive) return;
    if (user.isEstimator) this.estimators.push(user);
    else if (user.isFieldworker) this.fieldworkers.push(user);
    else this.otherWorkers.push(user);
  }

  /**
   * The user with that id. With `published` only the users on `users$` count (else an empty user);
   * otherwise an unknown id gets a new empty user with that id, kept in `users`.
   */
  getUser(id: unknown, published = false): User {
    if (!id) return {} as User;
    if (published) return this._users$.value.find((entry) => sameId(entry.id, id)) ?? new User();
    const known = this.users.find((entry) => sameId(entry.id, id));
    if (known) return known;
    const made = new User({ id: Number(id) });
    this.users.push(made);
    return made;
  }

  /** The assignee choices: nobody, me, then the other estimators. */
  getEstimators(): EstimatorOption[] {
    const me = this.user;
    const others = this.estimators
      .filter((entry) => !sameId(entry.id, me.id))
      .map((entry) => ({
        fullName: entry.name,
        picture: entry.picture,
        color: entry.color,
        _id: entry.id,
        initials: entry.shortName,
      }));
    const mine = this.users.find((entry) => sameId(entry.id, me.id));
    return [
      { fullName: this._translate.instant('c.notAssigned'), _id: NOT_ASSIGNED_ID, color: '' },
      {
        fullName: this._translate.instant('c.assignToMe'),
        picture: mine?.picture,
        color: me.color,
        _id: me.id,
        initials: me.shortName,
      },
      ...others,
    ];
  }

  myUserToEstimator(): EstimatorOfUser | undefined {
    const id = this.user.id;
    if (!id) return undefined;
    const user = this.getUser(id);
    const words = (user.name ?? '').split(' ');
    const fullName = (user as User & { fullName?: string }).fullName;
    return {
      _id: user.id,
      color: user.color,
      firstName: words[0] ?? '',
      lastName: words[1] ?? '',
      fullName: fullName || user.name,
      initials: user.shortName,
    };
  }

  isInactiveUserId(id: unknown): boolean {
    return !!id && this.inactiveUsersIds.has(Number(id));
  }

  updateAvatar(picture: string): void {
    this.updateUser({ thumb: picture });
  }

  /** Lays the fields over the current user, publishes and stores it. */
  updateUser(fields: Partial<UserFields>): void {
    const user = new User({ ...this.user, ...fields });
    this._publish(user);
    void this._store.setJson(USER_STORE_KEY, user);
  }

  setAuthorizedUser(user: User): void {
    user.authorized = true;
    void this._store.setJson(USER_STORE_KEY, user);
    if (user.tokenExpire !== undefined && user.tokenExpire !== null) {
      void this._store.set(TOKEN_EXPIRE_KEY, String(user.tokenExpire));
    }
    this._publish(user);
  }

  /** The user of a token, now signed in. Raises for a token without the needed claims. */
  setToken(token: string): User {
    const user = User.fromToken(token);
    this.setAuthorizedUser(user);
    return user;
  }

  private _publish(user: User): void {
    this._published++;
    this._signedIn.publish(user);
  }

  private async _storedUsers(): Promise<Partial<UserFields>[]> {
    try {
      return (await this._userDocuments.getAll()) as unknown as Partial<UserFields>[];
    } catch (error) {
      console.error('Error while reading stored users', error);
      return [];
    }
  }

  private async _publishWhenPictureSettles(
    record: UserRecord,
    user: User,
    expected: number,
  ): Promise<void> {
    const address = typeof record.picture === 'string' ? record.picture : '';
    const loaded = address ? await this._preloadPicture(address).catch(() => false) : false;
    record.picture = loaded ? address : '';
    const published = [...this._users$.value, user];
    this._users$.next(published);
    if (published.length === expected) this._completedLoadUsers.next(true);
  }

  /** Start-up: the stored user, or nobody; from here on the current user is never null. */
  private async _restore(): Promise<void> {
    const before = this._published;
    let stored: Partial<UserFields> | null;
    try {
      const value = await this._store.getJson<Partial<UserFields>>(USER_STORE_KEY);
      stored = value && typeof value === 'object' ? value : null;
    } catch {
      stored = null;
    }
    // A sign-in or sign-out while the store was read is newer than what was stored.
    if (this._published !== before) return;
    if (!stored) {
      this._publish(new User());
      return;
    }
    const user = new User(stored);
    this.setAuthorizedUser(user);
    if (!this.role) {
      if (user.isEstimator) this.role = USER_ROLES.Estimator;
      else if (user.isFieldworker) this.role = USER_ROLES.Fieldworker;
    }
    this._http.set(
      REQUEST_HEADERS.Role,
      user.isEstimator ? 'estimator' : user.isFieldworker ? 'worker' : '',
    );
    this._core.complete('user');
    this.load();
  }

  private _onTokenRefreshed(token: unknown): void {
    if (typeof token !== 'string' || !token) return;
    try {
      this.setToken(token);
    } catch (error) {
      // The error names the missing claims only; the token itself is never written out.
      console.error(
        'Error while taking the refreshed token',
        error instanceof Error ? error.message : '',
      );
    }
  }

  /** Sign-out: forgets the user, its stored keys and the chat socket, then goes to the start page. */
  private async _logout(): Promise<void> {
    this._http.get('/auth/logout').subscribe({ error: () => undefined });
    this._localStorage.removeItem(STORAGE_KEYS.MemorizeUrl, true);
    this._localStorage.removeItem(LAST_PAGE_OWNER_KEY, true);
    const chatCaches = this._removeChatCaches();
    this.role = '';
    this._http.lock();
    const userId = this._signedIn.snapshot?.id;
    this._publish(new User());
    this._http.set(REQUEST_HEADERS.Authorization, null);
    this._http.removeUrl();
    const keys = [...SIGNED_IN_KEYS, `messenger_user${userId ?? ''}`];
    const removals = Promise.allSettled([
      ...keys.map((key) => this._store.remove(key)),
      chatCaches,
    ]);
    this._chat?.disconnect();
    this._core.emit('logout_complete');
    this._completedLoadUsers.next(false);
    await removals;
    await this._router.navigate(['/']);
  }

  /** The per-chat caches of every visited chat, then the temporary keys (the chat list among them). */
  private async _removeChatCaches(): Promise<void> {
    try {
      const ids = await this._store.getJson<unknown[]>(CACHED_CHATS_KEY);
      if (Array.isArray(ids)) {
        await Promise.allSettled(
          ids.flatMap((id) => [
            this._store.remove(`chat_${id}_messages`),
            this._store.remove(`chat_${id}_scroll`),
          ]),
        );
      }
    } catch (error) {
      console.error('Error while removing chat caches', error);
    }
    await Promise.allSettled(this.TEMP_STORE_KEYS.map((key) => this._store.remove(key)));
  }
}
