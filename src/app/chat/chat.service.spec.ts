/*
 * Exercises the chat service through fakes for its socket, store, alerts and HTTP backend, in
 * three groups: opening the socket, handling its events and unread counts, and keeping drafts. A
 * connection needs a stored user and an authorization header first; it then asks for the users,
 * and their reply sets off the first unread count. The first two groups run on fake timers, so
 * advancing by 0 ms is what lets pending promises settle. They also verify the backend after each
 * test, so every request has to be claimed even when its reply does not matter.
 */
import { firstValueFrom } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';
import { CHAT_SOCKET_FACTORY, ChatSocket } from './chat-socket';
import { ChatService, type IncomingMessageEvent } from './chat.service';
import { PushNotificationsService } from './push-notifications.service';

/** A key-value store in memory; writes are recorded in order. */
class MemoryStore {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  async getJson(key: string): Promise<unknown> {
    // Hands out a copy, so a change the service makes to a value it read stays out of the store
    // until it is written back. A missing key reads as null.
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }
  async setJson(key: string, value: unknown): Promise<boolean> {
    this.writes.push(key);
    // The copy is taken at the moment of the call, before the returned promise settles, so later
    // changes to the same object cannot make a missing write look stored.
    this.values.set(key, structuredClone(value));
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

interface Harness {
  chat: ChatService;
  http: HttpService;
  backend: HttpTestingController;
  store: MemoryStore;
  sockets: { address: string; socket: FakeSocket }[];
  alerts: AlertOptions[];
  /**
   * Held in an object so that a test can switch it after the service is made: the stub reads the
   * value at each call.
   */
  chatEnabled: { value: boolean };
  active: BehaviorSubject<boolean>;
}

/** A chat service over a fake socket, a memory store and recorded alerts. */
function chatHarness(store = new MemoryStore()): Harness {
  // These arrays are filled by the stubs below and returned in the harness, so a test sees entries
  // added after the setup.
  const sockets: Harness['sockets'] = [];
  const alerts: AlertOptions[] = [];
  const chatEnabled = { value: true };
  const active = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideRouter([]),
      { provide: StoreService, useValue: store },
      { provide: PlatformService, useValue: { isAppActive$: active } },
      {
        provide: AlertService,
        useValue: { question: (options: AlertOptions) => alerts.push(options) },
      },
      { provide: PushNotificationsService, useValue: { isChatEnabled: () => chatEnabled.value } },
      {
        provide: CHAT_SOCKET_FACTORY,
        // Answers with the socket itself and not a promise, one of the two forms the factory type
        // allows. FakeSocket is declared further down, which works because this runs only during a
        // test.
        useValue: (address: string) => {
          const socket = new FakeSocket();
          sockets.push({ address, socket });
          return socket;
        },
      },
    ],
  });
  return {
    chat: TestBed.inject(ChatService),
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    store,
    sockets,
    alerts,
    chatEnabled,
    active,
  };
}

/** A socket that records what is sent and lets the test fire its events. */
class FakeSocket implements ChatSocket {
  /**
   * Stays true even after a disconnect, since that is only a spy here. A dropped connection has to
   * be judged by the spy's calls.
   */
  connected = true;
  readonly sent: unknown[][] = [];
  /**
   * Holds one listener per event name; a second registration for the same name replaces the first.
   */
  readonly listeners = new Map<string, (...payload: unknown[]) => void>();
  disconnect = vi.fn();
  on(event: string, listener: (...payload: unknown[]) => void): void {
    this.listeners.set(event, listener);
  }
  emit(event: string, ...payload: unknown[]): void {
    // Event name and payload go into one flat array, so joining a room is recorded as ['room',
    // 'chat'].
    this.sent.push([event, ...payload]);
  }
  fire(event: string, payload?: unknown): void {
    // An event nobody listens to is passed over silently, so a missing registration shows up only
    // in the expectations that follow.
    this.listeners.get(event)?.(payload);
  }
}

