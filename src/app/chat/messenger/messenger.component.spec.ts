import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of } from 'rxjs';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { UxService } from '@app/core/records/ux.service';
import { StoreService } from '@app/core/store/store.service';
import { FakeCompanyApi, provideTestCore } from '@app/core/testing';
import { ChatHttpService } from '../chat-http.service';
import { ChatService } from '../chat.service';
import { MessengerComponent } from './messenger.component';
import { filterRows, toRows } from './messenger-rows';

/**
 * Neither row has a picture but both have a colour, so the page never turns to the user list for
 * colours. The second row's message is a file address, which the stubbed fileType() reports as
 * 'pdf'.
 */
const ROWS = [
  {
    id: 3,
    firstname: 'Ann',
    lastname: 'Lee',
    message: 'See you',
    type: 'text',
    sent: '2020-01-02 10:00:00',
    color: '#f00',
  },
  {
    id: 4,
    firstname: 'Bo',
    lastname: 'Stone',
    message: 'https://f/plan.pdf',
    type: 'file',
    color: '#0f0',
  },
];

/**
 * Returns the page already drawn once, with its first request waiting to be answered. The time
 * zone feeds the company clock that decides which messages count as today's.
 */
async function setup(online = true, timezone = 'UTC') {
  const chat = {
    responseChatOnline: new BehaviorSubject<string[]>(['4']),
    changeOnlineEvent: new Subject<{ user_id: unknown; status: boolean }>(),
    newIncomeMessageEvent: new Subject<unknown>(),
    setUnreadTotalCount: vi.fn(),
    // Goes through the injected ChatHttpService, so the request shows up in the fake API and a
    // test can answer it. The lookup runs when the page asks, by which time the test module is
    // configured.
    unreadMessages: () => TestBed.inject(ChatHttpService).post('/chat/getListUnreadMessages', null),
  };
  TestBed.configureTestingModule({
    providers: provideTestCore({
      providers: [
        { provide: ChatService, useValue: chat },
        {
          provide: UxService,
          useValue: { fileType: (name: string) => (name.endsWith('.pdf') ? 'pdf' : 'file') },
        },
        {
          provide: ConfigService,
          useValue: {
            isOnline: signal(online),
            online,
            url: '',
            dateFormat: 'MM/dd/yyyy',
            timeFormat: 'HH:mm',
            timezone,
          },
        },
        {
          provide: UserService,
          useValue: {
            user: { id: 1 },
            getUser: () => ({}),
            completedLoadUsers$: of(true),
            users$: of([]),
          },
        },
      ],
    }),
  });
  const api = TestBed.inject(FakeCompanyApi);
  const fixture = TestBed.createComponent(MessengerComponent);
  fixture.detectChanges();
  // The zero timeout lets the awaited steps of loading (reply, store write, setting the rows) run
  // before the view is drawn again.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    api,
    chat,
    settle,
    store: TestBed.inject(StoreService),
  };
}

