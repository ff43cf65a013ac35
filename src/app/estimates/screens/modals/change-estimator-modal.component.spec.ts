/*
 * Tests the user picker modal and the two helpers that shape its rows. The set-up creates the
 * modal with fake user, lead and estimate services, gives it the inputs under test and replaces
 * its close function by a spy. The tests then read the drawn names, click rows by their position
 * and check three outcomes: the call to the lead or estimate service, the value reported to the
 * caller, and whether the modal closed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { UserService } from '@app/account/user.service';
import { ConfigService } from '@app/core/config/config.service';
import { EstimateService } from '@app/estimates/estimate-drafting';
import { LeadService } from '@app/leads/lead.service';

import { toEstimator, uniqueRows } from './change-estimator';
import { ChangeEstimatorModalComponent } from './change-estimator-modal.component';

/**
 * The third user is no estimator, so the default list leaves him out. The second is also the
 * signed-in user, which produces the doubled id the picker has to resolve.
 */
const USERS = [
  { id: 1, name: 'Ann Lee', shortName: 'AL', color: 'red', isEstimator: true },
  { id: 2, name: 'Bob Stone', shortName: 'BS', color: 'blue', isEstimator: true },
  { id: 3, name: 'Cid Crew', shortName: 'CC', color: 'green', isEstimator: false },
];
const DISMISSED = [{ id: 9, name: 'Zed Gone', shortName: 'ZG', color: 'grey' }];

/**
 * The permission decides whose rows are listed: 1 gives the users, 2 just the signed-in one, null
 * nobody.
 */
function setUp(inputs: Record<string, unknown>, permission: number | null = 1) {
  const estimates = { changeEstimator: vi.fn(async () => ({})) };
  const leads = { changeEstimator: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      {
        provide: ConfigService,
        useValue: { CRMAccessPermission: permission, modalSpinner: false },
      },
      {
        provide: UserService,
        useValue: {
          users: USERS,
          inactiveUsers: DISMISSED,
          user: { id: 2, name: 'Bob Stone', shortName: 'BS', color: 'blue', thumb: 'bob.png' },
          // Has to agree with the dismissed list above, since the modal sorts the given ids by
          // this answer but draws the rows from that list.
          isInactiveUserId: (id: unknown) => Number(id) === 9,
          loadUsers: vi.fn(async () => undefined),
        },
      },
      { provide: EstimateService, useValue: estimates },
      { provide: LeadService, useValue: leads },
    ],
  });
  const fixture = TestBed.createComponent(ChangeEstimatorModalComponent);
  // Inputs go in before the first change detection, because the modal reads the given ids once,
  // when it initialises.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const close = vi.fn();
  // Takes the place of the function the modal service would supply.
  fixture.componentInstance.close = close;
  const element = fixture.nativeElement as HTMLElement;
  // Reads the page at the moment of the call, so it has to follow a wait for the fixture to
  // settle.
  const names = () =>
    [...element.querySelectorAll('.user .name')].map((name) => name.textContent?.trim());
  // Waiting after the click lets the choice, the service call and the redraw finish. A selector
  // that matches nothing is passed over silently.
  const click = async (selector: string): Promise<void> => {
    element.querySelector<HTMLElement>(selector)?.click();
    await fixture.whenStable();
  };
  return { fixture, element, names, click, close, estimates, leads };
}

describe('user picker rows', () => {
  it('splits names into an estimator record', () => {
    // The text id "4" becomes the number 4, and the initials are the first letters of both names.
    expect(toEstimator({ id: '4', name: 'Ann Lee' })).toEqual({
      _id: 4,
      firstName: 'Ann',
      lastName: 'Lee',
      initials: 'AL',
      fullName: 'Ann Lee',
    });
    // One word gives an empty last name and a single initial; a missing id stays undefined and is
    // not turned into a number.
    expect(toEstimator({ id: undefined, name: 'Cher' })).toEqual({
      _id: undefined,
      firstName: 'Cher',
      lastName: '',
      initials: 'C',
      fullName: 'Cher',
    });
  });

  // Id 2 occurs twice. The row with the given name wins and "Bob" goes, while the row without an
  // id stays in front.
  it('keeps only the "assign to me" row of a doubled id', () => {
    const rows = uniqueRows(
      [
        { id: undefined, name: 'none' },
        { id: 2, name: 'me' },
        { id: 1, name: 'Ann' },
        { id: 2, name: 'Bob' },
      ],
      'me',
    );
    expect(rows.map((row) => row.name)).toEqual(['none', 'me', 'Ann']);
  });
});