describe('ChatService.connectSocket', () => {
  let chat: ChatService;
  let http: HttpService;
  let backend: HttpTestingController;
  // Read afresh at each look into the store, so a test can sign the user in while the service is
  // already waiting.
  let stored: Record<string, unknown> | undefined;
  let sockets: { address: string; socket: FakeSocket }[];
  // When set, its promise takes the place of the socket that otherwise opens at once.
  let loadLater: (() => Promise<ChatSocket>) | undefined;
  const openNow = (address: string): ChatSocket => {
    const socket = new FakeSocket();
    sockets.push({ address, socket });
    return socket;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    stored = undefined;
    sockets = [];
    loadLater = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideRouter([]),
        { provide: PlatformService, useValue: { isAppActive$: new BehaviorSubject(true) } },
        { provide: AlertService, useValue: { question: vi.fn() } },
        { provide: PushNotificationsService, useValue: { isChatEnabled: () => false } },
        {
          provide: StoreService,
          useValue: {
            // Keys other than the user's read as null, so these tests start without stored drafts.
            getJson: async (key: string) => (key === 'user' ? stored : null),
            setJson: async () => true,
          },
        },
        {
          provide: CHAT_SOCKET_FACTORY,
          useValue: (address: string) => (loadLater ? loadLater() : openNow(address)),
        },
      ],
    });
    chat = TestBed.inject(ChatService);
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails on any request a test did not claim, which also proves that the tests without a
    // connection sent none.
    backend.verify();
    vi.useRealTimers();
  });

  // Each row lacks one of the two things a connection needs, so either one alone must hold it
  // back.
  it.each([
    ['no stored user', undefined, 'token'],
    ['a user but no token', { id: 5 }, ''],
  ])('with %s opens nothing and tries again every 1000 ms', async (_name, user, token) => {
    stored = user;
    http.set('authorization', token);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    // Covers the looks at 0, 1000 and 2000 ms, which all fail. The 500 ms further down reach the
    // one at 3000 ms, the first to find both the user and the token.
    await vi.advanceTimersByTimeAsync(2500);
    expect(sockets).toHaveLength(0);
    stored = { id: 5 };
    http.set('authorization', 'tok.en');
    await vi.advanceTimersByTimeAsync(500);
    // The address carries the stored user's id, the first label of the base address's host as the
    // chat name, and the authorization header's value as the token.
    expect(sockets.map((s) => s.address)).toEqual([
      'wss://ws.example?user_id=5&chat=acme&jwt=tok.en',
    ]);
    backend.expectOne('/users');
  });

  it('keeps one wait for a signed-in user across repeated calls, and a disconnect ends it', async () => {
    // Spied on only after the setup has made the service, so reads made during its construction
    // stay out of the count.
    const getJson = vi.spyOn(TestBed.inject(StoreService), 'getJson');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(3000);
    // Three calls, then one look per second from the last call's single wait.
    expect(getJson).toHaveBeenCalledTimes(6);
    chat.disconnectSocket();
    // Everything a connection needs is now there, so only the ended wait can explain that no look
    // and no socket follow.
    stored = { id: 5 };
    http.set('authorization', 'tok.en');
    await vi.advanceTimersByTimeAsync(5000);
    expect(getJson).toHaveBeenCalledTimes(6);
    expect(sockets).toHaveLength(0);
  });

  it('opens one socket for overlapping calls, loads the users and ignores calls while open', async () => {
    stored = { id: 5, name: 'Ann' };
    http.set('authorization', 'tok');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    // Comes before the first call has finished reading the stored user, so at this point there is
    // no open socket yet to hold it back.
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(1);
    expect(chat.currentUser.value).toEqual({ id: 5, name: 'Ann' });
    // Only the reply to this request sets off the unread count claimed at the end of the test.
    backend.expectOne('/users').flush({ data: [{ id: 3, firstname: 'Bo' }] });
    // The reply has no unread count; each user starts at 0 until a count comes in.
    expect(chat.users()).toEqual([{ id: 3, firstname: 'Bo', unreadCount: 0 }]);
    backend.expectOne('/chat/getListUnreadMessages');
  });

  it('with a socket client that loads later, drops a socket that arrives after a disconnect', async () => {
    stored = { id: 5 };
    http.set('authorization', 'tok');
    const late = new FakeSocket();
    // Assigned when the factory is called, so it can be used only after the first connection has
    // got that far.
    let arrive!: (socket: ChatSocket) => void;
    let asked = 0;
    loadLater = () => {
      asked++;
      return new Promise<ChatSocket>((resolve) => (arrive = resolve));
    };
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    // The first socket is still being fetched here, and that alone has to keep a second fetch from
    // starting.
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    chat.disconnectSocket();
    // The socket arrives after the connection was given up. It must be closed and get no
    // listeners, or a signed-out session would go on receiving events.
    arrive(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.disconnect).toHaveBeenCalled();
    expect(late.listeners.size).toBe(0);
  });

  it('joins the rooms 100 ms after each "connect", also after a reconnection', async () => {
    stored = { id: 5 };
    http.set('authorization', 'tok');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    backend.expectOne('/users');
    const { socket } = sockets[0];
    const joins = [['room', 'chat'], ['room', 'sms'], ['getChatOnline']];
    socket.fire('connect');
    expect(chat.isSocketReady()).toBe(true);
    // One millisecond short of the delay, so nothing may have been sent; the next one completes
    // the 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual(joins);
    socket.fire('connect');
    await vi.advanceTimersByTimeAsync(100);
    // The whole sequence goes out a second time on the same socket, so the joins hang on the event
    // and not on the first opening.
    expect(socket.sent).toEqual([...joins, ...joins]);
  });

  it('after disconnectSocket sends no pending room join, and the next call opens a new socket', async () => {
    stored = { id: 5 };
    http.set('authorization', 'tok');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    const { socket } = sockets[0];
    socket.fire('connect');
    chat.disconnectSocket();
    // Runs past the moment the join was due, which shows that the disconnect cancelled its timer.
    await vi.advanceTimersByTimeAsync(100);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    // Claims the user requests of both connections, whatever their number, so that the final
    // verification passes.
    backend.match('/users');
  });
});

