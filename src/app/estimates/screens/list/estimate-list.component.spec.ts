/*
 * Runs the estimate list component against hand-made services and checks the page it draws. The
 * set-up builds one fake estimate service whose list, loading flag and total the component reads
 * as plain data, and returns it with the rendered element and the event streams. Tests push events
 * or click a row's menu button, then take the callbacks the component handed to the project
 * service's menu and call them as that menu would. By swapping the fake load for one that holds
 * its callback back, they decide when a reply arrives relative to a change.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { ProjectService } from '@app/clients/project-holder';
import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing/provide-test-core';
import { TagService } from '@app/core/config/tag.service';
import { UxService } from '@app/core/records/ux.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { StoredEstimateChanges } from '@app/estimates/pricing/estimate-records';
import { ModalService } from '@app/ui-kit/modals/modal.service';
import { CoreService } from '@platform/bus/core.service';
import { UiStateService } from '@platform/ui/ui-state.service';

import { EstimateListComponent } from './estimate-list.component';

/**
 * The records cover the link cases: a lead with a server id, no lead at all, and a lead with only
 * a temporary id. The declined estimate comes first because tests read the first drawn row.
 */
const ESTIMATES = [
  {
    _id: 2,
    no: 'E-2',
    statusId: 4,
    lead: { _id: 20, address_line_display: '1 Oak St' },
    client: { name: 'Acme' },
    calculation: { totalServices: 10 },
  },
  { _id: 3, no: 'E-3', statusId: 1, client: { name: 'No lead' } },
  {
    _id: 1,
    no: 'E-1',
    statusId: 1,
    lead: { tmp_lead_id: 1700000000000 },
    client: { name: 'Beta' },
  },
];

/**
 * Builds the component with the given connection state. The status values, events and spies in the
 * result belong to this call, so one test cannot disturb the next.
 */
function setUp(online: boolean) {
  // Named after the bus events the component listens to; pushing into one of these runs the
  // component's own listener at once.
  const events = { online: new Subject<unknown>(), refreshList: new Subject<unknown>() };
  // The component both reads and replaces the list on this object. Each record is copied because a
  // status change writes to the record itself, and the shared constant must keep status 1 for E-1.
  // By default load answers synchronously, so the first page is there as soon as the component
  // starts.
  const service = {
    estimates: ESTIMATES.map((estimate) => ({ ...estimate })),
    filters: {},
    loading: false,
    currentEstListTotal: 3,
    refreshFilters: vi.fn(),
    load: vi.fn((_reset: boolean, callback?: () => void) => callback?.()),
    search: vi.fn(),
    delete: vi.fn(async () => true),
  };
  // Keeps the arguments of each menu opening; the delete and refresh callbacks sit in the fourth
  // one.
  const estimateMenu = vi.fn();
  // Has to return a promise, since the component chains a catch onto the result.
  const storedChanges = { keep: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestCore(),
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: EstimateService, useValue: service },
      {
        provide: ConfigService,
        useValue: {
          isOnline: signal(online),
          online,
          online$: new BehaviorSubject(online),
          ready: signal(true),
          done: true,
          timezone: 'UTC',
          dateFormat: 'yyyy-MM-dd',
          currency: {
            template: '{currency}{amount}',
            separator: ',',
            symbol: '$',
            prefix: '$',
            suffix: '',
          },
          // Id 4 gives the declined status and any other id the default one, so E-2 gets the class
          // "_declined" and E-1 "_default".
          estimateStatus: (id: number) =>
            id === 4
              ? { id: 4, name: 'Declined', declined: true }
              : { id: 1, name: 'New', default: true },
        },
      },
      {
        provide: TagService,
        useValue: { tagByName: () => undefined, trackByTagFn: (tag: { name: string }) => tag.name },
      },
      {
        provide: UxService,
        useValue: {
          openLastEmail: vi.fn(),
          // Compares as text because the component keys its changed rows by string: the key "1"
          // has to match the record id 1.
          areIdsEqual: (a: unknown, b: unknown) => String(a) === String(b),
        },
      },
      { provide: ProjectService, useValue: { estimateMenu } },
      { provide: ModalService, useValue: { show: vi.fn() } },
      { provide: StoredEstimateChanges, useValue: storedChanges },
      {
        provide: CoreService,
        useValue: {
          // With a listener the result is a subscription, which the component collects and ends on
          // destroy; without one it is a stream. A name that has no subject here gets a new one
          // that stays silent.
          on: (name: string, listener?: (value: unknown) => void) => {
            const stream = events[name as keyof typeof events] ?? new Subject<unknown>();
            return listener ? stream.subscribe(listener) : stream.asObservable();
          },
          afterWhile: vi.fn(),
          emit: vi.fn(),
        },
      },
      { provide: UiStateService, useValue: { setTitle: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EstimateListComponent);
  // The first change detection runs ngOnInit, so filters are refreshed and the first load is
  // requested before the set-up returns.
  fixture.autoDetectChanges();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    service,
    estimateMenu,
    events,
    storedChanges,
  };
}

