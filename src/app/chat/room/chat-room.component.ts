/*
 * Loads, shows and extends the conversation with one partner, sends text and attachments, and
 * keeps a local copy for offline use. The route parameter picks the partner through _enter, which
 * restores the draft, loads messages and attaches listeners. Lists from the server, the store and
 * finished sends pass through updateMessages into _messages$, whose subscriber saves the copy and
 * derives the paging id and the gallery. Server calls go through _request and end when
 * _partnerChanged fires, giving null; store reads instead compare the partner id they captured
 * with the current one.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  type OnDestroy,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, type Observable, firstValueFrom, takeUntil } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { DragScrollComponent } from '@platform/drag-scroll/drag-scroll.component';
import {
  RichTextEditorComponent,
  type RichTextHandle,
} from '@platform/rich-text/rich-text-editor.component';
import { UserService } from '@app/account/user.service';
import type { User } from '@app/core/common/user.model';
import { ConfigService } from '@app/core/config/config.service';
import { PlatformService } from '@app/core/platform/platform.service';
import type { ImageFile } from '@app/core/records/image-file.model';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { FileUploadProgressComponent } from '@app/ui-kit/alerts/file-upload-progress/file-upload-progress.component';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { SwipeDirectivesService } from '@app/ui-kit/behaviours/swipe/swipe-directives.service';
import { IcoComponent } from '@app/ui-kit/controls/svg-ico/ico.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import {
  createEditorSetup,
  decodeHtmlEntities,
  sanitizeEditorHtml,
} from '@app/ui-kit/fields/editor-setup/editor-setup';
import { PhoneComponent } from '@app/ui-kit/fields/phone/phone.component';
import { CompanyClock } from '@app/ui-kit/dates/company-clock.service';
import { formatDateByKind } from '@app/ui-kit/filters/format-date-by-kind';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { FileUploadService } from '@app/offline/files/file-upload.service';
import { FileService } from '@app/offline/files/file.service';
import { extensionForMimeType } from '@app/offline/files/mime-types';
import type { UploadRequest } from '@app/offline/queue/sync-endpoints';
import {
  AudioService,
  CameraService,
  FileComponent,
  type FilesChange,
  GalleryService,
  SafeUrlPipe,
} from '@app/media/media-services';
import { ChatHttpService } from '../chat-http.service';
import type { ChatAttachment } from '../chat-draft';
import { ChatService, type UnreadMessagesResponse } from '../chat.service';
import { CacheUrlPipe } from '../pipes/cache-url.pipe';
import { ChatDatePipe } from '../pipes/chat-date.pipe';
import { MessagePipe } from '../pipes/message.pipe';
import {
  CACHED_CHATS_KEY,
  CHAT_USER_KEY,
  type ChatGalleryItem,
  type ChatMessage,
  chatMessagesKey,
  copiedText,
  fileFormat,
  fileNameOf,
  firstOfEachId,
  galleryItemsOf,
  hasSendableText,
  isFilledInputMessage,
  isSendDisabled,
  readMessageLink,
  replaceTagsWithMarkups,
  sortedWithText,
} from './chat-messages';
import { HideMsgCornerPipe } from './hide-msg-corner.pipe';
import { ImageComponent } from './image.component';

/**
 * A reply without history is read as an empty page, which is different from no reply at all.
 */
interface HistoryReply {
  history?: ChatMessage[];
}
/**
 * The presence of data is what marks a message as accepted; it may be one record or a list.
 */
interface SendReply {
  data?: ChatMessage | ChatMessage[];
}
/**
 * A text carries its content in message; an attachment carries its address in path and leaves
 * message empty.
 */
interface SendBody {
  to: number | string;
  message: string;
  type: string;
  path?: string;
}
/**
 * Declares just the parts that opening an invoice or a job reads. All are optional, so a project
 * without an estimate ends the lookup quietly.
 */
interface ProjectReply {
  data?: {
    estimate?: { invoices?: { invoice_no?: string; id?: number }[]; workorder?: { id?: number } };
  };
}
interface WorkorderReply {
  data?: {
    schedules?: { id?: number | string; event_date_time?: string; team?: { team_id?: number } }[];
  };
}

const COPY_PRESS_MS = 500;
/**
 * A link held at least this long is not opened on release.
 */
const LINK_PRESS_MS = 300;
const USER_RETRY_MS = 1000;