describe('ChatService events and unread counts', () => {
  let h: Harness;
  const UNREAD = '/chat/getListUnreadMessages';

  // Signs in before connecting, so the first look succeeds without a retry. It answers both the
  // users request and the count that follows, which leaves no count under way: the next trigger in
  // a test sends a request of its own. Users 3 and 4 are then known, the second without a name.
  async function connected(): Promise<FakeSocket> {
    h.store.values.set('user', { id: 5 });
    h.http.set('authorization', 'tok');
    h.chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    h.backend
      .expectOne('/users')
      .flush({ data: [{ id: 3, firstname: 'Bo', lastname: 'Li' }, { id: 4 }] });
    h.backend.expectOne(UNREAD).flush({ totalCount: 0 });
    return h.sockets[0].socket;
  }

  beforeEach(() => {
    // Has to come before the harness, so that timers the service starts while it is made are fake
    // as well.
    vi.useFakeTimers();
    h = chatHarness();
  });
  afterEach(() => {
    h.backend.verify();
    vi.useRealTimers();
  });

  it('counts only senders in the users list and publishes the total', async () => {
    await connected();
    h.chat.getUnreadMessagesCount();
    // The sender '3' matches user 3 although one is text and the other a number. Sender 99 is not
    // in the list, so its 5 messages are left out and the total becomes 2, not the reply's 7.
    h.backend.expectOne(UNREAD).flush({
      totalCount: 7,
      unreadMessages: [
        { from: '3', count: 2 },
        { from: 99, count: 5 },
      ],
    });
    expect(h.chat.users().map((user) => user.unreadCount)).toEqual([2, 0]);
    expect(await firstValueFrom(h.chat.unreadTotalCount$)).toBe(2);
  });

  it('waits for the users list before counting, retrying every 500 ms until disconnected', async () => {
    h.chat.getUnreadMessagesCount();
    // Reaches the retries at 500 and 1000 ms; with no users list yet, neither may send.
    await vi.advanceTimersByTimeAsync(1000);
    h.backend.expectNone(UNREAD);
    await connected();
    // The connection already had its own count answered, so the request that follows comes from
    // the retry still waiting since the start.
    await vi.advanceTimersByTimeAsync(500);
    h.backend.expectOne(UNREAD).flush({ totalCount: 0 });
    h.chat.getUnreadMessagesCount();
    h.backend.expectOne(UNREAD);
  });

  it('every trigger while a count is under way shares its request and reply; the next one asks again', async () => {
    const socket = await connected();
    const messages: IncomingMessageEvent[] = [];
    h.chat.newIncomeMessageEvent.subscribe((event) => messages.push(event));
    const replies: unknown[] = [];
    h.chat.getUnreadMessagesCount();
    h.active.next(false);
    // The step through false makes this a return to the foreground, which is a trigger of its own.
    h.active.next(true);
    socket.fire('newIncomeMessage', { from: 3, chat_id: 3 });
    h.chat.unreadMessages().subscribe((reply) => replies.push(reply));
    const reply = { totalCount: 2, unreadMessages: [{ from: 3, count: 2 }] };
    // Expecting exactly one request is the real check: a trigger that did not join the pending
    // count would have added another and failed here.
    h.backend.expectOne(UNREAD).flush(reply);
    expect(replies).toEqual([reply]);
    expect(messages.map((event) => event.apiData)).toEqual([reply]);
    expect(h.chat.users().map((user) => user.unreadCount)).toEqual([2, 0]);
    expect(await firstValueFrom(h.chat.unreadTotalCount$)).toBe(2);

    // A failed count is over as well: the next trigger sends again.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.chat.getUnreadMessagesCount();
    h.chat.getUnreadMessagesCount();
    // Both calls above wait on this one request, so its failure ends the count for both.
    h.backend.expectOne(UNREAD).flush(null, { status: 500, statusText: 'Server Error' });
    h.chat.getUnreadMessagesCount();
    h.backend.expectOne(UNREAD).flush({ totalCount: 0 });
    expect(errors).toHaveBeenCalledWith('Error while loading unread messages', 500);
    errors.mockRestore();
  });

  it('never shares a count that went out under another token', async () => {
    await connected();
    h.chat.getUnreadMessagesCount();
    h.http.set('authorization', 'other');
    h.chat.getUnreadMessagesCount();
    // Two requests are pending at the same address, so they are collected together; a reply meant
    // for one account must not serve the other.
    const requests = h.backend.match(UNREAD);
    expect(requests.map((request) => request.request.headers.get('authorization'))).toEqual([
      'tok',
      'other',
    ]);
  });

  it('refreshes when the app comes back to the foreground, once signed in', async () => {
    h.active.next(false);
    h.active.next(true);
    // Without a token the return to the foreground sends nothing.
    h.backend.expectNone(UNREAD);
    h.http.set('authorization', 'tok');
    h.active.next(false);
    h.active.next(true);
    // No users list was loaded in this test, so this refresh does not wait for one as a direct
    // call for the count does.
    h.backend.expectOne(UNREAD);
  });

  it('passes socket events on and keeps the tracker marker', async () => {
    const socket = await connected();
    const seen: unknown[] = [];
    h.chat.changeOnlineEvent.subscribe((value) => seen.push(['online', value]));
    // Reads the store at the moment of the event: the marker must already be written when
    // listeners hear that tracking started.
    h.chat.trackerStartedEvent.subscribe(() =>
      seen.push(['started', h.store.values.get('tracker_id_user_5')]),
    );
    // When tracking stops the order is the other way round: listeners still find the marker, and
    // it is gone only afterwards.
    h.chat.trackerStoppedEvent.subscribe(() =>
      seen.push(['stopped', h.store.values.has('tracker_id_user_5')]),
    );
    h.chat.newTrackingData.subscribe((value) => seen.push(['tracking', value]));
    socket.fire('changeOnline', { user_id: 3, status: true });
    socket.fire('responseChatOnline', ['3']);
    socket.fire('trackerStarted', { result: { data: { new_rec_id: 77 } } });
    // Lets the marker's write and the event that waits for it finish before the stop arrives.
    await vi.advanceTimersByTimeAsync(0);
    socket.fire('trackerStopped', {});
    socket.fire('newTrackingData', { lat: 1 });
    await vi.advanceTimersByTimeAsync(0);
    const online: unknown[] = [];
    // Subscribes after the event was fired and still receives it, so the latest list of online
    // users is kept for late subscribers.
    h.chat.responseChatOnline.subscribe((value) => online.push(value));
    expect(seen).toEqual([
      ['online', { user_id: 3, status: true }],
      ['started', { userId: 5, trackerId: 77 }],
      ['stopped', true],
      ['tracking', { lat: 1 }],
    ]);
    expect(online).toEqual([['3']]);
    expect(h.store.values.has('tracker_id_user_5')).toBe(false);
  });

  describe('new message', () => {
    it('refreshes the counts, emits the message with the reply and alerts "Talk with" the sender with "Go"', async () => {
      const socket = await connected();
      const events: IncomingMessageEvent[] = [];
      h.chat.newIncomeMessageEvent.subscribe((event) => events.push(event));
      socket.fire('newIncomeMessage', { from: 3, chat_id: 3, text: 'hi' });
      // The alert shows at once, while the message event waits for the count's reply. No
      // translations are loaded, so the key stands where the text would be.
      expect(h.alerts.map((alert) => alert.text)).toEqual(['a.talkWith Bo Li']);
      h.backend.expectOne(UNREAD).flush({ totalCount: 1, unreadMessages: [{ from: 3, count: 1 }] });
      expect(events).toEqual([
        {
          socketData: { from: 3, chat_id: 3, text: 'hi' },
          apiData: { totalCount: 1, unreadMessages: [{ from: 3, count: 1 }] },
        },
      ]);
      const router = TestBed.inject(Router);
      // Stubbed because the test router has no routes; only the arguments of the call matter.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      h.alerts[0].buttons![0].callback!();
      expect(h.alerts[0].buttons!.map((button) => button.text)).toEqual(['Go']);
      // The chat's id goes into the path as text although the event carried a number, and merging
      // keeps the query parameters already in the address.
      expect(navigate).toHaveBeenCalledWith(['/chat', '3'], {
        queryParams: { getUnread: 1 },
        queryParamsHandling: 'merge',
      });
    });

    it('alerts once per chat while its alert shows, again after it closed; an unknown sender has no name', async () => {
      const socket = await connected();
      socket.fire('newIncomeMessage', { from: 3, chat_id: 3 });
      socket.fire('newIncomeMessage', { from: 3, chat_id: 3 });
      socket.fire('newIncomeMessage', { from: 8, chat_id: 8 });
      // The second message for chat 3 adds nothing while its alert is open, but chat 8 gets an
      // alert of its own. User 8 is not in the list, so the name after the key is empty.
      expect(h.alerts.map((alert) => alert.text)).toEqual(['a.talkWith Bo Li', 'a.talkWith ']);
      // Closing the alert is what frees chat 3 for a new one.
      h.alerts[0].onClose!();
      socket.fire('newIncomeMessage', { from: 3, chat_id: 3 });
      expect(h.alerts).toHaveLength(3);
      // Claims the counts these messages set off; their replies play no part here.
      h.backend.match(UNREAD);
    });

    // Each row breaks one condition for an alert and leaves the others met. An empty address means
    // the router keeps its own.
    it.each([
      ['from the signed-in user', { from: 5, chat_id: 3 }, true, ''],
      ['with chat notifications off', { from: 3, chat_id: 3 }, false, ''],
      ['inside that chat', { from: 3, chat_id: 3 }, true, '/chat/3'],
    ])(
      'shows no alert for a message %s, and still emits it',
      async (_name, payload, enabled, url) => {
        const socket = await connected();
        h.chatEnabled.value = enabled;
        // The router's address is a getter, so it has to be spied on as one and cannot simply be
        // assigned.
        if (url) vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
        let emitted = 0;
        h.chat.newIncomeMessageEvent.subscribe(() => emitted++);
        socket.fire('newIncomeMessage', payload);
        // The message is emitted only once this reply is in, so the check has to come after it.
        h.backend.expectOne(UNREAD).flush({ totalCount: 0 });
        expect([h.alerts.length, emitted]).toEqual([0, 1]);
      },
    );
  });
});