describe('ChangeEstimatorModalComponent', () => {
  it('single mode lists unassigned, me and the estimators, reassigns the estimate and reports "assign to me"', async () => {
    const onEstimatorChange = vi.fn();
    const fx = setUp({ type: 'estimate', entityId: 50, estimatorId: [1], onEstimatorChange });
    await fx.fixture.whenStable();
    // The estimators are Ann and Bob. Bob is the signed-in user, so his own row gives way to
    // "assign to me".
    expect(fx.names()).toEqual(['c.notAssigned', 'c.assignToMe', 'Ann Lee']);
    // Rows are numbered from 0, so this is "assign to me", which carries Bob's id 2.
    await fx.click('#estimatorItem1');
    expect(fx.estimates.changeEstimator).toHaveBeenCalledWith(50, 2);
    expect(onEstimatorChange).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 2, fullName: 'c.assignToMe' }),
    );
    // One choice is the whole answer: the modal goes.
    expect(fx.close).toHaveBeenCalledTimes(1);
  });

  it('a failed reassignment reports nothing', async () => {
    const onEstimatorChange = vi.fn();
    const fx = setUp({ type: 'lead', entityId: 7, estimatorId: [], onEstimatorChange });
    // Rejects one call only, which leads the modal into its error branch.
    fx.leads.changeEstimator.mockRejectedValueOnce(new Error('down'));
    await fx.fixture.whenStable();
    await fx.click('#estimatorItem2');
    expect(fx.leads.changeEstimator).toHaveBeenCalledWith(7, 1);
    expect(onEstimatorChange).not.toHaveBeenCalled();
    expect(fx.close).not.toHaveBeenCalled();
  });

  it('with the rights of one user lists only that user; without rights nothing', async () => {
    let fx = setUp({ showAllUsers: true }, 2);
    await fx.fixture.whenStable();
    expect(fx.names()).toEqual(['Bob Stone']);
    // The test module is already in use after the first set-up and cannot be configured again
    // without a reset.
    TestBed.resetTestingModule();
    fx = setUp({ showAllUsers: true }, null);
    await fx.fixture.whenStable();
    expect(fx.names()).toEqual([]);
  });

  // Id 9 is given and dismissed, so it starts out chosen on the separate dismissed list. It must
  // survive a search that hides its row.
  it('multiple mode with dismissed users: search, select all and save the chosen list', async () => {
    const onEstimatorChange = vi.fn();
    const fx = setUp({
      multiple: true,
      type: undefined,
      useAssignToMe: false,
      showInactiveUsersToggle: true,
      estimatorId: [9],
      onEstimatorChange,
    });
    await fx.fixture.whenStable();
    // A given dismissed user turns the dismissed users on.
    expect(fx.element.querySelector('#toggleDisabledVisibilityId')?.textContent?.trim()).toBe(
      'c.hideDismissed',
    );
    expect(fx.names()).toEqual(['c.notAssigned', 'Ann Lee', 'Bob Stone', 'Zed Gone']);
    // The spaces are trimmed and case is ignored: "bo" matches "Bob Stone" but neither the other
    // names nor the "not assigned" label.
    fx.fixture.componentInstance.filter('  bo ');
    await fx.fixture.whenStable();
    expect(fx.names()).toEqual(['Bob Stone']);
    // Positions count the filtered rows, so 0 is now Bob.
    await fx.click('#estimatorItem0');
    await fx.click('#estimatorClose');
    expect(fx.close).toHaveBeenCalled();
    // Active choices come before dismissed ones. Zed is reported although the search had hidden
    // him, because saving looks in the full lists.
    expect(
      onEstimatorChange.mock.calls[0][0].map((entry: { fullName?: string }) => entry.fullName),
    ).toEqual(['Bob Stone', 'Zed Gone']);
  });
});
