import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, ReplaySubject, Subject, filter } from 'rxjs';
import type { ReadOnlyState } from '@app/core/common/read-only-state';

import { StoreService } from '@app/core/store/store.service';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';
import { PlatformService } from '@app/core/platform/platform.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { ChatHttpService } from './chat-http.service';
import { CHAT_SOCKET_FACTORY, ChatSocket } from './chat-socket';
import {
  CHATS_WITH_DRAFT_IDS_KEY,
  chatDraftKey,
  trackerMarkerKey,
  type ChatAttachment,
  type ChatDataFile,
  type ChatDraft,
} from './chat-draft';
import { PushNotificationsService } from './push-notifications.service';

export type { ChatDataFile, ChatDraft } from './chat-draft';

/** How often the connection re-checks for a signed-in user and token. */
const CONNECT_RETRY_MS = 1000;
/** Pause after "connect" before the rooms are joined. */
const ROOM_JOIN_DELAY_MS = 100;
/** How often the unread count waits for the users list. */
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

/** The reply of POST "/chat/getListUnreadMessages". */
export interface UnreadMessagesResponse {
  totalCount?: number | string;
  unreadMessages?: { from: number | string; count: number; message?: string }[] | null;
  [field: string]: unknown;
}

/** A "newIncomeMessage" payload; fields beyond these are passed on untouched. */
export interface IncomingMessage {
  from?: number | string;
  chat_id?: number | string;
  [field: string]: unknown;
}

export interface IncomingMessageEvent {
  socketData: IncomingMessage;
  apiData: UnreadMessagesResponse;
}

export interface ChangeOnlinePayload {
  user_id: number | string;
  status: boolean;
}

interface TrackerStartedPayload {
  result?: { data?: { new_rec_id?: unknown } | null } | null;
}

export const SOCKET_EVENTS = {
  CONNECT: 'connect',
  TRACKER_STARTED: 'trackerStarted',
  TRACKER_STOPPED: 'trackerStopped',
  NEW_INCOME_MESSAGE: 'newIncomeMessage',
  CHANGE_ONLINE: 'changeOnline',
  RESPONSE_CHAT_ONLINE: 'responseChatOnline',
  NEW_TRACKING_DATA: 'newTrackingData',
} as const;

export const CHAT_ENDPOINTS = {
  users: '/users',
  unreadMessages: '/chat/getListUnreadMessages',
} as const;