describe('ChatService drafts', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('stores each change, keeps an attachment once and lists each chat once in first-draft order', async () => {
    const { chat, store } = chatHarness();
    await Promise.resolve();
    chat.addMessageToMap(9, 'hello');
    chat.addFilesToMap(4, [{ uuid: 'u1', url: 'blob:1', extra: 'dropped' }]);
    chat.addFilesToMap(4, [{ uuid: 'u1', url: 'blob:again' }, { uuid: 'u2' }]);
    chat.updateFileInMap(4, { uuid: 'u2', serverUrl: 'https://s/u2' });
    chat.deleteFileFromMap(4, 'u1');
    // No attachment has this uuid, so the update must change nothing and not add one.
    chat.updateFileInMap(4, { uuid: 'gone', url: 'x' });
    await Promise.resolve();
    // Chat 9 comes first because its draft began first; the repeated changes to chat 4 neither
    // move nor repeat it.
    expect(store.values.get('chatsWithDraftIds')).toEqual([9, 4]);
    expect(store.values.get('chat_4_data')).toEqual({
      files: [{ uuid: 'u2', serverUrl: 'https://s/u2' }],
      message: '',
    });
    // The lookup by uuid follows the changes: u2 leads to its chat, while the deleted u1 leads
    // nowhere.
    expect(chat.getChatIdByUuid('u2')).toBe(4);
    expect(chat.getChatIdByUuid('u1')).toBeUndefined();
    // A chat that never had a draft reads as an empty one, so callers get an object and not
    // undefined.
    expect(chat.getChatCombinedData(12)).toEqual({ files: [], message: '' });
  });

  it('clearing leaves an empty draft stored and the chat listed', async () => {
    const { chat, store } = chatHarness();
    chat.addFileToMap(4, { uuid: 'u1' });
    chat.addMessageToMap(4, 'text');
    chat.clearChatStoredData(4);
    await Promise.resolve();
    // The record is overwritten with an empty draft and not removed, so its key still exists and
    // the chat keeps its place in the list.
    expect(store.values.get('chat_4_data')).toEqual({ files: [], message: '' });
    expect(store.values.get('chatsWithDraftIds')).toEqual([4]);
    expect(chat.getChatIdByUuid('u1')).toBeUndefined();
  });

  it('after a restart restores the drafts and keeps the other chats listed on a change', async () => {
    const store = new MemoryStore();
    // Chat 9 is listed but has no record of its own, which must not stop chat 4 from being
    // restored.
    store.values.set('chatsWithDraftIds', [4, 9]);
    store.values.set('chat_4_data', { files: [{ uuid: 'u1' }], message: 'kept' });
    const { chat } = chatHarness(store);
    // Restoring runs on after the constructor returns, so the draft is polled for; a change made
    // earlier would meet a list not yet read.
    await vi.waitFor(() =>
      expect(chat.getChatCombinedData(4)).toEqual({ files: [{ uuid: 'u1' }], message: 'kept' }),
    );
    chat.addMessageToMap(12, 'new');
    await Promise.resolve();
    // The new chat is appended to the restored list, so 4 and 9 are not lost when the list is
    // written again.
    expect(store.values.get('chatsWithDraftIds')).toEqual([4, 9, 12]);
    // The restored draft does hold u1, but the lookup by uuid does not cover attachments that came
    // from the store.
    expect(chat.getChatIdByUuid('u1')).toBeUndefined();
  });
});
