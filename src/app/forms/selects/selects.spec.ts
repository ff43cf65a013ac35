/*
 * Tests the assigned-to, employee, contact and work order selects. The person selects run against
 * a user service filled by hand, and the contact and work order selects are placed in small host
 * components, so that inputs and destruction reach them through a template. The work order tests
 * swap the real loader for one giving a fake paged class, which records its instances so that the
 * tests can look at each list.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { User } from '@app/core/common/user.model';
import { ConfigService } from '@app/core/config/config.service';
import { provideTestCore } from '@app/core/testing';
import { UserService } from '@app/account/user.service';

import { NOT_ASSIGNED_ID, SelectAssignedToComponent } from './select-assigned-to.component';
import { SelectContactComponent } from './select-contact.component';
import { SelectEmployeeComponent } from './select-employee.component';
import { SelectWorkorderComponent } from './select-workorder.component';
import { WORKORDER_PAGES } from '../workorder-pages';

/**
 * Starts from a real User, so the fields not named here keep the defaults of the class.
 */
const user = (id: number, name: string, isEstimator: boolean, isFieldworker: boolean): User =>
  Object.assign(new User(), { id, name, isEstimator, isFieldworker });

describe('person selects', () => {
  let users: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestCore() });
    users = TestBed.inject(UserService);
    // One person for each case: Ann is only an estimator, Bob has both roles and Cy has neither.
    users.users = [
      user(1, 'Ann', true, false),
      user(2, 'Bob', true, true),
      user(3, 'Cy', false, false),
    ];
    // The same objects as in `users`, so ids 1 and 2 mean the same people in both lists.
    users.estimators = [users.users[0], users.users[1]];
  });

  // Sets the inputs before the first change detection, so the component initialises with them
  // already in place.
  function assigned(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(SelectAssignedToComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('groups users by role, a user of both roles in both groups, "not assigned" first', () => {
    const select = assigned({ notAssignedOption: true });
    const built = select.build() as { groups: { title: string; items: { id: number }[] }[] };
    // Bob, id 2, is expected twice, and the "not assigned" entry sits in a first group without a
    // title.
    expect(built.groups.map((group) => [group.title, group.items.map((item) => item.id)])).toEqual([
      ['', [NOT_ASSIGNED_ID]],
      ['c.estimators', [1, 2]],
      ['c.fieldworkers', [2]],
      ['c.others', [3]],
    ]);
  });

  it('with only estimators, a flat list starting with "not assigned"; with permissions and CL 0, only oneself', () => {
    expect(
      (assigned({ onlyEstimators: true, notAssignedOption: true }).build() as { id: number }[]).map(
        (item) => item.id,
      ),
    ).toEqual([NOT_ASSIGNED_ID, 1, 2]);
    // Set only now, so the flat list above is built without this permission.
    TestBed.inject(ConfigService).permissions = { CL: 0 } as ConfigService['permissions'];
    // `user` is read through a getter, hence the 'get' spy. Cy becomes the signed-in user, and so
    // the only id expected below.
    vi.spyOn(users, 'user', 'get').mockReturnValue(users.users[2]);
    const mine = assigned({ usePermission: true }).build() as {
      groups: { items: { id: number }[] }[];
    };
    expect(mine.groups.map((group) => group.items.map((item) => item.id))).toEqual([[3]]);
  });

  it('an employee select made before the users loaded shows only its label', () => {
    // Must be empty before the component is created, because it copies the users while being
    // constructed.
    users.users = [];
    const fixture = TestBed.createComponent(SelectEmployeeComponent);
    fixture.detectChanges();
    // The new array reaches the service but not the copy, so the second change detection still
    // finds no users to show.
    users.users = [user(1, 'Ann', true, false)];
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('wselect')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('cl.employee');
  });
});

@Component({
  imports: [SelectContactComponent],
  template: `<select-contact [contacts]="contacts()" />`,
})
class ContactHost {
  readonly contacts = signal<unknown>([{ _id: 1, name: 'Ann' }]);
}

