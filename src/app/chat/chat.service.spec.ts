import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { CHAT_SOCKET_FACTORY, ChatSocket } from './chat-socket';
import { ChatService } from './chat.service';

/** A socket that records what is sent and lets the test fire its events. */
class FakeSocket implements ChatSocket {
  connected = true;
  readonly sent: unknown[][] = [];
  readonly listeners = new Map<string, (...payload: unknown[]) => void>();
  disconnect = vi.fn();
  on(event: string, listener: (...payload: unknown[]) => void): void {
    this.listeners.set(event, listener);
  }
  emit(event: string, ...payload: unknown[]): void {
    this.sent.push([event, ...payload]);
  }
  fire(event: string): void {
    this.listeners.get(event)?.();
  }
}

describe('ChatService.connectSocket', () => {
  let chat: ChatService;
  let http: HttpService;
  let backend: HttpTestingController;
  let stored: Record<string, unknown> | undefined;
  let sockets: { address: string; socket: FakeSocket }[];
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
        { provide: StoreService, useValue: { getJson: async () => stored } },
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
    backend.verify();
    vi.useRealTimers();
  });

  it.each([
    ['no stored user', undefined, 'token'],
    ['a user but no token', { id: 5 }, ''],
  ])('with %s opens nothing and tries again every 1000 ms', async (_name, user, token) => {
    stored = user;
    http.set('authorization', token);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(2500);
    expect(sockets).toHaveLength(0);
    stored = { id: 5 };
    http.set('authorization', 'tok.en');
    await vi.advanceTimersByTimeAsync(500);
    expect(sockets.map((s) => s.address)).toEqual(['wss://ws.example?user_id=5&chat=acme&jwt=tok.en']);
    backend.expectOne('/users');
  });

  it('keeps one wait for a signed-in user across repeated calls, and a disconnect ends it', async () => {
    const getJson = vi.spyOn(TestBed.inject(StoreService), 'getJson');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(3000);
    // Three calls, then one look per second from the last call's single wait.
    expect(getJson).toHaveBeenCalledTimes(6);
    chat.disconnectSocket();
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
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(1);
    expect(chat.currentUser.value).toEqual({ id: 5, name: 'Ann' });
    backend.expectOne('/users').flush({ data: [{ id: 3, firstname: 'Bo' }] });
    expect(chat.users()).toEqual([{ id: 3, firstname: 'Bo', unreadCount: 0 }]);
  });

  it('with a socket client that loads later, drops a socket that arrives after a disconnect', async () => {
    stored = { id: 5 };
    http.set('authorization', 'tok');
    const late = new FakeSocket();
    let arrive!: (socket: ChatSocket) => void;
    let asked = 0;
    loadLater = () => {
      asked++;
      return new Promise<ChatSocket>((resolve) => (arrive = resolve));
    };
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(1);
    chat.disconnectSocket();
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
    await vi.advanceTimersByTimeAsync(99);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual(joins);
    socket.fire('connect');
    await vi.advanceTimersByTimeAsync(100);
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
    await vi.advanceTimersByTimeAsync(100);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(socket.sent).toEqual([]);
    chat.connectSocket('wss://ws.example', 'https://acme.corvanta.app/');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    backend.match('/users');
  });
});