/**
 * Polls every 10 ms for at most 100 rounds, about a second. It does not throw when time runs out;
 * the expectation after it then reports what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('EstimateListComponent', () => {
  it('online: number links to the project (temporary lead id when no server id), status colours, total; no row without a lead', async () => {
    const fx = setUp(true);
    await until(() => !!fx.element.querySelector('.row'));
    const links = [...fx.element.querySelectorAll<HTMLAnchorElement>('.row a.no')].map((link) =>
      link.getAttribute('href'),
    );
    // The link takes the lead's _id and falls back to tmp_lead_id: E-2 gives 20, while E-1 has no
    // _id and gives 1700000000000.
    expect(links).toEqual([
      '/estimator/client/project/estimate/20',
      '/estimator/client/project/estimate/1700000000000',
    ]);
    // Two rows for three records, since E-3 has no lead. The total further down still says 3, as
    // it is the service's own number and not a count of drawn rows.
    expect(fx.element.querySelectorAll('.row')).toHaveLength(2);
    expect(fx.element.querySelector('.row')?.className).toContain('_declined');
    expect(fx.element.querySelector('#estListTotal')?.textContent?.trim()).toBe('3');
    // The filters are an empty object, so there are no filter keys to count.
    expect(fx.element.querySelector('#estListFilter .badge')).toBeNull();
    expect(fx.element.querySelector('#estListMenuE-2')?.getAttribute('data-title')).toBe('Menu');
  });

  it('offline: "c.view" links to the stored estimate with the status name, and no total', async () => {
    const fx = setUp(false);
    await until(() => !!fx.element.querySelector('.row'));
    const first = fx.element.querySelector('.row');
    // Offline the link carries the estimate's own id, 2, and not the lead id 20 used online.
    expect(first?.querySelector('a.link')?.getAttribute('href')).toBe(
      '/estimator/estimate/profile/2',
    );
    expect(first?.textContent).toContain('c.view');
    expect(first?.textContent).toContain('Declined');
    expect(fx.element.querySelector('#estListTotal')).toBeNull();
  });

  // Guards the listIsInit flag: it rises when a resetting load answers, and until then the event
  // must not start a second load beside the one still running.
  it('"refreshList" before the first page only takes the filters; afterwards it reloads, as going on or offline does', async () => {
    const fx = setUp(true);
    let answer: (() => void) | undefined;
    // Holds the callback of a resetting load instead of calling it, so that the test chooses the
    // moment of the reply.
    fx.service.load.mockImplementation((reset: boolean, callback?: () => void) => {
      if (reset) answer = callback;
    });
    await fx.fixture.whenStable();
    // As if the first page were still on its way.
    fx.fixture.componentInstance.listIsInit = false;
    fx.fixture.componentInstance.refresh();
    // Resets are compared with a starting count, because loads have already run by now and only
    // the increase matters.
    const resets = () => fx.service.load.mock.calls.filter(([reset]) => reset).length;
    const before = resets();
    fx.events.refreshList.next(undefined);
    // One call came from ngOnInit and one from the event, so the filters are taken even while the
    // reload is held back.
    expect(fx.service.refreshFilters).toHaveBeenCalledTimes(2);
    expect(resets()).toBe(before);
    // The held reply raises listIsInit; from here the same event does reload.
    answer?.();
    fx.events.refreshList.next(undefined);
    expect(resets()).toBe(before + 1);
    // The value sent is false, yet a reload follows: the listener ignores the value and refreshes
    // on either change.
    fx.events.online.next(false);
    expect(resets()).toBe(before + 2);
  });

  describe('a status changed from the row menu while the list reloads ("refreshList")', () => {
    interface Refresh {
      refresh: { refresh: () => void };
    }
    // New objects with the original status, like a server reply that knows nothing of the change:
    // E-1 is back at status 1.
    const fresh = () => ESTIMATES.map((estimate) => ({ ...estimate }));

    // Opens the menu of E-1 and returns a function that plays an accepted status change. The
    // record is the very row object the component passed, so writing its status alters that row,
    // and the refresh callback then makes the component register it.
    async function menuOfFirstNew(fx: ReturnType<typeof setUp>) {
      await until(() => !!fx.element.querySelector('.row'));
      fx.element.querySelector<HTMLButtonElement>('#estListMenuE-1')?.click();
      const [, , estimate, options] = fx.estimateMenu.mock.calls[0] as [
        unknown,
        unknown,
        { statusId: number },
        Refresh,
      ];
      // What the status entry does once the server took the change.
      return () => {
        estimate.statusId = 4;
        options.refresh.refresh();
      };
    }
    // Goes from the item up to its row, whose class carries the status; gives an empty string when
    // the item is not drawn.
    const rowOfFirstNew = (fx: ReturnType<typeof setUp>) =>
      fx.element.querySelector('#estListItemE-1')?.closest('.row')?.className ?? '';

    it('the reload answered before the change: the new row shows it', async () => {
      const fx = setUp(true);
      const decline = await menuOfFirstNew(fx);
      // Each load swaps in new records before it answers, so the row object the menu holds is no
      // longer in the list when the change comes.
      fx.service.load.mockImplementation((_reset: boolean, callback?: () => void) => {
        fx.service.estimates = fresh();
        callback?.();
      });
      fx.events.refreshList.next(undefined);
      decline();
      await fx.fixture.whenStable();
      expect(rowOfFirstNew(fx)).toContain('_declined');
      // The changed row is put into the service's own array, not just into the drawn copy, so a
      // later read of the service finds it too.
      expect(fx.service.estimates.find((estimate) => estimate._id === 1)?.statusId).toBe(4);
      // The device's copy takes the accepted status, for the list and the project offline.
      expect(fx.storedChanges.keep).toHaveBeenCalledWith(
        expect.objectContaining({ _id: 1, statusId: 4 }),
      );
    });

    it("the reload sent before the change and answered after it keeps the change; one sent after shows the server's", async () => {
      const fx = setUp(true);
      const decline = await menuOfFirstNew(fx);
      // Replies wait here in the order they were requested, and shift releases the oldest first.
      const answers: (() => void)[] = [];
      fx.service.load.mockImplementation((_reset: boolean, callback?: () => void) => {
        answers.push(() => {
          fx.service.estimates = fresh();
          callback?.();
        });
      });
      fx.events.refreshList.next(undefined);
      decline();
      // Say the reload was request n. The change was noted at count n, and since n is not below n
      // the changed row replaces the record in this reply.
      answers.shift()?.();
      await fx.fixture.whenStable();
      expect(rowOfFirstNew(fx)).toContain('_declined');

      // Another status came from elsewhere: the later reload's record stands.
      fx.events.refreshList.next(undefined);
      // This reply belongs to request n + 1. The change noted at n is older, so it is forgotten
      // and the server's status 1 shows.
      answers.shift()?.();
      await fx.fixture.whenStable();
      expect(rowOfFirstNew(fx)).not.toContain('_declined');
    });
  });

  it('the row menu deletes through the service and drops the row only when deleted', async () => {
    const fx = setUp(true);
    await until(() => !!fx.element.querySelector('.row'));
    fx.element.querySelector<HTMLButtonElement>('#estListMenuE-2')?.click();
    const options = fx.estimateMenu.mock.calls[0][3] as { delete: { click: () => void } };
    // Only the next delete is refused; the one after it falls back to the default answer, true.
    fx.service.delete.mockResolvedValueOnce(false);
    options.delete.click();
    await fx.fixture.whenStable();
    expect(fx.element.querySelectorAll('.row')).toHaveLength(2);
    options.delete.click();
    // The row is removed in a promise callback after the delete resolves; waiting for a timer lets
    // that callback run before the rows are counted.
    await new Promise((resolve) => setTimeout(resolve));
    await fx.fixture.whenStable();
    expect(fx.service.delete).toHaveBeenCalledWith(2);
    // The service's list still holds two records, but E-3 has no lead and is not drawn.
    expect(fx.element.querySelectorAll('.row')).toHaveLength(1);
  });
});
