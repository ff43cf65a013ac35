/*
 * Exercises the user service with a real store, bus and HTTP service, while the events channel,
 * the chat socket and the picture loader are replaced. Tests prepare localStorage, create the
 * service through setUp, and then drive it by bus events such as "dbInit" and "logout" or by
 * direct calls. Replies to "/allUsers" and the outcome of each picture are given by hand, which
 * makes the order of asynchronous steps controllable. Because requests start only after a lazy
 * import and a store read, the tests wait for the call before answering it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { storeProviders } from '@app/core/store/store.testing';
import { User, type UserRecord } from '@app/core/common/user.model';
import { EventsService } from '@app/offline/queue/events.service';
import { withReplyForms } from '@app/offline/queue/offline.testing';
import { SIGN_OUT_CHAT } from './sign-in-hooks';
import { makeToken } from './account.testing';
import { NOT_ASSIGNED_ID, PICTURE_PRELOADER, UserService } from './user.service';

type Reply = (reply: unknown) => void;

/**
 * Builds a raw record the way the lists expect it: the id as a string and the roles as '0' or '1'.
 * extra is spread last, so it can override any field.
 */
function serverUser(
  id: number,
  roles: { fw?: string; est?: string } = {},
  extra: Partial<UserRecord> = {},
): UserRecord {
  return {
    id: String(id),
    firstname: 'User',
    lastname: String(id),
    emp_feild_worker: roles.fw ?? '0',
    emp_field_estimator: roles.est ?? '0',
    ...extra,
  };
}

