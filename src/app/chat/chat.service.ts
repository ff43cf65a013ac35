import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { HttpService } from '@platform/http/http.service';
import { StoreService } from '@app/core/store/store.service';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';
import { CHAT_SOCKET_FACTORY, ChatSocket } from './chat-socket';

/** How often the connection re-checks for a signed-in user and token. */
const CONNECT_RETRY_MS = 1000;
/** Pause after "connect" before the rooms are joined. */
const ROOM_JOIN_DELAY_MS = 100;
/** How often the unread count waits for the company's user list. */
const UNREAD_RETRY_MS = 500;

/** The stored signed-in user, as far as the socket needs it. */
export interface ChatStoredUser {
  id?: number | string | null;
  [field: string]: unknown;
}

/** A company user as GET "/users" sends it. */
export interface ServerChatUser {
  id: number | string;
  firstname?: string;
  lastname?: string;
  [field: string]: unknown;
}

/** A company user with the chat's unread count. */
export interface ChatUser extends ServerChatUser {
  unreadCount: number;
}

interface UsersReply {
  data?: ServerChatUser[] | null;
}

/** One sender's unread messages, as POST "/chat/getListUnreadMessages" lists them. */
interface UnreadEntry {
  count?: number | string | null;
  [field: string]: unknown;
}

interface UnreadReply {
  data?: UnreadEntry[] | { total?: number | string | null } | number | null;
}

