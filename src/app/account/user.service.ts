import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { CoreService } from '@platform/bus/core.service';
import { StoreService } from '@app/core/store/store.service';
import { User, type UserRecord } from '@app/core/common/user.model';
import { EventsService } from '@app/field-work/events.service';
import { ChatService } from '@app/chat/chat.service';

interface AllUsersReply {
  data?: UserRecord[] | null;
}

/** Store keys of the signed-in user that sign-out removes. */
const SIGNED_IN_KEYS = ['user', 'http_headers', 'authorization', 'configurations'] as const;

/** The signed-in user and the company's users. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly _events = inject(EventsService);
  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _chat = inject(ChatService);
  private readonly _router = inject(Router);

  /** Null until the stored user has been read; an empty `User` while nobody is signed in. */
  private readonly _currentUser = signal<User | null>(null);

  readonly userSig = this._currentUser.asReadonly();
  readonly isAdmin = computed(() => this._currentUser()?.userType === 'admin');

  users: User[] = [];
  inactiveUsers: User[] = [];
  readonly inactiveUsersIds = new Set<number>();
  estimators: User[] = [];
  fieldworkers: User[] = [];
  otherWorkers: User[] = [];

  constructor() {
    this._core.on('logout', () => void this._logout());
  }

  /** The signed-in user, or a new `User` with every default when nobody is signed in. */
  get user(): User {
    return this._currentUser() ?? new User();
  }

  /** Loads the company's users into the lists; resolves when done, also on failure or offline. */
  loadUsers(): Promise<void> {
    this.estimators = [];
    this.inactiveUsers = [];
    this.inactiveUsersIds.clear();
    if (!navigator.onLine) return Promise.resolve();
    return new Promise<void>((resolve) => {
      void this._events.get(
        '/allUsers',
        (reply: AllUsersReply) => {
          for (const raw of reply?.data ?? []) this.addUser(User.fromUserBE(raw));
          resolve();
        },
        (error: unknown) => {
          console.error('Error while loading users', error);
          resolve();
        },
      );
    });
  }

  /** Files a user into the lists; a known user is updated in place. */
  addUser(user: User): void {
    const known = this.users.find((entry) => entry.id === user.id);
    if (known) {
      const { name, email, thumb, color, phone, shortName, permissions, isEstimator, isFieldworker } = user;
      Object.assign(known, { name, email, thumb, color, phone, shortName, permissions, isEstimator, isFieldworker });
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

  /** Sign-out: forgets the user, its stored keys and the chat socket, then goes to the start page. */
  private async _logout(): Promise<void> {
    const userId = this._currentUser()?.id;
    this._currentUser.set(new User());
    this._chat.disconnectSocket();
    const keys = [...SIGNED_IN_KEYS, `messenger_user${userId ?? ''}`];
    await Promise.allSettled(keys.map((key) => this._store.remove(key)));
    await this._router.navigate(['/']);
  }
}
