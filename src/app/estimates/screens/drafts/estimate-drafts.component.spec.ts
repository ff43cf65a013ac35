/*
 * Checks the drafts page's own logic: sorting, filtering by connection, remaining days, address
 * text, reopening and deletion. Drafts are written to an in-memory store before the component is
 * created, and the page's template is emptied, so the tests call its methods and read its signals
 * directly. Dialogs and menus are not shown either: questions collect in an array, and menu
 * entries are read back from the fake configuration. These shared objects are reset before each
 * test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { UserService } from '@app/account/user.service';
import { ClientService } from '@app/clients/client.service';
import type { MenuItem } from '@app/core/config/company-configuration.model';
import { ConfigService } from '@app/core/config/config.service';
import { StoreService } from '@app/core/store/store.service';
import { provideFake, provideTestCore } from '@app/core/testing';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';

import type { WorkingDraft } from '../../pricing/draft.model';
import { EstimateService } from '../../pricing/estimate.service';
import { MapStore } from '../../pricing/estimate.service.testing';
import { EstimateDraftsComponent } from './estimate-drafts.component';

describe('EstimateDraftsComponent', () => {
  // Shared by all tests and flipped while a page is alive, to show that the visible rows follow
  // the connection.
  const online = signal(true);
  const config = {
    isOnline: online,
    dateFormat: 'yyyy-MM-dd',
    timeFormat: 'HH:mm',
    timezone: 'America/Toronto',
    menu: [] as MenuItem[],
    contactPhone: vi.fn(),
  };
  // Each question the page asks is recorded here, and a test answers it by calling a button's
  // callback.
  const questions: AlertOptions[] = [];
  let store: MapStore;
  let estimates: { estimate: WorkingDraft };

  // `extra` replaces whole top-level fields: passing a `lead` drops the default address, state and
  // zip together.
  const draft = (
    leadId: number | string,
    createdAt: string,
    extra: WorkingDraft = {},
  ): WorkingDraft => ({
    leadId: leadId as never,
    clientId: 3 as never,
    createdAt,
    client: { name: 'Margaret Holt', primaryContact: { phone: '4165550100' } },
    lead: { address: '12 Maple Ave', state: 'ON', zip: 'M4B 1B3' },
    calculation: { totalServices: 250 },
    ...extra,
  });

  async function render(drafts: WorkingDraft[]) {
    store.write('estimateDrafts', drafts);
    // A draft lives in two places, the list and a key of its own built from lead id and user id,
    // such as `estimateDraft_201_7`; deletion has to clear both.
    for (const entry of drafts) store.write(`estimateDraft_${String(entry.leadId)}_7`, entry);
    TestBed.configureTestingModule({
      providers: provideTestCore({
        providers: [
          provideFake(StoreService, store as never),
          provideFake(ConfigService, config as never),
          provideFake(UserService, { user: { id: 7 } as never }),
          provideFake(ClientService, {
            // Ids of twelve or more characters count as made offline: 1766000000000 has thirteen,
            // 201 only three.
            idIsAddedOffline: (id: unknown) => String(id ?? '').length >= 12,
          }),
          provideFake(AlertService, {
            destroy: vi.fn(),
            question: (options) => void questions.push(options as AlertOptions),
          }),
          { provide: EstimateService, useValue: estimates },
        ],
      }),
    });
    // The rows are the shared list's; the page's own behaviour is tested here.
    TestBed.overrideComponent(EstimateDraftsComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(EstimateDraftsComponent);
    fixture.detectChanges();
    // The page fills its list asynchronously, so tests get the fixture only once all drafts are
    // in.
    await vi.waitFor(() => expect(fixture.componentInstance.drafts().length).toBe(drafts.length));
    return fixture;
  }

  beforeEach(() => {
    store = new MapStore();
    // Starts with a lead id, so the reopening test can tell that the estimate was really released.
    estimates = { estimate: { leadId: 1 as never } };
    online.set(true);
    config.menu = [];
    questions.length = 0;
  });

  // Only the remaining-days cases install fake timers; for the other tests this changes nothing.
  afterEach(() => vi.useRealTimers());

  it('lists the newest first, hides offline ids online and lists them offline', async () => {
    // Stored oldest first, the reverse of the expected order, so the sorting is really exercised.
    const fixture = await render([
      draft(201, '2026-12-20 10:00'),
      draft(1766000000000, '2026-12-21 10:00'),
      draft(202, '2026-12-22 10:00'),
    ]);
    const page = fixture.componentInstance;
    expect(page.drafts().map((entry) => entry.leadId)).toEqual([202, 1766000000000, 201]);
    // `visible` is not public, hence the cast. The thirteen-digit id is in `drafts` but filtered
    // out here while online.
    expect(
      (page as unknown as { visible: () => WorkingDraft[] }).visible().map((entry) => entry.leadId),
    ).toEqual([202, 201]);
    online.set(false);
    expect((page as unknown as { visible: () => WorkingDraft[] }).visible()).toHaveLength(3);
  });

  // A draft has 14 days, counted in calendar days of the configured time zone. From 30 November to
  // 1 December is one day, which leaves 13, although the day of the month drops from 30 to 1. From
  // 1 to 26 December is 25 days, so 14 - 25 = -11: the result goes negative instead of stopping at
  // zero.
  it.each([
    ['saved today', '2026-12-26 09:00', '2026-12-26T18:00:00Z', 14],
    [
      'saved on the last day of a month, seen on the first of the next',
      '2026-11-30 20:00',
      '2026-12-01T17:00:00Z',
      13,
    ],
    ['older than its lifetime', '2026-12-01 09:00', '2026-12-26T18:00:00Z', -11],
  ])('days left: %s', async (_name, createdAt, now, left) => {
    // The fake clock keeps advancing with real time, so the waiting inside `render` can still
    // finish.
    vi.useFakeTimers({ now: new Date(now), shouldAdvanceTime: true });
    const fixture = await render([draft(201, createdAt)]);
    expect(fixture.componentInstance.daysLeft(fixture.componentInstance.drafts()[0])).toBe(left);
  });

  it('joins only the address parts present', async () => {
    const fixture = await render([
      draft(201, '2026-12-20 10:00', {
        lead: { address: '12 Maple Ave', state: 'ON', additionalInfo: 'back gate' },
      }),
    ]);
    expect(fixture.componentInstance.address(fixture.componentInstance.drafts()[0])).toBe(
      '12 Maple Ave, ON, back gate',
    );
  });

  it('reopens a draft in the editor with the drafted estimate released', async () => {
    const fixture = await render([draft(201, '2026-12-20 10:00')]);
    const router = TestBed.inject(Router);
    // The stub records the target without navigating, as no route is set up for the editor.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    fixture.componentInstance.editDraft(fixture.componentInstance.drafts()[0]);
    // The estimate held by the service is emptied before the editor opens, so the earlier lead id
    // 1 is gone.
    expect(estimates.estimate).toEqual({});
    expect(navigate).toHaveBeenCalledWith(['estimator/estimate/create'], {
      queryParams: { type: 'estimate', client_id: 3, lead_id: 201 },
    });
  });

  it('offers no call without a phone, and deletes after the question, keeping the stored order', async () => {
    const fixture = await render([
      draft(201, '2026-12-20 10:00'),
      draft(202, '2026-12-21 10:00'),
      draft(203, '2026-12-22 10:00', { client: { name: 'No phone' } }),
    ]);
    const page = fixture.componentInstance;
    // The newest draft comes first, so index 0 is lead 203, the one without a phone.
    page.menu(new MouseEvent('click'), page.drafts()[0]);
    expect(config.menu.find((entry) => entry.name === 'call')?.hidden).toBe(true);

    page.menu(new MouseEvent('click'), page.drafts()[0]);
    config.menu.find((entry) => entry.name === 'delete')!.click!();
    expect(questions[0].text).toBe('a.confirmDeletionDraft');
    // The first button is the confirming one; nothing is deleted before its callback runs.
    questions[0].buttons![0].callback?.();
    // Deletion finishes asynchronously. The stored list keeps its original order, 201 then 202,
    // while the page goes on showing the newest first.
    await vi.waitFor(() =>
      expect(store.read<WorkingDraft[]>('estimateDrafts')?.map((entry) => entry.leadId)).toEqual([
        201, 202,
      ]),
    );
    expect(store.data.has('estimateDraft_203_7')).toBe(false);
    expect(page.drafts().map((entry) => entry.leadId)).toEqual([202, 201]);
  });

  it('writes an empty list when the last draft goes', async () => {
    const fixture = await render([draft(201, '2026-12-20 10:00')]);
    // Called directly, this deletes without asking; the question belongs to the menu entry.
    await fixture.componentInstance.deleteDraft(fixture.componentInstance.drafts()[0]);
    // The list stays stored as an empty array, so the deleted draft cannot reappear from an old
    // value.
    expect(store.read('estimateDrafts')).toEqual([]);
  });
});