describe('select-contact', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestCore() }));
  afterEach(() => vi.restoreAllMocks());

  it('keeps its contacts when given something other than a list', () => {
    const fixture = TestBed.createComponent(ContactHost);
    fixture.detectChanges();
    const select = fixture.debugElement.children[0].componentInstance as SelectContactComponent;
    // The cast gets past the type check on `list`. Wrapping the read in a function fetches the
    // current value at each expectation.
    const list = () => (select as unknown as { list: () => unknown[] }).list();
    expect(list()).toEqual([{ _id: 1, name: 'Ann' }]);
    // A string also has a length and can be iterated, so it would slip past a loose test for a
    // list.
    fixture.componentInstance.contacts.set('nope');
    fixture.detectChanges();
    expect(list()).toEqual([{ _id: 1, name: 'Ann' }]);
  });
});

/** A paged work order list as the work orders subsystem gives it: one page of two per load. */
class FakeWorkorderPages {
  /**
   * Static, so it outlives a single test and is emptied before each one.
   */
  static made: FakeWorkorderPages[] = [];
  destroyed = false;
  readonly workorders = signal<{ no: string }[]>([]);
  /**
   * Numbers rows from the current length: an empty list gets WO 1 and WO 2, the next call adds WO
   * 3 and WO 4. The mock also records the arguments.
   */
  readonly load = vi.fn(() =>
    this.workorders.update((list) => [
      ...list,
      { no: `WO ${list.length + 1}` },
      { no: `WO ${list.length + 2}` },
    ]),
  );

  constructor() {
    // `inject` works here only if the select makes the instance in an injection context, so this
    // constructor checks that too.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    FakeWorkorderPages.made.push(this);
  }
}

@Component({
  imports: [SelectWorkorderComponent],
  template: `<select-workorder /><select-workorder />`,
})
class WorkorderHost {}

describe('select-workorder', () => {
  beforeEach(() => {
    FakeWorkorderPages.made = [];
    // The loader is async, so even this ready class arrives after the first change detection and
    // the tests have to wait for it.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestCore(),
        { provide: WORKORDER_PAGES, useValue: async () => FakeWorkorderPages },
      ],
    });
  });

  it('each select pages through a list of its own, which ends with the select', async () => {
    const fixture = TestBed.createComponent(WorkorderHost);
    fixture.detectChanges();
    await vi.waitFor(() => expect(FakeWorkorderPages.made).toHaveLength(2));
    const [first, second] = FakeWorkorderPages.made;
    // Exactly one load for each list, with `false` as its argument.
    expect([first.load.mock.calls, second.load.mock.calls]).toEqual([[[false]], [[false]]]);
    await fixture.whenStable();
    // The inner selects are drawn only for lists with rows, hence the wait for stability before
    // counting them.
    expect(fixture.nativeElement.querySelectorAll('wselect')).toHaveLength(2);

    const select = fixture.debugElement.children[0].componentInstance as SelectWorkorderComponent;
    // Pages the first select alone: its list grows from two rows to four while the second stays at
    // two.
    select.loadMore();
    expect(first.workorders().map((workorder) => workorder.no)).toEqual([
      'WO 1',
      'WO 2',
      'WO 3',
      'WO 4',
    ]);
    expect(second.workorders()).toHaveLength(2);

    // Ends both selects through their host, and each list has to notice it through its own
    // DestroyRef.
    fixture.destroy();
    expect([first.destroyed, second.destroyed]).toEqual([true, true]);
  });

  it('a select gone before the list loaded makes none', async () => {
    const fixture = TestBed.createComponent(WorkorderHost);
    fixture.detectChanges();
    // Nothing is awaited since the creation, so the loader's promise has not yet been handled.
    fixture.destroy();
    // A timer fires after the pending promise callbacks. Without this wait the check would pass
    // before the select had any chance to make a list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(FakeWorkorderPages.made).toEqual([]);
  });
});
