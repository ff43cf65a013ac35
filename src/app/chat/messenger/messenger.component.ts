/*
 * Loads the chat partners from the server or the stored copy and keeps their unread counts, last
 * messages, online state and colours up to date. All of it meets in the allUsers signal, from
 * which filteredUsers derives what the search and the tab let through. Start-up runs in a fixed
 * order: rows, unread counts, live events, colours, because the later steps write into rows that
 * must already be there. Updates replace the array and the changed rows instead of altering them,
 * which is how the signals notice a change. Subscriptions end when the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, first, firstValueFrom, switchMap } from 'rxjs';

import { UiStateService } from '@platform/ui/ui-state.service';
import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { InputComponent } from '@app/ui-kit/controls/input/input.component';
import { AvaComponent } from '@app/ui-kit/fields/ava/ava.component';
import { CompanyClock } from '@app/ui-kit/dates/company-clock.service';
import { FormatDatePipe } from '@app/ui-kit/filters/format-date.pipe';
import { ChatHttpService } from '../chat-http.service';
import { ChatService, type UnreadMessagesResponse } from '../chat.service';
import { CacheUrlPipe } from '../pipes/cache-url.pipe';
import { ChatDatePipe } from '../pipes/chat-date.pipe';
import { MessagePipe } from '../pipes/message.pipe';
import { type ChatMessage, chatMessagesKey } from '../room/chat-messages';
import {
  type MessengerUser,
  type MessengerUserRecord,
  countedUnread,
  filterRows,
  messengerUsersKey,
  toRows,
} from './messenger-rows';

/** The company's users to chat with, with unread counts, online dots and each chat's last message. */
@Component({
  selector: 'app-messenger',
  imports: [
    TranslatePipe,
    RouterLink,
    InputComponent,
    AvaComponent,
    ChatDatePipe,
    FormatDatePipe,
    CacheUrlPipe,
    MessagePipe,
  ],
  templateUrl: './messenger.component.html',
  styleUrl: './messenger.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessengerComponent {
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _http = inject(ChatHttpService);
  private readonly _chat = inject(ChatService);
  private readonly _users = inject(UserService);
  private readonly _store = inject(StoreService);
  private readonly _config = inject(ConfigService);
  private readonly _clock = inject(CompanyClock);
  private readonly _ux = inject(UxService);

  /**
   * Null means not loaded yet and differs from an empty list. It also stays null when the server's
   * reply carries no array.
   */
  readonly allUsers = signal<MessengerUser[] | null>(null);
  readonly searchFilter = signal('');
  readonly unreadFilter = signal(false);
  /**
   * Counts only senders that have a row, so it can be lower than the total the server reports.
   */
  readonly totalUnread = signal(0);
  /**
   * Ids are turned into numbers on the way in, because the online events may carry them as text.
   */
  readonly onlineUsersIdsStatus = signal<number[]>([]);
  readonly filteredUsers = computed(() =>
    filterRows(this.allUsers(), this.searchFilter(), this.unreadFilter()),
  );
  // The rows' `sent` is the company's wall clock; today and this year are read on the same clock.
  readonly today = this._clock.today();
  readonly currentYear = this._clock.year();

  constructor() {
    inject(UiStateService).setTitle(String(inject(TranslateService).instant('m.messengerTitle')));
    // Not awaited, so the page is drawn with null rows first and fills in later.
    void this._start();
  }

  /**
   * An empty or missing text becomes '', which is contained in every name, so all rows of the tab
   * are listed.
   */
  searchInputHandler(text: unknown): void {
    this.searchFilter.set(String(text ?? ''));
  }

  recentFilterHandler(): void {
    this.unreadFilter.set(false);
  }

  unreadFilterHandler(): void {
    this.unreadFilter.set(true);
  }

  getUserColor(id: number): string {
    return this._users.getUser(id)?.color ?? '';
  }

  /**
   * Compares text and builds no Date, so the device's time zone cannot shift the day. With today
   * at 2026-03-14, a message of 2026-03-14 gives 'time', one of 2026-03-13 'dayMonth' and one of
   * 2025-12-31 'date'.
   */
  protected sentLabelKind(sent: string): 'time' | 'dayMonth' | 'date' {
    const day = sent.slice(0, 10);
    if (day === this.today) return 'time';
    return Number(sent.slice(0, 4)) === this.currentYear ? 'dayMonth' : 'date';
  }

  /**
   * "Ann Lee" gives "AL"; a missing or empty name adds nothing.
   */
  protected initials(row: MessengerUser): string {
    return `${row.firstname?.[0] ?? ''}${row.lastname?.[0] ?? ''}`;
  }

  /**
   * Loading sets every unread count to 0, so counting and listening must come after it, or their
   * results would be overwritten.
   */
  private async _start(): Promise<void> {
    await this._loadRows();
    this._countUnread();
    this._listen();
    this._fillColours();
  }

  private async _loadRows(): Promise<void> {
    // The key contains the user's id, so users sharing a device each have their own stored list.
    const key = messengerUsersKey(this._users.user?.id);
    const fromStore = async (): Promise<void> => {
      // A failed read counts as nothing stored and ends in an empty list, not in a rejected start.
      const stored = await this._store.getJson<MessengerUserRecord[]>(key).catch(() => null);
      this._setRows(Array.isArray(stored) ? stored : []);
    };
    if (!this._config.online) return fromStore();
    try {
      // A failed request rejects, and so does leaving the page early, as the stream then ends
      // without a value. Both go on to the stored copy.
      const reply = await firstValueFrom(
        this._http
          .get<{ data?: MessengerUserRecord[] }>('/users/chat')
          .pipe(takeUntilDestroyed(this._destroyRef)),
      );
      if (Array.isArray(reply?.data)) {
        // The plain records are stored, not the rows, so a later offline start does not bring back
        // old unread counts.
        await this._store.setJson(key, reply.data);
        this._setRows(reply.data);
      }
    } catch {
      await fromStore();
    }
  }

  private _setRows(records: readonly MessengerUserRecord[]): void {
    this.allUsers.set(toRows(records, (name) => this._ux.fileType(name)));
  }

  private _countUnread(): void {
    // The layout asks at the same moment on entering the page: one request answers both.
    this._chat
      .unreadMessages()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (reply) => {
          const rows = this.allUsers();
          // Without rows no sender can be matched, so both this page and the shared total show 0.
          if (!rows) {
            this.totalUnread.set(0);
            this._chat.setUnreadTotalCount(0);
            return;
          }
          const entries = reply?.unreadMessages ?? [];
          this.allUsers.set(
            rows.map((row) => {
              // Either id may be text or a number, so both are converted before comparing.
              const entry = entries.find((item) => Number(item.from) === Number(row.id));
              return entry ? { ...row, unreadCount: Number(entry.count) } : row;
            }),
          );
          // With a total of 7 and entries of 2 from a listed sender and 5 from an unlisted one,
          // the result is 2. Only the ids of the rows matter here, so the array from before the
          // update will do.
          const total = countedUnread(rows, Number(reply?.totalCount ?? 0), entries);
          this.totalUnread.set(total);
          this._chat.setUnreadTotalCount(total);
        },
        // A failed request leaves the counts as they are; without a handler RxJS would report the
        // error as unhandled.
        error: () => undefined,
      });
  }

  /**
   * Asks for the unread list again instead of relying on the counts on the page, then requests the
   * unread history of each sender that has a row. The history requests run side by side, and the
   * counts go to 0 without waiting for them.
   */
  markAllAsReadHandler(): void {
    this._http
      .post<UnreadMessagesResponse>('/chat/getListUnreadMessages', null)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({
        next: (reply) => {
          for (const entry of reply?.unreadMessages ?? []) {
            const row = this.allUsers()?.find((item) => Number(item.id) === Number(entry.from));
            if (!row) {
              this.totalUnread.update((total) => total - Number(entry.count || 0));
              continue;
            }
            // The row was taken from this same signal a moment ago, so comparing by identity finds
            // exactly that row; the others keep their objects.
            this.allUsers.update(
              (rows) =>
                rows?.map((item) => (item === row ? { ...item, unreadCount: 0 } : item)) ?? rows,
            );
            this._http
              .post<{ history?: ChatMessage[] }>('/chat/getHistoryRoom', {
                to: entry.from,
                message_id: row.maxMessageId,
              })
              .pipe(takeUntilDestroyed(this._destroyRef))
              .subscribe({
                next: (history) => void this._appendToCache(row.id, history?.history),
                error: () => undefined,
              });
          }
          // Rows set to 0 no longer pass the unread filter, so the page returns to the full list.
          this.unreadFilter.set(false);
          this.totalUnread.set(0);
          this._chat.setUnreadTotalCount(0);
        },
        error: () => undefined,
      });
  }

  /** Adds what the server marked read to the chat room's stored copy, texts kept as received. */
  private async _appendToCache(rowId: number, history: ChatMessage[] | undefined): Promise<void> {
    const key = chatMessagesKey(rowId);
    const stored = await this._store.getJson<ChatMessage[]>(key);
    // With no stored copy nothing is written, so no copy comes about that holds just these few
    // messages and lacks the earlier ones.
    if (!Array.isArray(stored)) return;
    const added = (history ?? []).map((message) => ({
      ...message,
      message: message.message ?? '',
    }));
    // The new messages go after the stored ones, in the order the server gave them.
    await this._store.setJson(key, [...stored, ...added]);
  }

  /**
   * One stream replaces the whole list of online users, the next adds or removes a single one, and
   * the third brings new messages with fresh counts.
   */
  private _listen(): void {
    this._chat.responseChatOnline.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((ids) => {
      this.onlineUsersIdsStatus.set(Array.isArray(ids) ? ids.map(Number) : []);
    });
    this._chat.changeOnlineEvent.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((change) => {
      const id = Number(change?.user_id);
      this.onlineUsersIdsStatus.update((ids) => {
        // An id already in the list returns the same array, so the signal reports no change and no
        // id appears twice.
        if (change?.status) return ids.includes(id) ? ids : [...ids, id];
        return ids.filter((known) => known !== id);
      });
    });
    this._chat.newIncomeMessageEvent
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((event) => {
        const api = event?.apiData;
        if (!api) return;
        const entries = api.unreadMessages ?? [];
        // Sixteen characters of the company's clock reach to the minute, as in "2026-03-14 21:30".
        // The row's `sent` thus stays comparable with today.
        const now = this._clock.now().slice(0, 16);
        const rows = this.allUsers() ?? [];
        // An entry holds the sender's full unread count, so it replaces the old count and is not
        // added to it. Rows without an entry stay as they are, and the order of the list does not
        // change.
        this.allUsers.set(
          rows.map((row) => {
            const entry = entries.find((item) => Number(item.from) === Number(row.id));
            return entry
              ? { ...row, unreadCount: Number(entry.count), message: entry.message, sent: now }
              : row;
          }),
        );
        this.totalUnread.set(countedUnread(rows, Number(api.totalCount ?? 0), entries));
      });
  }

  private _fillColours(): void {
    // The user list is needed only when some row has neither picture nor colour to show.
    if (!(this.allUsers() ?? []).some((row) => !row.picture && !row.color)) return;
    // Waits until the users are reported as loaded, then follows the list, so a later change of a
    // colour reaches the rows too.
    this._users.completedLoadUsers$
      .pipe(
        filter(Boolean),
        first(),
        switchMap(() => this._users.users$),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((users) => {
        this.allUsers.update(
          (rows) =>
            rows?.map((row) => {
              const user = users.find((item) => Number(item.id) === Number(row.id));
              // A colour from the user list wins over the row's own; a user without one leaves the
              // row untouched.
              return user?.color ? { ...row, color: user.color } : row;
            }) ?? rows,
        );
      });
  }
}