/**
 * Keeps the app connected to the company's chat and tracking socket while a user is signed in,
 * with the company's users and their unread counts, and each chat's unsent draft.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly _http = inject(ChatHttpService);
  private readonly _store = inject(StoreService);
  private readonly _openSocket = inject(CHAT_SOCKET_FACTORY);
  private readonly _router = inject(Router);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _pushNotifications = inject(PushNotificationsService);
  private _opening = false;
  private _openAttempt = 0;

  private _socket: ChatSocket | null = null;
  private _reconnectTimeoutId: ReturnType<typeof setTimeout> | null = null;
  // The one pending wait for a stored user and a token; a new call or a disconnect replaces it.
  private _retryId: ReturnType<typeof setTimeout> | null = null;
  private _retryGeneration = 0;
  private _unreadMessagesCountTimeoutId: ReturnType<typeof setTimeout> | null = null;
  // The unread request under way, with the token it went out with: callers meanwhile share its reply.
  private _unreadInFlight: {
    token: string | undefined;
    reply: Observable<UnreadMessagesResponse>;
  } | null = null;
  private readonly _redirectAlerts = new Map<string, boolean>();
  private readonly _chatDataFilesMap = new Map<number, ChatDataFile[]>();
  private readonly _chatDataMessagesMap = new Map<number, string>();
  private readonly _chatsWithDraftIds = new Set<number>();
  private readonly _chatFilesToStoreMap = new Map<string, number>();

  private readonly _users = signal<ChatUser[]>([]);
  private readonly _isSocketReady = signal(false);
  private readonly _responseChatOnline = new ReplaySubject<unknown>(1);
  private readonly _changeOnlineEvent = new Subject<ChangeOnlinePayload>();
  private readonly _newIncomeMessageEvent = new Subject<IncomingMessageEvent>();
  private readonly _trackerStartedEvent = new Subject<unknown>();
  private readonly _trackerStoppedEvent = new Subject<unknown>();
  private readonly _newTrackingData = new Subject<unknown>();

  /** The company's users, [] until GET "/users" answers. */
  readonly users = this._users.asReadonly();
  /** The connected state at the socket's last "connect" event. */
  readonly isSocketReady = this._isSocketReady.asReadonly();
  /** The stored user record the socket was opened for. */
  private readonly _currentUser = new BehaviorSubject<ChatStoredUser | null>(null);
  readonly currentUser: ReadOnlyState<ChatStoredUser | null> = this._currentUser;
  /** Unread messages from the company's users: the chat badge. The messenger sets it too. */
  private readonly _unreadTotalCount$ = new BehaviorSubject<number>(0);
  /** The unread messages of all chats: the menu's chat badge. */
  readonly unreadTotalCount$ = this._unreadTotalCount$.asObservable();
  /** The ids (as texts) of the users online, as last reported. */
  readonly responseChatOnline = this._responseChatOnline.asObservable();
  readonly changeOnlineEvent = this._changeOnlineEvent.asObservable();
  readonly newIncomeMessageEvent = this._newIncomeMessageEvent.asObservable();
  readonly trackerStartedEvent = this._trackerStartedEvent.asObservable();
  readonly trackerStoppedEvent = this._trackerStoppedEvent.asObservable();
  readonly newTrackingData = this._newTrackingData.asObservable();

  constructor() {
    void this.initializeMaps();
    const active = inject(PlatformService)
      .isAppActive$.pipe(filter(Boolean))
      .subscribe(() => {
        // Without a signed-in user there is nothing to count.
        if (this._http.header(REQUEST_HEADERS.Authorization)) this._fetchUnreadMessages();
      });
    inject(DestroyRef).onDestroy(() => active.unsubscribe());
  }

  /**
   * Opens the socket once a stored user and a token exist, re-checking every second until then.
   * While a socket is open further calls do nothing.
   */
  connectSocket(
    socketServerUrl: string | null | undefined,
    baseUrl: string | null | undefined,
  ): void {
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
      const userId = user.id;
      this._currentUser.next(user);
      const opened = this._openSocket(
        this._buildSocketUrl(socketServerUrl ?? '', baseUrl ?? '', userId, token),
      );
      if (!(opened instanceof Promise)) {
        this._useSocket(opened, userId);
        return;
      }
      const attempt = ++this._openAttempt;
      this._opening = true;
      opened
        .then((socket) => {
          this._opening = false;
          // Disconnected (or superseded) while the client was loading: this socket is not wanted.
          if (attempt !== this._openAttempt || this._socket) socket.disconnect();
          else this._useSocket(socket, userId);
        })
        .catch((error: unknown) => {
          this._opening = false;
          // The address carries the user's token, so it is not logged.
          console.error(
            'Error while opening the chat socket',
            error instanceof Error ? error.message : '',
          );
        });
    });
  }

  private _useSocket(socket: ChatSocket, userId: number | string): void {
    this._socket = socket;
    this._fetchUsers();
    this._setupSocketEventListeners(socket, userId);
  }

  /** Closes the socket and stops its pending room join and its wait for a signed-in user. */
  disconnectSocket(): void {
    this._cancelRetry();
    this._openAttempt++;
    this._opening = false;
    this._socket?.disconnect();
    this._socket = null;
    if (this._reconnectTimeoutId !== null) {
      clearTimeout(this._reconnectTimeoutId);
      this._reconnectTimeoutId = null;
    }
    if (this._unreadMessagesCountTimeoutId !== null) {
      clearTimeout(this._unreadMessagesCountTimeoutId);
      this._unreadMessagesCountTimeoutId = null;
    }
  }

  private _cancelRetry(): void {
    this._retryGeneration++;
    if (this._retryId !== null) {
      clearTimeout(this._retryId);
      this._retryId = null;
    }
  }

  /** The messenger sets the total it counted itself. */
  setUnreadTotalCount(total: number): void {
    this._unreadTotalCount$.next(total);
  }

  /** Refreshes the unread counts now, or as soon as the users list is there. */
  getUnreadMessagesCount(): void {
    if (!this._users().length) {
      if (this._unreadMessagesCountTimeoutId !== null)
        clearTimeout(this._unreadMessagesCountTimeoutId);
      this._unreadMessagesCountTimeoutId = setTimeout(() => {
        this._unreadMessagesCountTimeoutId = null;
        this.getUnreadMessagesCount();
      }, UNREAD_RETRY_MS);
      return;
    }
    this._fetchUnreadMessages();
  }

  /**
   * The server reads the parameters exactly as written here, without further encoding. The token
   * stays in the query because that is where the company's socket server reads it.
   */
  private _buildSocketUrl(
    socketServerUrl: string,
    baseUrl: string,
    userId: number | string,
    token: string,
  ): string {
    const company = baseUrl.replace('https://', '').split('.')[0];
    return `${socketServerUrl}?user_id=${userId}&chat=${company}&jwt=${token}`;
  }

  private _fetchUsers(): void {
    try {
      this._http.get<UsersReply>(
        CHAT_ENDPOINTS.users,
        (reply) => {
          this._users.set((reply?.data ?? []).map((user) => ({ ...user, unreadCount: 0 })));
          this._fetchUnreadMessages();
        },
        (error) => console.error('Error while loading chat users', error.status),
      );
    } catch (error) {
      console.error('Error while loading chat users', error);
      this._users.set([]);
    }
  }

  /**
   * The unread counts as the server has them: the request under way when there is one (several
   * triggers fire together at every start), otherwise a new one. A request made under another
   * user's token is never shared.
   */
  unreadMessages(): Observable<UnreadMessagesResponse> {
    const token = this._http.header(REQUEST_HEADERS.Authorization);
    const held = this._unreadInFlight;
    if (held && held.token === token) return held.reply;
    const reply = this._http.post<UnreadMessagesResponse>(CHAT_ENDPOINTS.unreadMessages, null);
    const inFlight = { token, reply };
    this._unreadInFlight = inFlight;
    // Subscribed first, so the request is over for every later caller before any reply handler runs.
    const settled = (): void => {
      if (this._unreadInFlight === inFlight) this._unreadInFlight = null;
    };
    reply.subscribe({ next: settled, error: settled, complete: settled });
    return reply;
  }

  private _fetchUnreadMessages(callback?: (reply: UnreadMessagesResponse) => void): void {
    this.unreadMessages().subscribe({
      next: (reply) => {
        let total = Number(reply?.totalCount ?? 0) || 0;
        const users = this._users().map((user) => ({ ...user }));
        for (const entry of reply?.unreadMessages ?? []) {
          const user = users.find((candidate) => Number(candidate.id) === Number(entry.from));
          if (user) user.unreadCount = entry.count;
          else total -= Number(entry.count) || 0;
        }
        this._users.set(users);
        this._unreadTotalCount$.next(total);
        callback?.(reply);
      },
      error: (error: { status?: number }) => {
        // Without a connection the counts wait for the next refresh; only the server's refusals are news.
        if (error?.status) console.error('Error while loading unread messages', error.status);
      },
    });
  }

  private _setupSocketEventListeners(socket: ChatSocket, ownId: number | string): void {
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
    socket.on(SOCKET_EVENTS.TRACKER_STARTED, (payload) => {
      const started = payload as TrackerStartedPayload | null;
      void this._store.setJson(trackerMarkerKey(ownId), {
        userId: ownId,
        trackerId: started?.result?.data?.new_rec_id,
      });
      this._trackerStartedEvent.next(payload);
    });
    socket.on(SOCKET_EVENTS.TRACKER_STOPPED, (payload) => {
      this._trackerStoppedEvent.next(payload);
      void this._store.remove(trackerMarkerKey(ownId));
    });
    socket.on(SOCKET_EVENTS.NEW_INCOME_MESSAGE, (payload) => {
      const message = (payload ?? {}) as IncomingMessage;
      this._fetchUnreadMessages((reply) =>
        this._newIncomeMessageEvent.next({ socketData: message, apiData: reply }),
      );
      if (String(message.from) !== String(ownId)) this._showMessageAlert(message);
    });
    socket.on(SOCKET_EVENTS.CHANGE_ONLINE, (payload) =>
      this._changeOnlineEvent.next(payload as ChangeOnlinePayload),
    );
    socket.on(SOCKET_EVENTS.RESPONSE_CHAT_ONLINE, (payload) =>
      this._responseChatOnline.next(payload),
    );
    socket.on(SOCKET_EVENTS.NEW_TRACKING_DATA, (payload) => this._newTrackingData.next(payload));
  }

  private _showMessageAlert(message: IncomingMessage): void {
    const chatId = String(message.chat_id);
    if (this._router.url.includes(`/chat/${chatId}`)) return;
    if (this._redirectAlerts.get(chatId)) return;
    if (!this._pushNotifications.isChatEnabled()) return;
    this._redirectAlerts.set(chatId, true);
    this._alert.question({
      text: `${String(this._translate.instant('a.talkWith'))} ${this._getUserName(chatId)}`,
      buttons: [{ text: 'Go', callback: () => this._navigateToChat(chatId) }],
      onClose: () => this._redirectAlerts.set(chatId, false),
    });
  }

  private _getUserName(chatId: string): string {
    const user = this._users().find((candidate) => String(candidate.id) === chatId);
    return user ? `${user.firstname ?? ''} ${user.lastname ?? ''}` : '';
  }

  private _navigateToChat(chatId: string): void {
    void this._router.navigate(['/chat', chatId], {
      queryParams: { getUnread: 1 },
      queryParamsHandling: 'merge',
    });
  }

  /** Loads the stored drafts into memory. */
  async initializeMaps(): Promise<void> {
    try {
      const ids = await this._store.getJson<unknown[]>(CHATS_WITH_DRAFT_IDS_KEY);
      const listed = (Array.isArray(ids) ? ids : [])
        .map(Number)
        .filter((id) => Number.isFinite(id));
      const drafts = await Promise.all(
        listed.map((id) => this._store.getJson<Partial<ChatDraft>>(chatDraftKey(id))),
      );
      listed.forEach((id, index) => {
        this._chatsWithDraftIds.add(id);
        const draft = drafts[index];
        if (!draft) return;
        // A draft changed before the stored ones were read is newer than those.
        const held = this._filesOf(id);
        if (!held.length && Array.isArray(draft.files)) held.push(...draft.files);
        if (!this._chatDataMessagesMap.has(id))
          this._chatDataMessagesMap.set(id, draft.message ?? '');
      });
    } catch (error) {
      console.error('Error while reading chat drafts', error);
    }
  }

  addFilesToMap(chatId: number, files: ChatAttachment[]): void {
    const list = this._filesOf(chatId);
    for (const file of files) {
      this._chatFilesToStoreMap.set(file.uuid, chatId);
      if (!list.some((held) => held.uuid === file.uuid)) list.push(this.toChatDataFile(file));
    }
    this.storeChatData(chatId);
  }

  addFileToMap(chatId: number, file: ChatAttachment): void {
    this._chatFilesToStoreMap.set(file.uuid, chatId);
    this._filesOf(chatId).push(file);
    this.storeChatData(chatId);
  }

  toChatDataFile(file: ChatAttachment): ChatDataFile {
    const { ext, serverType, uuid, serverUrl, url, editedUrl } = file;
    return { ext, serverType, uuid, serverUrl, url, editedUrl };
  }

  updateFileInMap(chatId: number, file: Partial<ChatDataFile> & { uuid: string }): void {
    const list = this._chatDataFilesMap.get(chatId);
    const index = list?.findIndex((held) => held.uuid === file.uuid) ?? -1;
    if (!list || index < 0) return;
    list[index] = { ...list[index], ...file };
    this.storeChatData(chatId);
  }

  deleteFileFromMap(chatId: number, uuid: string): void {
    const list = this._chatDataFilesMap.get(chatId);
    const index = list?.findIndex((held) => held.uuid === uuid) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    this._chatFilesToStoreMap.delete(uuid);
    this.storeChatData(chatId);
  }

  addMessageToMap(chatId: number, message: string): void {
    this._chatDataMessagesMap.set(chatId, message);
    this.storeChatData(chatId);
  }

  storeChatData(chatId: number): void {
    const draft: ChatDraft = {
      files: this._chatDataFilesMap.get(chatId) ?? [],
      message: this._chatDataMessagesMap.get(chatId) ?? '',
    };
    if (!this._chatsWithDraftIds.has(chatId)) {
      this._chatsWithDraftIds.add(chatId);
      void this._store.setJson(CHATS_WITH_DRAFT_IDS_KEY, [...this._chatsWithDraftIds]);
    }
    void this._store.setJson(chatDraftKey(chatId), draft);
  }

  /** The chat an attachment was added to in this run of the app. */
  getChatIdByUuid(uuid: string): number | undefined {
    return this._chatFilesToStoreMap.get(uuid);
  }

  /** The chat's draft; `files` is the service's own list. */
  getChatCombinedData(chatId: number): ChatDraft {
    return { files: this._filesOf(chatId), message: this._chatDataMessagesMap.get(chatId) ?? '' };
  }

  clearChatStoredData(chatId: number): void {
    for (const file of this._chatDataFilesMap.get(chatId) ?? [])
      this._chatFilesToStoreMap.delete(file.uuid);
    this._chatDataFilesMap.delete(chatId);
    this._chatDataMessagesMap.delete(chatId);
    this.storeChatData(chatId);
  }

  private _filesOf(chatId: number): ChatDataFile[] {
    let list = this._chatDataFilesMap.get(chatId);
    if (!list) {
      list = [];
      this._chatDataFilesMap.set(chatId, list);
    }
    return list;
  }
}