/** The one-to-one chat with another user of the company. */
@Component({
  selector: 'app-chat-room',
  imports: [
    TranslatePipe,
    AvaComponent,
    PhoneComponent,
    ChatDatePipe,
    MessagePipe,
    CacheUrlPipe,
    SafeUrlPipe,
    HideMsgCornerPipe,
    RichTextEditorComponent,
    FileComponent,
    FileUploadProgressComponent,
    ImageComponent,
    DragScrollComponent,
    IcoComponent,
  ],
  templateUrl: './chat-room.component.html',
  styleUrl: './chat-room.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatRoomComponent implements AfterViewInit, OnDestroy {
  private readonly _route = inject(ActivatedRoute);
  private readonly _router = inject(Router);
  private readonly _changes = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _core = inject(CoreService);
  private readonly _chat = inject(ChatService);
  private readonly _http = inject(ChatHttpService);
  private readonly _users = inject(UserService);
  private readonly _store = inject(StoreService);
  private readonly _uploads = inject(FileUploadService);
  private readonly _files = inject(FileService);
  private readonly _platform = inject(PlatformService);
  private readonly _alerts = inject(AlertService);
  private readonly _translate = inject(TranslateService);
  private readonly _swipes = inject(SwipeDirectivesService);
  private readonly _modals = inject(ModalService);
  private readonly _gallery = inject(GalleryService);
  private readonly _camera = inject(CameraService);
  private readonly _audio = inject(AudioService);
  protected readonly config = inject(ConfigService);
  private readonly _clock = inject(CompanyClock);
  protected readonly ux = inject(UxService);

  /** Ends every request and listener of the current partner when another partner opens or the screen closes. */
  private readonly _partnerChanged = new Subject<void>();

  /**
   * Stays 0 until the first route parameters arrive. Asynchronous callbacks compare the id they
   * captured with this one to drop results for a partner who has been left.
   */
  companionUserId = 0;
  readonly companionUser = signal<User | null>(null);
  readonly companionUserOnline = signal(false);
  readonly currentUser = toSignal(this._users.user$, { initialValue: null });
  readonly isOnline = this.config.isOnline;
  /**
   * Null means nothing has been loaded for this partner yet, and _onMessages ignores it; an empty
   * list is a real value.
   */
  private readonly _messages$ = new BehaviorSubject<ChatMessage[] | null>(null);
  readonly messages$: Observable<ChatMessage[] | null> = this._messages$.asObservable();
  protected readonly messages = toSignal(this.messages$, { initialValue: null });
  /**
   * Holds editor HTML, not plain text. It becomes chat markup at the moment of sending.
   */
  inputMassageValue = '';
  /**
   * Changes assign a new array instead of editing this one, so a list handed to the chat service
   * earlier does not change behind its back.
   */
  files: ChatAttachment[] = [];
  readonly isSending = signal(false);
  readonly isDisabledSendButton = signal(false);
  readonly viewLoaded = signal(false);
  /**
   * Set once the server answers a request for older messages with an empty page; cleared when the
   * partner changes.
   */
  preventLoadMore = false;
  /**
   * The id of the first record shown, sent as the upper bound when older messages are requested.
   */
  private _minMessageId: number | undefined;
  /**
   * Decides whether coming back online reloads the history. It is taken from the getUnread query
   * parameter and can also be raised by the server's list of unread messages.
   */
  private _loadNewMessages = false;
  todayDate = new Date();
  readonly keyboardOpened = inject(KeyboardService).isKeyboardOpened;
  /**
   * Looks at the second character of the version: "15.4" gives true, "16.1" gives false, and a
   * missing version becomes an empty text that has no second character.
   */
  readonly isOldIos = computed(
    () => this._platform.isIOS && String(this._platform.deviceInfo()?.iOSVersion ?? '')[1] === '5',
  );
  /** Requests of the current send that have not answered yet. */
  private _pendingSends = 0;

  /**
   * Times a press on a link. The separate longPressTimeout below times a press that copies text,
   * so the two can run side by side.
   */
  longPressTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Filled only after the link was held long enough; a filled value tells linkHandler to swallow
   * the release.
   */
  selectedLink: Element | null = null;
  longPressTimeout: ReturnType<typeof setTimeout> | undefined;
  /**
   * Keeps the "copied" note to one per press; endCopy resets it.
   */
  private _hasAlerted = false;
  private _userRetry: ReturnType<typeof setTimeout> | undefined;
  private _observer: MutationObserver | undefined;
  /**
   * Tells the first entry, which attaches the listeners that last as long as the component, from
   * later ones on the same instance.
   */
  private _started = false;

  // Attachments
  readonly uploadRequest: UploadRequest = {
    filesAttachedAlias: 'chatAttachment',
    requestUrl: '/chat/attachment',
    requestPayload: { to: 0 },
    parseFilesSeparately: true,
  };
  readonly recording = signal(false);
  /**
   * Read from ux while the fields are initialised, so ux has to stay declared above this field.
   */
  readonly GALLERY_TYPES: readonly string[] = [
    ...this.ux.audioExtensions,
    ...this.ux.videoExtensions,
    ...this.ux.imageExtensions,
    ...this.ux.pdfExtensions,
    ...this.ux.txtExtensions,
    ...this.ux.docExtensions,
  ];
  private readonly _galleryImages$ = new BehaviorSubject<ChatGalleryItem[]>([]);
  /**
   * Undefined until the view has been rendered, which is why its users go through optional calls.
   */
  readonly filePicker = viewChild<FileComponent>('filePicker');
  protected readonly messageBox = viewChild<ElementRef<HTMLElement>>('messageBox');
  /**
   * The callback writes a plain field, which OnPush change detection does not notice by itself, so
   * it also marks the component for checking.
   */
  protected readonly editorSetup = createEditorSetup(this._platform.isAndroid, (html) => {
    this.inputMassageValue = html;
    this._changes.markForCheck();
  });
  protected readonly sanitizeEditor = sanitizeEditorHtml;
  protected readonly decodePasted = decodeHtmlEntities;
  protected readonly isNative = this._platform.isNative;
  protected readonly getFileName = fileNameOf;
  protected readonly fileFormat = fileFormat;
  private _editor: RichTextHandle | undefined;

  constructor() {
    // The route emits its current parameters on subscription, so the first _enter runs inside the
    // constructor, before the view exists. A missing user_id becomes 0.
    this._route.paramMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => this._enter(Number(params.get('user_id'))));
    // Runs again when the keyboard signal changes. scrollChat reads messageBox inside its timer,
    // outside the tracked part, so the box does not become a second trigger.
    effect(() => {
      if (this.keyboardOpened()) void this.scrollChat();
    });
    // Each upload's progress redraws its ring.
    this._uploads.uploadProgress$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this._changes.markForCheck());
  }

  ngAfterViewInit(): void {
    this.viewLoaded.set(true);
    const box = this.messageBox()?.nativeElement;
    if (box && typeof MutationObserver !== 'undefined') {
      // Fires after children of the box were added or removed, when its new height is known, and
      // jumps to the end without animation.
      this._observer = new MutationObserver((records) => {
        for (const _record of records) void this.scrollChat({ behavior: 'instant' });
      });
      // Without the subtree option this covers direct children of the box; a change deeper inside
      // a message does not scroll.
      this._observer.observe(box, { childList: true });
    }
  }

  ngOnDestroy(): void {
    // The emission is what ends the requests and listeners: takeUntil does not react to a notifier
    // that merely completes.
    this._partnerChanged.next();
    this._partnerChanged.complete();
    this._observer?.disconnect();
    clearTimeout(this._userRetry);
    clearTimeout(this.longPressTimeout);
    clearTimeout(this.longPressTimer);
    this.toggleGlobalSwipe(false);
    this.ux.hideTopbar = false;
    this.ux.hideFooter = false;
    this.ux.hideCorners = false;
    // Not awaited, so the write goes on after the component is gone. Id and text are passed by
    // value and no longer depend on the fields.
    void this._writeOnClose(this.companionUserId, this.inputMassageValue);
  }

  // ---- Entry ----

  private _enter(partnerId: number): void {
    // False on the first entry, when there is nothing to clear, and when the same partner id
    // arrives again.
    const changed = this._started && partnerId !== this.companionUserId;
    this.viewLoaded.set(false);
    this.ux.hideTopbar = true;
    this.ux.hideFooter = true;
    this.ux.hideCorners = true;
    if (changed) {
      // Another partner's chat opened on the same screen: nothing of the previous one may show.
      this._partnerChanged.next();
      this._messages$.next(null);
      this._galleryImages$.next([]);
      this.preventLoadMore = false;
      this._minMessageId = undefined;
      this.companionUserOnline.set(false);
      this.companionUser.set(null);
    }
    this.companionUserId = partnerId;
    // The payload object is replaced rather than edited, so one already taken for the previous
    // partner keeps its own id.
    this.uploadRequest.requestPayload = { ...this.uploadRequest.requestPayload, to: partnerId };
    // Stops the name lookup still waiting from the previous entry before a new one begins.
    clearTimeout(this._userRetry);
    this._initCurrentUser();
    this.todayDate = new Date();

    // The read finishes after the synchronous rest of this method, so what it finds overrides the
    // draft taken from the chat service further down.
    void this._store
      .getJson<{ message?: string; files?: ChatAttachment[] }>(`chat_${partnerId}_data`)
      .then((draft) => {
        // Another partner may have been opened during the read; this draft must not land in that
        // chat.
        if (partnerId !== this.companionUserId) return;
        if (draft) {
          // Stored HTML passes through the sanitizer before it reaches the editor, just as the
          // held draft does below.
          this.inputMassageValue = sanitizeEditorHtml(draft.message || '');
          this.files = Array.isArray(draft.files) && draft.files.length ? [...draft.files] : [];
          this.viewLoaded.set(true);
        } else {
          this.files = [];
          this.inputMassageValue = '';
        }
        this._changes.markForCheck();
      });
    // Fills the input at once, while the stored draft is still being read. Each file is copied one
    // level deep, so replacing a property here leaves the service's own entry alone.
    const held = this._chat.getChatCombinedData(partnerId);
    this.inputMassageValue = sanitizeEditorHtml(held.message ?? '');
    this.files = held.files.map((file) => ({ ...file }));

    if (this.config.online) {
      this.loadChat({ behavior: 'instant' });
    } else {
      // The timer lets the rest of the entry finish first, so the listener on messages$ is in
      // place before the stored list arrives.
      setTimeout(() => void this._showStoredMessages(partnerId));
    }

    // These two subscriptions belong to the component, not to a partner. Attached at every entry
    // they would pile up and save each list several times.
    if (!this._started) {
      this._started = true;
      this._route.queryParamMap.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((query) => {
        // "3" asks for a reload, while "0", a missing parameter (read as 0) and text that is no
        // number do not.
        const unread = Number(query.get('getUnread'));
        this._loadNewMessages = !Number.isNaN(unread) && unread !== 0;
      });
      this.messages$
        .pipe(takeUntilDestroyed(this._destroyRef))
        .subscribe((list) => this._onMessages(list));
    }
    // Follows the assignment of companionUserId, because the listeners capture that id. Those of a
    // previous partner were ended above by _partnerChanged.
    this.eventsChatListenerInit();
  }

  private async _showStoredMessages(partnerId: number): Promise<void> {
    // A failed read is treated like a missing copy and leads to the server request below.
    const stored = await this._store
      .getJson<ChatMessage[]>(chatMessagesKey(partnerId))
      .catch(() => null);
    if (partnerId !== this.companionUserId) return;
    if (Array.isArray(stored) && stored.length) {
      this.updateMessages(sortedWithText(stored));
      void this.scrollChat({ behavior: 'instant' });
    } else {
      // With no usable copy the server is asked even though the room was entered offline; a
      // request that fails resolves to null and changes nothing.
      this.loadChat({ behavior: 'instant' });
    }
  }

  /** Finds the partner's record; retried each second until the company's users give it a name. */
  _initCurrentUser(): void {
    const partnerId = this.companionUserId;
    const user = this._users.getUser(partnerId);
    if (user?.name) {
      // One key serves all partners, so the record saved here may belong to someone else by the
      // time it is read. That is why the id is compared below.
      void this._store.setJson(CHAT_USER_KEY, user);
      this.companionUser.set(user);
      return;
    }
    void this._store.getJson<User>(CHAT_USER_KEY).then((stored) => {
      // Without this check a slow read could restart the lookup for a partner who has already been
      // left.
      if (partnerId !== this.companionUserId) return;
      if (stored && Number(stored.id) === partnerId) this.companionUser.set(stored);
      else this._userRetry = setTimeout(() => this._initCurrentUser(), USER_RETRY_MS);
    });
  }

  // ---- History ----

  loadChat(options: { behavior?: ScrollBehavior } = {}): void {
    const behavior = options.behavior ?? 'smooth';
    // A reply with messages replaces the whole list. An empty reply or a failed request leaves
    // what is shown untouched, including a copy from the store.
    void this._request<HistoryReply>('/chat/getHistoryRoom', { to: this.companionUserId }).then(
      (reply) => {
        const history = reply?.history ?? [];
        if (history.length) {
          this.updateMessages(sortedWithText(history));
          void this.scrollChat({ delay: 0, behavior });
        }
        this._changes.markForCheck();
      },
    );
  }

  loadMore(event: Event): void {
    const box = event.target as HTMLElement | null;
    // Asks for more only when the box is scrolled to its very top and the server has not yet run
    // out.
    if (!box || box.scrollTop !== 0 || this.preventLoadMore) return;
    // Measured before the new records are drawn; the difference in height is needed after the
    // redraw.
    const height = box.scrollHeight;
    void this._request<HistoryReply>('/chat/getHistoryRoom', {
      to: this.companionUserId,
      to_id: this._minMessageId,
    }).then((reply) => {
      // A failure returns without setting preventLoadMore, so the next scroll tries again. Only an
      // empty page ends the paging.
      if (!reply) return;
      const history = reply.history ?? [];
      if (!history.length) {
        this.preventLoadMore = true;
        return;
      }
      // The list is read after the reply, so messages that arrived meanwhile are kept. With 10
      // held and a page of 9 and 8 the result is 8, 9, 10, and the next page is asked for below 8.
      this.updateMessages(
        sortedWithText(
          [...history].sort((a, b) => a.id - b.id).concat(this._messages$.value ?? []),
        ),
      );
      this._changes.markForCheck();
      // Waits for the redraw, then scrolls by the height gained: from 1000 to 1600 pixels gives a
      // top of 600, where the earlier first message now begins.
      setTimeout(() => box.scrollTo({ top: box.scrollHeight - height, behavior: 'auto' }));
    });
  }

  /**
   * Every list passes here except the reset to null in _enter. Records with an id already seen are
   * dropped, so callers may join overlapping lists freely.
   */
  updateMessages(list: ChatMessage[] | null | undefined): void {
    if (!list) return;
    this._messages$.next(firstOfEachId(list));
  }

  private _onMessages(list: ChatMessage[] | null): void {
    if (!list) return;
    // Relies on the list being in ascending order, which the callers that join older pages take
    // care of. An empty list leaves the bound undefined and does not overwrite the stored copy
    // below.
    this._minMessageId = list[0]?.id;
    // The copy keeps every text as received: JSON needs no quote replacement.
    if (list.length)
      void this._store.setJson(
        chatMessagesKey(this.companionUserId),
        list.map((record) => ({ ...record })),
      );
    // Rebuilt from the whole list each time, so the gallery follows the messages without
    // bookkeeping of its own.
    this._galleryImages$.next(
      galleryItemsOf(list, this.GALLERY_TYPES, (name) => this.ux.fileType(name)),
    );
  }

  eventsChatListenerInit(): void {
    // Captured once: the listeners below compare against this id, and they end when the partner
    // changes.
    const partnerId = this.companionUserId;
    this._chat.responseChatOnline.pipe(takeUntil(this._partnerChanged)).subscribe((ids) => {
      // The starting null, or anything else that is no array, leaves the dot as it is. Ids are
      // compared as text because they may arrive as text or number.
      if (Array.isArray(ids))
        this.companionUserOnline.set(ids.map(String).includes(String(partnerId)));
    });
    this._chat.changeOnlineEvent.pipe(takeUntil(this._partnerChanged)).subscribe((change) => {
      if (Number(change?.user_id) === partnerId) this.companionUserOnline.set(!!change.status);
    });
    this._chat.newIncomeMessageEvent.pipe(takeUntil(this._partnerChanged)).subscribe((event) => {
      // The event can name the sender in the socket data or in the list of unread messages; either
      // one is enough.
      const fromPartner =
        Number(event?.socketData?.chat_id) === partnerId ||
        (event?.apiData?.unreadMessages ?? []).some((entry) => Number(entry.from) === partnerId);
      if (!fromPartner) return;
      const list = this._messages$.value;
      const last = list?.[list.length - 1];
      const body: Record<string, unknown> = { to: String(partnerId) };
      // Without a held message the field is left out and the request names just the partner.
      if (last) body['message_id'] = last.id;
      void this._request<HistoryReply>('/chat/getHistoryRoom', body).then((reply) => {
        if (!reply) return;
        const incoming = [...(reply.history ?? [])].sort((a, b) => a.id - b.id);
        // Joined with the list as it stands when the reply arrives, not as it stood when the
        // request was made, so a message sent in between survives. A record present in both is
        // kept once.
        this.updateMessages(firstOfEachId([...(this._messages$.value ?? []), ...incoming]));
        void this.scrollChat({ delay: 0, behavior: 'smooth' });
      });
    });
    this._core
      .on('online')
      .pipe(takeUntil(this._partnerChanged))
      .subscribe((online) => {
        if (!online) return;
        // The body is null and not undefined: _request posts for null but would turn an undefined
        // body into a GET.
        void this._request<UnreadMessagesResponse>('/chat/getListUnreadMessages', null).then(
          (reply) => {
            if (!reply) return;
            if (
              !this._loadNewMessages &&
              (reply.unreadMessages ?? []).some((entry) => Number(entry.from) === partnerId)
            ) {
              this._loadNewMessages = true;
            }
            // The flag stays raised after the reload, so later returns online during this visit
            // reload as well.
            if (this._loadNewMessages) this.loadChat();
            this._changes.markForCheck();
          },
        );
      });
  }

  scrollChat(options: { delay?: number; behavior?: ScrollBehavior } = {}): Promise<void> {
    const list = this._messages$.value;
    // A longer list gets more time to render: 40 messages wait 600 ms, an empty list 0 ms, and a
    // list not loaded yet 150 ms.
    const delay = options.delay ?? (list ? list.length * 15 : 150);
    const behavior = options.behavior ?? 'smooth';
    return new Promise((resolve) =>
      setTimeout(() => {
        const box = this.messageBox()?.nativeElement;
        // The target lies beyond the end on purpose of the clamp: the browser stops at the lowest
        // possible position, even if content grew slightly in between.
        box?.scrollTo?.({ top: box.scrollHeight + 10000, behavior });
        // Resolves when the scroll has been requested, or when there is no box; a smooth scroll
        // may still be moving.
        resolve();
      }, delay),
    );
  }

  // ---- Sending ----

  get isFilesUploaded(): boolean {
    // A list without files counts as uploaded. Otherwise a single file still in the upload map
    // makes this false.
    return !this.files.length || !this.files.some((file) => this._uploads.isFileInMap(file.uuid));
  }

  get isSendBtnDisabled(): boolean {
    return isSendDisabled(this.isOnline(), this.files, this._isFilledInputMessage());
  }

  _isFilledInputMessage(): boolean {
    return isFilledInputMessage(this.inputMassageValue);
  }

  _replaceTagsWithMarkups(html: string): string {
    // Turns editor tags into the chat's own marks, for example a paragraph with a strong "Hello"
    // followed by "you" into "*Hello* you".
    return replaceTagsWithMarkups(html);
  }

  sendMessage(text: string): void {
    const withText = hasSendableText(text);
    // An attachment whose upload has not reported its address yet stays listed for the next send:
    // sent now it would reach the partner as an empty message and leave the list as if delivered.
    const attachments = this.files.filter(
      (file) => !!file.serverUrl && file.serverUrl.startsWith('http'),
    );
    if (!withText && !attachments.length) {
      // Nothing is going out, so no reply would ever release the button; it has to be released
      // here.
      this.isDisabledSendButton.set(false);
      return;
    }
    this.isDisabledSendButton.set(true);
    // Captured so that the whole send and the clean-up of its draft stay with this partner, even
    // if the timer below fires later.
    const partnerId = this.companionUserId;
    // Set before the first request, because every answer counts it down. A text with two
    // attachments gives 3.
    this._pendingSends = (withText ? 1 : 0) + attachments.length;
    if (withText) {
      const message = this._replaceTagsWithMarkups(text);
      void this.sendMessageRequest({ to: partnerId, message, type: 'text' }).then((accepted) => {
        if (!accepted) return;
        // Only an accepted text leaves the draft; a failed send keeps it for the next try.
        this._chat.addMessageToMap(partnerId, '');
        this.inputMassageValue = '';
        this._editor?.setContent('');
        this._changes.markForCheck();
        void this.scrollChat();
      });
    }
    if (attachments.length) {
      // Starts the attachments one timer turn later, so the request for the text is issued first.
      setTimeout(() => {
        for (const file of attachments) {
          void this.sendMessageRequest({
            to: partnerId,
            path: file.serverUrl,
            type: String(file.serverType ?? ''),
            message: '',
          }).then((accepted) => {
            if (!accepted) return;
            // Each attachment leaves the list as its own message is accepted, so a retry sends only the rest.
            this._chat.deleteFileFromMap(partnerId, file.uuid);
            // Removes by uuid rather than by position, since replies may come in any order and the
            // list may have grown meanwhile.
            this.files = this.files.filter((held) => held.uuid !== file.uuid);
            // With the last file gone the picker is emptied and the global swipe is allowed again.
            if (!this.files.length) {
              this.filePicker()?.clearInput();
              this.toggleGlobalSwipe(false);
            }
            this._changes.markForCheck();
            void this.scrollChat();
          });
        }
      });
    }
  }

  /** One send; resolves true when the server accepted it. The button stays held until the whole send has answered. */
  async sendMessageRequest(body: SendBody): Promise<boolean> {
    this.isSending.set(true);
    const reply = await this._request<SendReply>('/chat/sendMessage', body);
    // A refusal and a failed request both end up without data and make the method resolve to
    // false.
    const data = reply?.data;
    if (data) {
      const added = Array.isArray(data) ? data : [data];
      // Adds the server's own record to the current list and leaves out records without a message.
      // updateMessages then drops one that already came in through an event.
      this.updateMessages(
        [...(this._messages$.value ?? []), ...added].filter((record) => !!record?.message),
      );
    }
    // Counts down for refused and failed sends too; otherwise one failure would hold the button
    // for good.
    this._pendingSends = Math.max(0, this._pendingSends - 1);
    // The last answer releases the button and the sending state together.
    if (!this._pendingSends) {
      this.isDisabledSendButton.set(false);
      this.isSending.set(false);
    }
    this._changes.markForCheck();
    return !!data;
  }

  // ---- Long press copy and links ----

  startCopy(text: string): void {
    // Clears a press still being timed, so two quick presses cannot both end in a copy.
    clearTimeout(this.longPressTimeout);
    this.longPressTimeout = setTimeout(() => void this.copyToClipboard(text), COPY_PRESS_MS);
  }

  endCopy(): void {
    // A release before the delay has passed cancels the copy; after that there is nothing left to
    // cancel.
    clearTimeout(this.longPressTimeout);
    this._hasAlerted = false;
  }

  async copyToClipboard(text: string): Promise<void> {
    try {
      await this._platform.writeTextToClipboard(copiedText(text));
    } catch {
      // A refused clipboard ends the copy without a message, so the user is not told that
      // something was copied.
      return;
    }
    if (this._hasAlerted) return;
    this._alerts.info(String(this._translate.instant('a.copiedToClipboard')));
    this._hasAlerted = true;
  }

  /**
   * The handlers return true because Angular prevents the browser's default action when a listener
   * returns false.
   */
  @HostListener('mousedown', ['$event'])
  onMouseDown(event: Event): boolean {
    return this._pressLink(event);
  }

  @HostListener('touchstart', ['$event'])
  onTouchStart(event: Event): boolean {
    return this._pressLink(event);
  }

  @HostListener('mouseup', ['$event'])
  onMouseUp(event: Event): boolean {
    return this.linkHandler(event);
  }

  @HostListener('touchend', ['$event'])
  onTouchEnd(event: Event): boolean {
    return this.linkHandler(event);
  }

  private _pressLink(event: Event): boolean {
    const target = event.target as Element | null;
    // Links inside messages carry their target in this attribute instead of a real href, so the
    // browser does not follow them by itself.
    if (target?.hasAttribute?.('fakehref')) {
      clearTimeout(this.longPressTimer);
      // Remembers the element only if the timer is not cleared by an earlier release.
      this.longPressTimer = setTimeout(() => (this.selectedLink = target), LINK_PRESS_MS);
    }
    return true;
  }

  linkHandler(event: Event): boolean {
    clearTimeout(this.longPressTimer);
    // Released after 200 ms, the timer was cancelled in time and the link opens; released after
    // 400 ms, the element is set and the release just clears it.
    if (this.selectedLink) {
      this.selectedLink = null;
      return true;
    }
    const target = event.target as Element | null;
    // Anything that is not a recognised link falls through as an ordinary click.
    const link = target?.hasAttribute ? readMessageLink(target) : null;
    if (!link) return true;
    switch (link.kind) {
      case 'partialInvoice':
        void this._openInvoice(link.projectId, link.invoiceNo);
        break;
      case 'jobData':
        void this._openJob(link.projectId, link.scheduleId);
        break;
      case 'client':
        void this._router.navigateByUrl(`/estimator/client/profile/${link.clientId}?tab=1`);
        break;
      case 'route':
        // Navigates after a short delay, so the current event has finished being handled first.
        setTimeout(() => void this._router.navigateByUrl(link.route), 100);
        break;
      case 'address':
        // Another host's page is not an app route: it opens as a plain link would.
        globalThis.open?.(link.address, '_blank', 'noopener');
        break;
    }
    return true;
  }

  private async _openInvoice(projectId: string, invoiceNo: string): Promise<void> {
    // The link knows the invoice by its number while the route needs its id, so the project is
    // loaded to translate one into the other. Without a match the room stays open.
    const reply = await this._request<ProjectReply>(`/project/details/${projectId}`);
    const invoice = reply?.data?.estimate?.invoices?.find(
      (entry) => entry.invoice_no === invoiceNo,
    );
    if (invoice)
      void this._router.navigateByUrl(
        `/estimator/client/project/invoice/${projectId}/${invoice.id}`,
      );
  }

  private async _openJob(projectId: string, scheduleId: string): Promise<void> {
    // Needs two requests in a row: the project gives the id of the workorder, and the workorder
    // lists the schedules. If either step finds nothing, no navigation takes place.
    const project = await this._request<ProjectReply>(`/project/details/${projectId}`);
    const workorderId = project?.data?.estimate?.workorder?.id;
    if (!project?.data || !workorderId) return;
    const workorder = await this._request<WorkorderReply>(`/workorders/fetch/${workorderId}`);
    // The link carries the id as text while the server may send a number, hence the comparison as
    // text.
    const schedule = workorder?.data?.schedules?.find((entry) => String(entry.id) === scheduleId);
    if (!schedule) return;
    // "2026-03-15 09:30:00" becomes the date "2026-03-15" and the start "09:30:00". A missing
    // value leaves an empty date and no start time.
    const [date, startTime] = String(schedule.event_date_time ?? '').split(' ');
    void this._router.navigate(['/estimator/workorder/appointment'], {
      queryParams: {
        team_id: schedule.team?.team_id,
        date,
        workorder_id: workorderId,
        start_time: startTime,
        event_id: schedule.id,
      },
      queryParamsHandling: 'merge',
    });
  }

  // ---- Header, editor, swipe ----

  backPageClick(): void {
    this.ux.historyBack();
  }

  clickOnPhoneHandler(phone: string): void {
    this.config.contactPhone(phone);
  }

  toggleGlobalSwipe(prevent: boolean): void {
    // The directive may not be registered, in which case there is nothing to switch. Adding files
    // blocks the swipe; an emptied list or closing the screen lifts the block.
    const swipe = this._swipes.globalSwipeDirective;
    if (swipe) swipe.preventSwipe = prevent;
  }

  protected onEditorReady(editor: RichTextHandle): void {
    // Kept so that an accepted text can be cleared from the editor itself and not just from the
    // field.
    this._editor = editor;
  }

  protected onEditorChange(html: string): void {
    this.inputMassageValue = html;
  }

  // ---- Attachments ----

  onFileUpload(event: FilesChange): void {
    // Removals change the list through onFileDeleted, not through this event.
    if (event.action === 'delete') return;
    this.toggleGlobalSwipe(true);
    for (const file of event.files as unknown as ChatAttachment[]) {
      // The picker may report a file that is already listed, so the uuid decides whether it is
      // added.
      if (!this.files.some((held) => held.uuid === file.uuid)) this.files = [...this.files, file];
    }
    this._chat.addFilesToMap(this.companionUserId, this.files);
    this._changes.markForCheck();
  }

  /**
   * An arrow function in a field keeps its this when it is passed on as a callback.
   */
  readonly onFileUploaded = (uploaded: ImageFile[]): void => {
    const file = uploaded[0];
    if (!file) return;
    // The upload may finish after the user has moved to another chat, so the owner is looked up by
    // uuid instead of being assumed to be the open partner.
    const chatId = this._chat.getChatIdByUuid(file.uuid);
    if (chatId !== undefined) {
      this._chat.updateFileInMap(chatId, {
        ext: file.ext,
        serverType: file.serverType,
        uuid: file.uuid,
        serverUrl: file.serverUrl,
        url: file.serverUrl,
      });
      const at = this.files.findIndex((held) => held.uuid === file.uuid);
      // The file is absent from the open list when it belongs to another chat or was removed
      // during the upload; then only the service's draft is updated.
      if (at >= 0) {
        const next = [...this.files];
        // Puts in the address that sendMessage looks for, which makes the attachment ready to be
        // sent.
        next[at] = {
          ...(file as unknown as ChatAttachment),
          serverUrl: file.serverUrl,
          url: file.serverUrl,
        };
        this.files = next;
      }
    }
    this._changes.markForCheck();
  };

  readonly onUploadError = (): void => {
    // Only what is neither on the server nor still uploading failed; the rest stays listed.
    const failed = this.files.filter(
      (file) => !file.serverUrl && !this._uploads.isFileInMap(file.uuid),
    );
    if (failed.length) {
      // The first failed file decides the chat for all of them, as they come from the one list on
      // screen.
      const chatId = this._chat.getChatIdByUuid(failed[0].uuid);
      if (chatId !== undefined)
        for (const file of failed) this._chat.deleteFileFromMap(chatId, file.uuid);
      this.files = this.files.filter((file) => !failed.includes(file));
      if (!this.files.length) this.toggleGlobalSwipe(false);
    }
    this._changes.markForCheck();
  };

  async removeFile(index: number): Promise<void> {
    const file = this.files[index];
    if (!file) return;
    const picker = this.filePicker();
    // The picker numbers its files by itself, so the index is looked up by uuid. A file it does
    // not hold gives -1 and is removed from the room's list alone.
    const held = picker?.indexOfFile(file.uuid) ?? -1;
    if (picker && held >= 0)
      await picker.removeFile(held, `chat_${this.currentUser()?.id ?? ''}`, false);
    // The position is searched again because the list may have changed during the wait. If the
    // file is already gone, -1 finds nothing and onFileDeleted returns.
    this.onFileDeleted(this.files.indexOf(file));
  }

  onFileDeleted(index: number): void {
    const file = this.files[index];
    if (!file) return;
    // The service's draft is updated along with the list, so the file does not come back when the
    // chat is opened again.
    this._chat.deleteFileFromMap(this.companionUserId, file.uuid);
    this.files = this.files.filter((_, at) => at !== index);
    if (!this.files.length) this.toggleGlobalSwipe(false);
    this._changes.markForCheck();
  }

  async openCameraHandler(): Promise<void> {
    // The photo goes through the picker, so it takes the same upload path as a chosen file. If the
    // picker is not rendered the photo is dropped.
    await this._camera.getPhoto((file) => void this.filePicker()?.readFiles([file]));
  }

  async recordAudionHandler(): Promise<void> {
    // The same button starts and stops: this branch begins a recording, and the code after it ends
    // one.
    if (!this.recording()) {
      // Set before the service has answered and taken back if it reports that it did not start.
      this.recording.set(true);
      try {
        const started = await this._audio.start();
        if (!started) this.recording.set(false);
      } catch (error) {
        console.error(error);
      }
      this._changes.markForCheck();
      return;
    }
    this.recording.set(false);
    const recorded = await this._audio.stop();
    if (!recorded) {
      console.error('no file from audio service');
      return;
    }
    // Accepts an extension with or without its dot and writes exactly one; for an unknown type the
    // name ends after the timestamp.
    const ext = extensionForMimeType(recorded.type) ?? '';
    const file = new File(
      [recorded],
      `recording_${Date.now()}${ext ? `.${ext.replace(/^\./, '')}` : ''}`,
      { type: recorded.type },
    );
    await this.filePicker()?.addFromOutside(file);
  }

  openGalleryHandler(address: string): void {
    // The position is searched in the very list given to the gallery, so both refer to the same
    // order. An address that is not in it gives -1.
    const items = this._galleryImages$.value;
    this._gallery.setGalleryFiles(items);
    this._modals.show({
      component: 'gallery',
      currentIndex: items.findIndex((item) => item.url === address),
      actions: { allowDelete: false, allowDownload: true, allowEditing: false },
    });
  }

  downloadFile(address: string): void {
    void this._files.downloadFile(address);
  }

  alertDownloadOffline(): void {
    this._alerts.error(String(this._translate.instant('a.alertDownloadInOffline')));
  }

  protected isFileUploading(uuid: string): boolean {
    return this._uploads.isFileInMap(uuid);
  }

  protected uploadState(uuid: string): number {
    // The service returns a function to read the progress, or nothing for a file that is not being
    // uploaded, which shows as 0.
    return this._uploads.getFileUploadState(uuid)?.() ?? 0;
  }

  protected fileKind(address: string | null | undefined): string {
    return this.ux.fileType(fileNameOf(address));
  }

  protected isMine(message: ChatMessage): boolean {
    // Ids are compared as numbers since one may arrive as text. With no user loaded or no sender
    // in the record, the message is nobody's: this method and isTheirs are both false.
    const me = this.currentUser()?.id;
    return (
      me !== undefined &&
      me !== null &&
      message.from !== undefined &&
      Number(me) === Number(message.from)
    );
  }

  protected isTheirs(message: ChatMessage): boolean {
    // Not the plain opposite of isMine, so a message with an unknown sender is not attributed to
    // the partner.
    const me = this.currentUser()?.id;
    return (
      me !== undefined &&
      me !== null &&
      message.from !== undefined &&
      Number(me) !== Number(message.from)
    );
  }

  protected showsDate(list: readonly ChatMessage[], index: number): boolean {
    if (index === 0) return true;
    // Compares formatted days, so messages at 18:00 and 21:30 of one date share a heading.
    return this._day(list[index].sent) !== this._day(list[index - 1].sent);
  }

  protected isToday(sent: string | undefined): boolean {
    // `sent` is the company's wall clock: its today is the company's too, not the device's.
    return this._day(sent) === this._day(this._clock.today(this.todayDate));
  }

  private _day(value: string | Date | undefined): string {
    // A value that cannot be formatted becomes an empty day instead of an error during rendering;
    // two such values count as the same day.
    try {
      return String(formatDateByKind(value, 'date', this.config));
    } catch {
      return '';
    }
  }

  // ---- Plumbing ----

  /** One request of the current partner: resolves with the reply, or null when it failed or the partner changed. */
  private _request<T>(address: string, body?: unknown): Promise<T | null> {
    // The presence of a body picks the method: leaving it out sends a GET, while null still sends
    // a POST.
    const reply$ =
      body === undefined ? this._http.get<T>(address) : this._http.post<T>(address, body);
    // When the partner changes the stream ends without a value, which would make firstValueFrom
    // reject; the default turns that into null. A failed request gives null as well, so callers
    // need a single check.
    return firstValueFrom(reply$.pipe(takeUntil(this._partnerChanged)), {
      defaultValue: null,
    }).catch(() => null);
  }

  private async _writeOnClose(partnerId: number, message: string): Promise<void> {
    // Without a valid partner id, 0 or not a number, there is no chat to file the draft under.
    if (!partnerId) return;
    void this._store.remove(CHAT_USER_KEY);
    // A failed read counts as an empty list, so closing still records this partner.
    const cached = await this._store.getJson<number[]>(CACHED_CHATS_KEY).catch(() => null);
    // Entries are turned into numbers first, so a stored "21" and the id 21 count as the same chat
    // and no duplicate is added.
    const list = Array.isArray(cached) ? cached.map(Number) : [];
    if (!list.includes(partnerId)) list.push(partnerId);
    void this._store.setJson(CACHED_CHATS_KEY, list);
    // Read first so that the write below replaces the message and keeps the other fields of the
    // stored draft, such as its files.
    const draft =
      (await this._store.getJson<Record<string, unknown>>(`chat_${partnerId}_data`)) ?? {};
    void this._store.setJson(`chat_${partnerId}_data`, { ...draft, message });
  }
}