/** The unread total of a reply: a plain number, a `total`, or the sum of the listed counts. */
export function unreadTotalOf(reply: UnreadReply | null | undefined): number {
  const data = reply?.data;
  const asCount = (value: unknown): number => {
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  if (Array.isArray(data)) return data.reduce((sum, entry) => sum + asCount(entry?.count), 0);
  if (data && typeof data === 'object') return asCount(data.total);
  return asCount(data);
}

export const SOCKET_EVENTS = {
  CONNECT: 'connect',
} as const;

/**
 * Keeps the app connected to the company's chat and tracking socket while a user is signed in.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly _http = inject(HttpService);
  private readonly _store = inject(StoreService);
  private readonly _openSocket = inject(CHAT_SOCKET_FACTORY);
  private _opening = false;
  private _openAttempt = 0;

  private _socket: ChatSocket | null = null;
  private _reconnectTimeoutId: ReturnType<typeof setTimeout> | null = null;
  // The one pending wait for a stored user and a token; a new call or a disconnect replaces it.
  private _retryId: ReturnType<typeof setTimeout> | null = null;
  private _retryGeneration = 0;
  private readonly _users = signal<ChatUser[]>([]);
  private readonly _isSocketReady = signal(false);
  private readonly _unreadTotal = new BehaviorSubject<number>(0);
  private _unreadRetryId: ReturnType<typeof setTimeout> | null = null;

  /** The company's users, [] until GET "/users" answers. */
  readonly users = this._users.asReadonly();
  /** The connected state at the socket's last "connect" event. */
  readonly isSocketReady = this._isSocketReady.asReadonly();
  /** The stored user record the socket was opened for. */
  readonly currentUser = new BehaviorSubject<ChatStoredUser | null>(null);
  /** The number of unread chat messages; 0 until the first count arrives. */
  readonly unreadTotalCount$: Observable<number> = this._unreadTotal.asObservable();

  /**
   * Asks the server for the unread messages once the company's users are known, re-checking
   * every 500 ms until then; one wait at a time, so repeated calls do not pile up timers.
   */
  getUnreadMessagesCount(): void {
    if (this._unreadRetryId !== null) return;
    if (!this._users().length) {
      this._unreadRetryId = setTimeout(() => {
        this._unreadRetryId = null;
        this.getUnreadMessagesCount();
      }, UNREAD_RETRY_MS);
      return;
    }
    this._http.post<UnreadReply>(
      '/chat/getListUnreadMessages',
      {},
      (reply) => this._unreadTotal.next(unreadTotalOf(reply)),
      (error) => console.error('Error while loading the unread messages', error),
    );
  }

  /**
   * Opens the socket once a stored user and a token exist, re-checking every second until then.
   * While a socket is open further calls do nothing.
   */
  connectSocket(socketServerUrl: string | null | undefined, baseUrl: string | null | undefined): void {
    this._cancelRetry();
    if (this._socket) return;
    const generation = this._retryGeneration;
    void this._store.getJson<ChatStoredUser>('user').then((user) => {
      const token = this._http.header(REQUEST_HEADERS.Authorization);
      if (!user?.id || !token) {
        // A later call or a disconnect since this one started owns the waiting now.
        if (generation !== this._retryGeneration) return;
        this._retryId = setTimeout(() => {
          this._retryId = null;
          this.connectSocket(socketServerUrl, baseUrl);
        }, CONNECT_RETRY_MS);
        return;
      }
      // Another call may have opened one while the user was being read.
      if (this._socket || this._opening) return;
      this.currentUser.next(user);
      const opened = this._openSocket(this._buildSocketUrl(socketServerUrl ?? '', baseUrl ?? '', user.id, token));
      if (!(opened instanceof Promise)) {
        this._useSocket(opened);
        return;
      }
      const attempt = ++this._openAttempt;
      this._opening = true;
      opened
        .then((socket) => {
          this._opening = false;
          // Disconnected (or superseded) while the client was loading: this socket is not wanted.
          if (attempt !== this._openAttempt || this._socket) socket.disconnect();
          else this._useSocket(socket);
        })
        .catch((error: unknown) => {
          this._opening = false;
          console.error('Error while opening the chat socket', error);
        });
    });
  }

  private _useSocket(socket: ChatSocket): void {
    this._socket = socket;
    this._fetchUsers();
    this._setupSocketEventListeners(socket);
  }

  /** Closes the socket and stops its pending room join and its wait for a signed-in user. */
  disconnectSocket(): void {
    this._cancelRetry();
    if (this._unreadRetryId !== null) clearTimeout(this._unreadRetryId);
    this._unreadRetryId = null;
    this._openAttempt++;
    this._opening = false;
    this._socket?.disconnect();
    this._socket = null;
    if (this._reconnectTimeoutId !== null) {
      clearTimeout(this._reconnectTimeoutId);
      this._reconnectTimeoutId = null;
    }
  }

  private _cancelRetry(): void {
    this._retryGeneration++;
    if (this._retryId !== null) {
      clearTimeout(this._retryId);
      this._retryId = null;
    }
  }

  /** The server reads the parameters exactly as written here, without further encoding. */
  private _buildSocketUrl(socketServerUrl: string, baseUrl: string, userId: number | string, token: string): string {
    const company = baseUrl.replace('https://', '').split('.')[0];
    return `${socketServerUrl}?user_id=${userId}&chat=${company}&jwt=${token}`;
  }

  private _fetchUsers(): void {
    try {
      this._http.get<UsersReply>(
        '/users',
        (reply) => this._users.set((reply?.data ?? []).map((user) => ({ ...user, unreadCount: 0 }))),
        (error) => console.error('Error while loading chat users', error),
      );
    } catch (error) {
      console.error('Error while loading chat users', error);
      this._users.set([]);
    }
  }

  private _setupSocketEventListeners(socket: ChatSocket): void {
    socket.on(SOCKET_EVENTS.CONNECT, () => {
      this._isSocketReady.set(socket.connected);
      this._reconnectTimeoutId = setTimeout(() => {
        this._reconnectTimeoutId = null;
        if (!this._socket) return;
        this._socket.emit('room', 'chat');
        this._socket.emit('room', 'sms');
        this._socket.emit('getChatOnline');
      }, ROOM_JOIN_DELAY_MS);
    });
  }
}