describe('MessengerComponent', () => {
  // The offline test relies on nothing being stored, so what a test leaves in localStorage must
  // not reach the next one.
  afterEach(() => localStorage.clear());

  it('filters by name or last message in any letter case, and by unread on that tab', () => {
    const rows = toRows(ROWS, () => 'file').map((row) =>
      row.id === 4 ? { ...row, unreadCount: 2 } : row,
    );
    // 'SEE' is found in the message "See you", 'stone' in a last name. On the unread tab 'ann'
    // finds nothing, since her row has a count of 0.
    expect(filterRows(rows, 'SEE', false).map((row) => row.id)).toEqual([3]);
    expect(filterRows(rows, 'stone', false).map((row) => row.id)).toEqual([4]);
    expect(filterRows(rows, '', true).map((row) => row.id)).toEqual([4]);
    expect(filterRows(rows, 'ann', true)).toEqual([]);
    expect(filterRows(null, '', false)).toEqual([]);
  });

  it('lists the rows, counts unread messages of known senders only, and marks all read at once', async () => {
    const t = await setup();
    t.api.expect('GET', '/users/chat').flush({ data: ROWS });
    await t.settle();
    t.api.expect('POST', '/chat/getListUnreadMessages').flush({
      totalCount: 7,
      unreadMessages: [
        { from: '3', count: 2 },
        { from: 99, count: 5 },
      ],
    });
    await t.settle();
    // The server's total is 7, but sender 99 has no row, so 7 - 5 = 2 is left. Sender '3' comes as
    // text and still matches the row with the number 3.
    expect(t.page.totalUnread()).toBe(2);
    expect(t.chat.setUnreadTotalCount).toHaveBeenLastCalledWith(2);
    const link = t.fixture.nativeElement.querySelector('#messengerUser0') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('/chat/3?getUnread=2');
    expect(t.fixture.nativeElement.textContent).toContain('m.fileAttached');
    // The store holds the records as the server sent them, without the unread count and file type
    // added for display.
    expect(await t.store.getJson('messenger_user1')).toEqual(ROWS);

    (t.fixture.nativeElement.querySelector('#messengerReadAll') as HTMLButtonElement).click();
    t.api
      .expect('POST', '/chat/getListUnreadMessages')
      .flush({ unreadMessages: [{ from: '3', count: 2 }] });
    // The history request takes the sender just as the unread list gave it, as text. It is never
    // answered here: the totals drop to 0 without waiting for it.
    const history = t.api.expect('POST', '/chat/getHistoryRoom');
    expect(history.request.body).toEqual({ to: '3', message_id: '' });
    expect([t.page.totalUnread(), t.page.unreadFilter()]).toEqual([0, false]);
    expect(t.chat.setUnreadTotalCount).toHaveBeenLastCalledWith(0);
  });

  it("shows the time alone for a message of the company's today, on a device already on the next day", async () => {
    const deviceZone = process.env['TZ'];
    // Node reads TZ anew when it is assigned, so from here on Date works in the device's zone.
    process.env['TZ'] = 'Asia/Tokyo';
    // 02:00 UTC on 15 March: 11:00 of the 15th in Tokyo, still 22:00 of the 14th at the company.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-15T02:00:00Z') });
    // The finally block must run even when an expectation fails, or the fake date and the zone
    // would leak into later tests. Only Date is faked because settle() needs a real setTimeout.
    try {
      const t = await setup(true, 'America/Toronto');
      t.api.expect('GET', '/users/chat').flush({
        data: [
          { ...ROWS[0], sent: '2026-03-14 21:30:00' },
          { ...ROWS[1], message: 'hi', type: 'text', sent: '2026-03-13 21:30:00' },
        ],
      });
      await t.settle();
      const times = [0, 1].map((i) =>
        (
          t.fixture.nativeElement.querySelector(`#messengerInfoSendtime${i}`) as HTMLElement
        ).textContent?.trim(),
      );
      // The first message is of 14 March, the company's today, so the time stands alone. The
      // second is a day older but of the same year, so it gets day and month without the year.
      expect(times).toEqual(['21:30', '03/13']);
    } finally {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset zone has to be deleted.
      if (deviceZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = deviceZone;
    }
  });

  it('offline with nothing stored shows "Nothing found" and asks nothing', async () => {
    const t = await setup(false);
    await t.settle();
    // Offline only the user list is skipped; the unread count is still requested and needs an
    // answer.
    t.api
      .expect('POST', '/chat/getListUnreadMessages')
      .flush({ totalCount: 0, unreadMessages: [] });
    await t.settle();
    expect(t.fixture.nativeElement.textContent).toContain('c.notFound');
    // The empty store gives an empty list and not null, so the page is past its loading state.
    expect(t.fixture.nativeElement.querySelector('.messenger__loading')).toBeNull();
  });
});
