/*
 * Drives the global search screen through typing, the pause before a request, the reply and the
 * search history, then checks the small functions behind the result rows. create() builds the
 * screen over an in-memory store and a fake EventsService that keeps each request, with its
 * success callback, in a list; a test decides when and in which order the replies arrive. Time is
 * faked throughout, so nothing that waits moves on until a test advances the clock. The store and
 * the list belong to the test and not to TestBed, so they survive when a screen is destroyed and
 * made again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';

import { provideMemoryNative } from '@platform/native/provide-memory-native';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import { PhoneService } from '@app/ui-kit/controls/phone/phone.service';
import { KeyboardService } from '@app/ui-kit/behaviours/keyboard/keyboard.service';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { GlobalSearchComponent } from './global-search.component';
import { type SearchResultItem, searchDate, searchLink, sectionCount } from './search-results';

interface Reply {
  data?: SearchResultItem[];
}

/**
 * Keeps everything as text, JSON values included, so a test can seed or inspect exactly what is
 * stored and a read gives a fresh object. A missing key reads as null.
 */
class FakeStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
  async getJson<T>(key: string): Promise<T | null> {
    const text = this.values.get(key);
    return text ? (JSON.parse(text) as T) : null;
  }
  async setJson(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, JSON.stringify(value));
    return true;
  }
}

/**
 * The extra fields are spread last and win over the defaults: item('invoices', { item_id: 77 })
 * has the title "invoices-1" but the id 77.
 */
const item = (kind: string, extra: Partial<SearchResultItem> = {}): SearchResultItem => ({
  item_module_name: kind,
  item_id: 1,
  item_title: `${kind}-1`,
  item_name: 'Oak Lane',
  ...extra,
});