describe('UserService', () => {
  let users: UserService;
  let store: StoreService;
  let core: CoreService;
  let http: HttpService;
  // The arguments are recorded as url, onReply, onError, so a test answers with mock.calls[n][1]
  // or fails the request with [2]. The full load calls getReply, which the wrapper in beforeEach
  // has to lead back to this get.
  let events: {
    get: ReturnType<typeof vi.fn<(url: string, onReply: Reply, onError?: Reply) => void>>;
  };
  let chat: { disconnect: ReturnType<typeof vi.fn> };
  /** Pictures settle when the test says so. */
  let pictures: Map<string, (loaded: boolean) => void>;

  // Kept out of beforeEach on purpose of order: the service subscribes to the bus in its
  // constructor and may restore at once, so stored data must be in place before this runs.
  function setUp(): void {
    users = TestBed.inject(UserService);
    store = TestBed.inject(StoreService);
    core = TestBed.inject(CoreService);
    http = TestBed.inject(HttpService);
  }

  beforeEach(() => {
    // A user left by an earlier test would otherwise be restored as signed in.
    localStorage.clear();
    events = withReplyForms({ get: vi.fn() });
    chat = { disconnect: vi.fn() };
    pictures = new Map();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders('web'),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: EventsService, useValue: events },
        { provide: SIGN_OUT_CHAT, useValue: chat },
        {
          provide: PICTURE_PRELOADER,
          // Keeps the resolver under the picture's address. Until a test calls it, the promise
          // stays pending and that user is missing from users$.
          useValue: (url: string) => new Promise<boolean>((resolve) => pictures.set(url, resolve)),
        },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** The full load with the given reply, once the stored user documents have been read. */
  async function loadWith(records: UserRecord[]): Promise<void> {
    // Counted beforehand because a test may load twice; the second load must wait for its own
    // request and not find the first.
    const before = events.get.mock.calls.length;
    const loading = users.loadUsers();
    await vi.waitFor(() => expect(events.get).toHaveBeenCalledTimes(before + 1));
    const call = events.get.mock.calls.at(-1)!;
    expect(call[0]).toBe('/allUsers');
    call[1]({ data: records });
    // Resolves once the lists are filled and the documents written, but does not wait for
    // pictures, so users$ may still lack users whose picture is pending.
    await loading;
  }

  describe('at start', () => {
    it('is unknown until the store opened, then nobody when nothing is stored', async () => {
      setUp();
      // Null means the store has not been read; after that an empty User stands for nobody. The
      // user getter hides the difference, which is why the next line can read an id.
      expect(await firstValueFrom(users._user$)).toBeNull();
      expect(users.user.id).toBeUndefined();
      core.emit('dbInit');
      await vi.waitFor(() => expect(users.userSig()).not.toBeNull());
      expect(users.user.token).toBeUndefined();
      expect(users.isAuthorized()).toBe(false);
      // Without a stored user the restore stops before the quick load.
      expect(events.get).not.toHaveBeenCalled();
    });

    // Estimator is checked first, so a user with both roles becomes one. A fieldworker has the
    // role 'fieldworker' but sends the header 'worker', and with neither role the header is set to
    // '' and reads back as undefined.
    it.each([
      [{ estimator: 1, fieldworker: 1 }, 'estimator', 'estimator'],
      [{ estimator: 0, fieldworker: 1 }, 'fieldworker', 'worker'],
      [{ estimator: 0, fieldworker: 0 }, '', undefined],
    ])('restores a stored user with roles %j: role %j, header %j', async (roles, role, header) => {
      localStorage.setItem('corvanta_user', JSON.stringify(User.fromToken(makeToken({ roles }))));
      setUp();
      core.emit('dbInit');
      await vi.waitFor(() => expect(users.isAuthorized()).toBe(true));
      expect(users.user.id).toBe(42);
      expect(users.role).toBe(role);
      expect(http.header('role')).toBe(header);
      expect(core.isCompleted('user')).toBe(true);
      // Restoring goes through setAuthorizedUser, which writes the expiry again along with the
      // user.
      expect(localStorage.getItem('corvanta_token_expire')).toBe('1900000000');
      await vi.waitFor(() => expect(events.get.mock.calls[0]?.[0]).toBe('/allUsers'));
    });

    // The service counts published users. The restore notes the count before reading, and when the
    // sign-in or sign-out raises it from 0 to 1 in the meantime, the stored user is discarded.
    it.each([
      ['a sign-in', () => users.setToken(makeToken({ user_id: 7 })), 7],
      ['a sign-out', () => core.emit('logout'), undefined],
    ])('never lets the stored user replace %s made while it was being read', async (_, act, id) => {
      localStorage.setItem(
        'corvanta_user',
        JSON.stringify(User.fromToken(makeToken({ user_id: 42 }))),
      );
      setUp();
      const read = vi.spyOn(store, 'getJson');
      core.emit('dbInit');
      // Makes sure the read has begun before act runs; otherwise the test would not cover the
      // overlap.
      expect(read).toHaveBeenCalledWith('user');
      act();
      // The expected result is that nothing changes, so there is no event to wait for; the pause
      // gives the late read time to finish.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(users.user.id).toBe(id);
      expect(events.get).not.toHaveBeenCalled();
      // The stored copy matters too: writing back user 42 would bring the wrong user at the next
      // start.
      if (id)
        expect(JSON.parse(localStorage.getItem('corvanta_user') ?? 'null')).toMatchObject({ id });
    });

    it('restores on a late first use, when the store opened before the service was made', async () => {
      localStorage.setItem('corvanta_user', JSON.stringify(User.fromToken(makeToken())));
      // "dbInit" has already passed when the service is made, so nothing is emitted here. The
      // constructor looks once at dbReady$ and restores by itself while no user has been
      // published.
      await TestBed.inject(StoreService).init();
      setUp();
      await vi.waitFor(() => expect(users.user.id).toBe(42));
    });
  });

  it('the quick load keeps the active raw records by id and marks "usersLoaded"', async () => {
    setUp();
    users.load();
    await vi.waitFor(() => expect(events.get).toHaveBeenCalled());
    // User 2 is inactive and is dropped from both the array and the map. The records stay raw, so
    // their ids are still strings.
    events.get.mock.calls[0][1]({
      data: [serverUser(1), serverUser(2, {}, { inactive: 1 }), serverUser(3)],
    });
    expect(users.susers.map((record) => record.id)).toEqual(['1', '3']);
    expect(users._susers['3'].lastname).toBe('3');
    expect(users._susers['2']).toBeUndefined();
    expect(core.isCompleted('usersLoaded')).toBe(true);
  });

  describe('full load', () => {
    beforeEach(() => setUp());

    // User 5 has both roles but is listed only as an estimator, since the roles are tried in turn.
    // User 4 is an estimator as well, yet an inactive user leaves addUser before the role lists
    // are reached.
    it('files the loaded users by role; inactive users only into their own list', async () => {
      await loadWith([
        serverUser(1, { est: '1' }),
        serverUser(2, { fw: '1' }),
        serverUser(3),
        serverUser(4, { est: '1' }, { inactive: 1 }),
        serverUser(5, { fw: '1', est: '1' }),
      ]);
      expect(users.users.map((u) => u.id)).toEqual([1, 2, 3, 5]);
      expect(users.estimators.map((u) => u.id)).toEqual([1, 5]);
      expect(users.fieldworkers.map((u) => u.id)).toEqual([2]);
      expect(users.otherWorkers.map((u) => u.id)).toEqual([3]);
      expect(users.inactiveUsers.map((u) => u.id)).toEqual([4]);
      expect([...users.inactiveUsersIds]).toEqual([4]);
    });

    // On the second load the users are already known from the document collection and are updated
    // in place, but the role lists are pushed to regardless. Only emptying them at the start of a
    // load prevents [1, 1].
    it('a second load rebuilds every role list: nobody is listed twice', async () => {
      const records = [serverUser(1, { est: '1' }), serverUser(2, { fw: '1' }), serverUser(3)];
      await loadWith(records);
      await loadWith(records);
      expect(
        [users.estimators, users.fieldworkers, users.otherWorkers].map((list) =>
          list.map((u) => u.id),
        ),
      ).toEqual([[1], [2], [3]]);
    });

    it('publishes users as their pictures settle, empties a failed picture, then reports the load complete', async () => {
      const published: number[][] = [];
      users.users$.subscribe((list) => published.push(list.map((u) => u.id ?? 0)));
      const completed: boolean[] = [];
      users.completedLoadUsers$.subscribe((done) => completed.push(done));
      const records = [
        serverUser(1, {}, { picture: 'a.png' }),
        serverUser(2, {}, { picture: 'b.png' }),
        serverUser(3),
      ];
      await loadWith(records);
      // User 3 has no picture address, so it is published without waiting for a picture.
      expect(published.at(-1)).toEqual([3]);
      // Settled in reverse on purpose: users are appended as their pictures settle, which gives
      // [3, 2, 1] and not the order of the reply. Completion follows when the published count
      // reaches the 3 records of the reply.
      pictures.get('b.png')!(false);
      pictures.get('a.png')!(true);
      await vi.waitFor(() => expect(completed).toEqual([true]));
      expect(published.at(-1)).toEqual([3, 2, 1]);
      // The raw records are changed in place; a failed picture and a missing one both end as ''.
      expect(records.map((record) => record.picture)).toEqual(['a.png', '', '']);
    });

    it('an empty reply leaves the published users and never reports completion', async () => {
      const completed: boolean[] = [];
      users.completedLoadUsers$.subscribe((done) => completed.push(done));
      await loadWith([serverUser(1)]);
      await vi.waitFor(() => expect(completed).toEqual([true]));
      // With no records the loop never runs, so users$ is not emptied and no count is compared.
      // The first load's single user and single completion remain.
      await loadWith([]);
      expect(await firstValueFrom(users.users$)).toHaveLength(1);
      expect(completed).toEqual([true]);
    });

    // The record's id equals that of the signed-in user, so the load also merges it over the
    // current user. The token comes from the current user, as the record carries none.
    it('gives the signed-in user the e-mail, phone and colour of its record, keeping its token', async () => {
      users.setToken(makeToken());
      await loadWith([
        serverUser(
          42,
          { est: '1' },
          { user_email: 'ann@example.test', emp_phone: '555', color: '#f00' },
        ),
      ]);
      expect(users.user).toMatchObject({
        email: 'ann@example.test',
        phone: '555',
        color: '#f00',
        authorized: true,
      });
      expect(users.user.token).toBe(makeToken());
      expect(JSON.parse(localStorage.getItem('corvanta_user')!).email).toBe('ann@example.test');
    });

    // The first load stored user 1, so the second finds it as known. addUser copies the name but
    // not the inactive flag, and being known keeps it from inactiveUsers. The incoming record is
    // inactive, so it returns before the role lists, which were emptied at the start.
    it('a cached user who is now inactive keeps the cached entry, updated, and drops out of the estimators', async () => {
      await loadWith([serverUser(1, { est: '1' })]);
      await loadWith([serverUser(1, { est: '1' }, { inactive: 1, firstname: 'Renamed' })]);
      expect(users.users.map((u) => [u.id, u.name, u.inactive])).toEqual([[1, 'Renamed 1', false]]);
      expect(users.estimators).toEqual([]);
      expect(users.inactiveUsers).toEqual([]);
    });

    it('keeps the users in the document collection, which an offline load brings back', async () => {
      await loadWith([serverUser(1), serverUser(2)]);
      // Emptied so that the users can come only from the document collection; offline, the load
      // ends right after reading it.
      users.users = [];
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await users.loadUsers();
      expect(users.users.map((u) => [u.id, u.name])).toEqual([
        [1, 'User 1'],
        [2, 'User 2'],
      ]);
      // The collection holds plain objects, so each has to be rebuilt as a User to regain its
      // class.
      expect(users.users[0]).toBeInstanceOf(User);
    });

    it('resolves without a request when the device is offline, and on a failed request', async () => {
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      await users.loadUsers();
      expect(events.get).not.toHaveBeenCalled();
      online.mockReturnValue(true);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const loading = users.loadUsers();
      await vi.waitFor(() => expect(events.get).toHaveBeenCalled());
      // The third argument is the error callback. The load logs the failure and still resolves, so
      // callers need no catch.
      events.get.mock.calls[0][2]!(new Error('down'));
      await expect(loading).resolves.toBeUndefined();
    });
  });

  describe('lookups', () => {
    beforeEach(async () => {
      setUp();
      users.setToken(makeToken());
      await loadWith([
        serverUser(42, { est: '1' }, { picture: 'me.png' }),
        serverUser(7, { est: '1' }),
        serverUser(8, { fw: '1' }),
      ]);
    });

    it('getUser: a falsy id gives a bare record; the flag looks only at the published users; an unknown id is kept', () => {
      // A plain object and not a User: it has none of the defaults that the lookup with the flag
      // falls back to.
      expect(users.getUser(0)).toEqual({});
      expect(users.getUser(7, true)).toEqual(new User());
      // The text '99' is turned into the number 99 and the new user is kept in users. Ids are
      // compared as strings, so the later lookup with 99 finds the same object.
      const made = users.getUser('99');
      expect(made).toMatchObject({ id: 99, name: '' });
      expect(users.users).toContain(made);
      expect(users.getUser(99)).toBe(made);
    });

    // User 42 is an estimator too but is left out of the rest, and user 8 is a fieldworker. My
    // picture comes from the entry in users, while the colour and the initials come from the
    // signed-in user.
    it('getEstimators begins with nobody and me, then the other estimators', () => {
      pictures.get('me.png')!(true);
      expect(users.getEstimators()).toEqual([
        { fullName: 'c.notAssigned', _id: NOT_ASSIGNED_ID, color: '' },
        { fullName: 'c.assignToMe', picture: 'me.png', color: '', _id: 42, initials: 'U4' },
        { fullName: 'User 7', picture: undefined, color: '', _id: 7, initials: 'U7' },
      ]);
    });

    // The name 'User 42' is split at the space into first and last name. An id of 0 is refused
    // before the set is asked, and 7 is known but active.
    it('myUserToEstimator splits the name; the inactive check needs a known inactive id', () => {
      expect(users.myUserToEstimator()).toEqual({
        _id: 42,
        color: '',
        firstName: 'User',
        lastName: '42',
        fullName: 'User 42',
        initials: 'U4',
      });
      expect(users.isInactiveUserId(0)).toBe(false);
      expect(users.isInactiveUserId(7)).toBe(false);
    });
  });

  it('a refreshed token replaces the user and its expiry', async () => {
    setUp();
    users.setToken(makeToken());
    core.emit('tokenRefreshed', makeToken({ user_id: 43, exp: 1_900_000_500 }));
    expect(users.user.id).toBe(43);
    // The user changes at once, but the expiry goes through the store, so its write is waited for.
    await vi.waitFor(() =>
      expect(localStorage.getItem('corvanta_token_expire')).toBe('1900000500'),
    );
  });

  it('sign-out removes every trace of the user and goes to the start page', async () => {
    setUp();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const backend = TestBed.inject(HttpTestingController);
    http.setUrl('https://acme.corvanta.app/app');
    http.set('authorization', 'token');
    users.setToken(makeToken());
    users.role = 'estimator';
    // The entries cover each way a key is removed: the ids 5 and 6 in cached_chats name the
    // per-chat keys, the statistics and search keys are temporary ones, and messenger_user42 is
    // built from the id of the user signing out. Only lang belongs to none of them and must
    // survive.
    for (const [key, value] of Object.entries({
      cached_chats: '[5,6]',
      chat_5_messages: '[]',
      chat_6_scroll: '10',
      leads_stat: '{}',
      global_search: '[]',
      global_search_query: 'x',
      messenger_user42: '[]',
      http_headers: '{}',
      authorization: 'token',
      configurations: '{}',
      lang: 'fr',
    })) {
      localStorage.setItem(`corvanta_${key}`, value);
    }
    // Stored without the prefix of the other keys, so its removal takes a separate path.
    localStorage.setItem('memorizeUrl', '/estimator/lead/list');
    const signals: string[] = [];
    core.on('logout_complete', () => signals.push('logout_complete'));
    users.completedLoadUsers$.subscribe((done) => signals.push(`completed ${done}`));

    core.emit('logout');

    // The request still carries the full address because it is sent before the service locks HTTP
    // and removes the url; the other order would lose it.
    backend.expectOne('https://acme.corvanta.app/app/auth/logout');
    // Navigation comes last, after the removals have settled, so localStorage can be checked as
    // soon as it is seen.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/']));
    // The expiry stays: the interceptor reads it, and the next sign-in replaces it.
    expect(Object.keys(localStorage).sort()).toEqual(['corvanta_lang', 'corvanta_token_expire']);
    expect(users.user).toEqual(new User());
    expect(users.role).toBe('');
    expect([http.header('authorization'), http.url, http.locked]).toEqual([undefined, '', true]);
    expect(chat.disconnect).toHaveBeenCalled();
    // Both signals are sent before the removals are awaited, so listeners must not assume that the
    // stored keys are gone.
    expect(signals).toEqual(['logout_complete', 'completed false']);
  });

  it('a failed removal does not stop the navigation after sign-out', async () => {
    setUp();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The removals are gathered with allSettled, so one rejection neither stops the others nor
    // skips the navigation.
    vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('locked'));
    core.emit('logout');
    TestBed.inject(HttpTestingController).match(() => true);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/']));
  });
});