describe('GlobalSearchComponent', () => {
  let store: FakeStore;
  // One entry for each posted request, in sending order; calling answer delivers the reply to the
  // screen.
  let sent: { path: string; body: unknown; answer: (reply: Reply) => void }[];
  let modal: { show: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<GlobalSearchComponent>;

  // Can be called twice in one test, provided TestBed is reset in between; the second screen then
  // sees what the first one stored.
  async function create(): Promise<GlobalSearchComponent> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        provideMemoryNative('web'),
        { provide: StoreService, useValue: store },
        { provide: ModalService, useValue: modal },
        {
          provide: PhoneService,
          useValue: {
            format: ({ input = '' }) => ({ phone: String(input), isValid: true }),
            isValid: () => true,
          },
        },
        { provide: KeyboardService, useValue: { hideKeyboard: vi.fn() } },
        {
          provide: ConfigService,
          useValue: {
            dateFormat: 'yyyy-MM-dd',
            isOnline: () => true,
            online: true,
            online$: of(true),
            phone: { mask: [] },
            countryCode: 'US',
          },
        },
        {
          provide: EventsService,
          useValue: {
            // Resolves without calling onSuccess, so the request stays open until the test answers
            // it.
            post: async (path: string, body: unknown, onSuccess: (reply: Reply) => void) => {
              sent.push({ path, body, answer: onSuccess });
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(GlobalSearchComponent);
    fixture.detectChanges();
    // Moves the clock by nothing but lets pending promises settle, such as reads of the store made
    // at creation.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }

  // Waits long enough for the pause to end: the first test shows that 500 ms is too short for a
  // request, while 1000 ms is enough. The brackets reach a member that is not public.
  const type = async (screen: GlobalSearchComponent, text: string): Promise<void> => {
    screen['field'].setValue(text);
    await vi.advanceTimersByTimeAsync(1000);
  };
  // A missing key becomes the text "null", which parses to null instead of throwing.
  const history = (): unknown => JSON.parse(store.values.get('global_search') ?? 'null');

  beforeEach(() => {
    // Has to precede create(), so that timers set by the screen land on the fake clock.
    vi.useFakeTimers();
    store = new FakeStore();
    sent = [];
    modal = { show: vi.fn() };
  });
  afterEach(() => vi.useRealTimers());

  it('sends the text at the end of a pause, sorts the reply and remembers the search once', async () => {
    const screen = await create();
    screen['field'].setValue('oa');
    // The pause is still running at 500 ms, so the next text replaces "oa" and only "oak" is sent.
    await vi.advanceTimersByTimeAsync(500);
    await type(screen, 'oak');
    expect(sent.map((s) => s.body)).toEqual([{ query: 'oak' }]);
    // "notes" is not one of the five kinds the screen sorts into, so it appears in neither the
    // results nor the stored counts.
    sent[0]!.answer({
      data: [item('clients'), item('invoices', { item_no: '1234-2', item_id: 77 }), item('notes')],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.searchResults().clients).toHaveLength(1);
    expect(screen.searchResults().invoices).toHaveLength(1);
    expect(screen.showHistory()).toBe(true);
    expect(screen.searchResultsLoading()).toBe(false);
    expect(history()).toEqual([
      { clients: 1, estimates: 0, invoices: 1, leads: 0, workorders: 0, query: 'oak' },
    ]);

    // The same text again keeps the first counts.
    await type(screen, 'oa');
    await type(screen, 'oak');
    // Taken from the end of the list, as this is the newest request. Its empty reply would turn
    // the counts to 0 if it overwrote the entry; they stay at 1 client and 1 invoice.
    sent.at(-1)!.answer({ data: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(history()).toEqual([
      { clients: 1, estimates: 0, invoices: 1, leads: 0, workorders: 0, query: 'oak' },
    ]);
  });

  it('drops a late reply to an older text', async () => {
    const screen = await create();
    await type(screen, 'oak');
    await type(screen, 'pine');
    // The replies come in reverse order: the one for "pine" first, then the older one for "oak".
    // Had the late one been taken, there would be two clients and no lead.
    sent[1]!.answer({ data: [item('leads')] });
    sent[0]!.answer({ data: [item('clients'), item('clients')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.searchResults().leads).toHaveLength(1);
    expect(screen.searchResults().clients).toHaveLength(0);
    // A search enters the history with its reply, so "oak", whose reply was dropped, leaves no
    // entry.
    expect((history() as { query: string }[]).map((entry) => entry.query)).toEqual(['pine']);
  });

  it('clearing the field before the pause ends sends nothing', async () => {
    const screen = await create();
    screen['field'].setValue('oak');
    // 400 ms is still inside the pause; the 2000 ms after clearing is far beyond it, so a request
    // that was merely late would show.
    await vi.advanceTimersByTimeAsync(400);
    screen['field'].setValue('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([]);
  });

  it('an empty reply shows nothing found; unticking the only kind with results does too', async () => {
    const screen = await create();
    await vi.advanceTimersByTimeAsync(1000);
    await type(screen, 'zzz');
    sent[0]!.answer({ data: [] });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(screen.hideAllEntities()).toBe(true);
    // No translations are loaded, so the translate service shows the key itself.
    expect(fixture.nativeElement.textContent).toContain('c.notFound');
    // A search that found nothing is remembered too, with zero for each kind.
    expect(history()).toEqual([
      { clients: 0, estimates: 0, invoices: 0, leads: 0, workorders: 0, query: 'zzz' },
    ]);

    await type(screen, 'oak');
    sent[1]!.answer({ data: [item('leads')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.hideAllEntities()).toBe(false);
    // Leads hold the only result, so hiding them leaves nothing to show although the reply was not
    // empty.
    screen.toggle('leads', false);
    expect(screen.hideAllEntities()).toBe(true);
  });

  it('keeps the text while away and searches it again on return', async () => {
    let screen = await create();
    await type(screen, 'oak');
    // Leaving the screen is what writes the text to the store; until then it lives in the field.
    fixture.destroy();
    expect(store.values.get('global_search_query')).toBe('oak');

    // TestBed refuses new providers once it has created something, so it must be reset before the
    // second create().
    TestBed.resetTestingModule();
    screen = await create();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.query()).toBe('oak');
    // The kept text is removed once it has been taken up, so it is restored for one return only.
    expect(store.values.has('global_search_query')).toBe(false);
    expect(sent.at(-1)?.body).toEqual({ query: 'oak' });
  });

  it('opens the history newest first; clearing it hides the icon', async () => {
    // The store holds the oldest search first, and the modal must be given the reverse.
    store.values.set('global_search', JSON.stringify([{ query: 'old' }, { query: 'new' }]));
    const screen = await create();
    expect(screen.showHistory()).toBe(true);
    await screen.openHistory();
    // The modal is a stub and never opens, so the test takes the options of the first show call
    // and calls clearHistory as the modal's content would.
    const options = modal.show.mock.calls[0]![0] as {
      inputs: { items: { query: string }[]; clearHistory: () => void };
    };
    expect(options.inputs.items.map((entry) => entry.query)).toEqual(['new', 'old']);
    options.inputs.clearHistory();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.showHistory()).toBe(false);
    expect(store.values.has('global_search')).toBe(false);
  });
});

describe('search rows', () => {
  // 99 is the last count shown exactly; from 100 on the label stays "100+".
  it.each([
    [99, '99'],
    [100, '100+'],
  ])('%i items count as %s', (n, shown) => expect(sectionCount(n)).toBe(shown));

  // Clients and leads link by item_id. The other kinds use the part of item_no before the hyphen,
  // so "88-3" gives 88, and invoices add their own id after it: "1234-2" with id 77 gives 1234/77.
  it.each([
    ['clients', { item_id: 5 }, '/estimator/client/profile/5'],
    ['leads', { item_id: 6 }, '/estimator/client/project/lead/6'],
    ['estimates', { item_no: '88-1' }, '/estimator/client/project/estimate/88'],
    ['workorders', { item_no: '88-3' }, '/estimator/client/project/workorder/88'],
    ['invoices', { item_no: '1234-2', item_id: 77 }, '/estimator/client/project/invoice/1234/77'],
  ] as const)('%s link to %s', (kind, fields, link) => expect(searchLink(kind, fields)).toBe(link));

  // A set timestamp wins over the date text; an empty string, 0, "0" and null all count as not
  // set. The "0" case matters because a non-empty string is truthy in JavaScript, so a plain truth
  // test would take it for a date. With neither value the result is an empty string.
  it.each([
    [
      { item_date_created_timestamp: 1797688800, item_date_created: '2026-12-19 14:00:00' },
      1797688800,
    ],
    [{ item_date_created: '2026-12-19 14:00:00' }, '2026-12-19 14:00:00'],
    [
      { item_date_created_timestamp: '', item_date_created: '2026-12-19 14:00:00' },
      '2026-12-19 14:00:00',
    ],
    [
      { item_date_created_timestamp: 0, item_date_created: '2026-12-19 14:00:00' },
      '2026-12-19 14:00:00',
    ],
    [
      { item_date_created_timestamp: '0', item_date_created: '2026-12-19 14:00:00' },
      '2026-12-19 14:00:00',
    ],
    [{ item_date_created_timestamp: null, item_date_created: '' }, ''],
  ] as const)('the date of %j is %j', (fields, date) =>
    expect(searchDate(fields as SearchResultItem)).toBe(date),
  );
});
