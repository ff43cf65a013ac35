/*
 * Pins down the rules for bulk checking, the all-selected and all-disabled answers and the
 * reported ids, and then the time sums of two pipes. The selection tests build records, run the
 * real service over them and read the flags it wrote on those same records. Its catalogue
 * dependency is cut down to the flattening method, taken from the real prototype; the pipes are
 * created directly and need no injector.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ServiceStatus } from '@app/core/common/enums';
import { ServiceCatalogService } from '@app/core/config/service-catalog.service';
import type { ServiceType } from '@app/core/common/enums';

import { AppointmentSelectionService } from './appointment-selection.service';
import type { CheckableItem } from './checkable-item';
import { ServiceTimePipe } from './service-time.pipe';
import { ServiceTravelTimePipe } from './service-travel-time.pipe';

const { New, Declined, Completed } = ServiceStatus;

function line(
  _id: number,
  type: string,
  statusId: ServiceStatus,
  fields: Partial<CheckableItem> = {},
): CheckableItem {
  // Spreading the extra fields last lets a test override the defaults, such as the zero times.
  return {
    _id,
    type: type as ServiceType,
    statusId,
    time: 0,
    travelTime: 0,
    ...fields,
  } as CheckableItem;
}

function setUp(): AppointmentSelectionService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      // The catalogue's flattening is pure; the rest of the catalogue is not needed here.
      {
        provide: ServiceCatalogService,
        useValue: { flatServiceItems: ServiceCatalogService.prototype.flatServiceItems },
      },
    ],
  });
  return TestBed.inject(AppointmentSelectionService);
}

describe('AppointmentSelectionService', () => {
  it('an empty list is not all selected, is all disabled, has no ids and checks nothing', () => {
    const selection = setUp();
    const items: CheckableItem[] = [];
    selection.setServiceItemsCheckedState(items, true);
    // Both judgements answer an empty list before flattening it: nothing to select counts as not
    // selected, yet as disabled.
    expect([
      selection.isAllSelected(items),
      selection.isAllDisabled(items),
      selection.getSelectedIds(items),
    ]).toEqual([false, true, []]);
  });

  it('checks a group and its enabled children, skips the completed child, and reports children ids only', () => {
    const selection = setUp();
    const children = [
      line(11, 'service', New),
      line(12, 'service', Completed),
      line(13, 'service', New),
    ];
    const group = line(10, 'group', New, { items: children });
    const items = [group];
    selection.setServiceItemsCheckedState(items, true);
    expect(group.checked).toBe(true);
    expect(children.map((child) => child.checked)).toEqual([true, undefined, true]);
    expect(selection.getSelectedIds(items)).toEqual([11, 13]);
    // A new children list with the same records, so bound views redraw.
    expect(group.items).not.toBe(children);
    expect(group.items).toEqual(children);
    // The list is copied but the records are not, so a flag set through either list is seen in
    // both.
    expect(group.items![0]).toBe(children[0]);
    // Disabled lines are left out of the judgement while a selectable one exists, so the unchecked
    // 12 does not spoil it.
    expect(selection.isAllSelected(items)).toBe(true);
    expect(selection.isAllDisabled(items)).toBe(false);
  });

  it('a completed bundle keeps its flag while its new child is checked; a checked bundle reports only its own id', () => {
    const selection = setUp();
    const child = line(21, 'service', New);
    const bundle = line(20, 'bundle', Completed, { items: [child] });
    selection.setServiceItemsCheckedState([bundle], true);
    // Parent and child are judged by their own status: the Completed bundle is skipped, its New
    // child is not.
    expect([bundle.checked, child.checked]).toEqual([undefined, true]);
    const checked = line(30, 'bundle', New, {
      checked: true,
      items: [line(31, 'service', New, { checked: true })],
    });
    // The child 31 is checked too, but a bundle is not opened when the ids are gathered.
    expect(selection.getSelectedIds([checked])).toEqual([30]);
  });

  // With no selectable line the judgement falls back to all lines, which is why two disabled lines
  // count as selected once both are checked. A childless group flattens to nothing, and every()
  // over nothing is true.
  it.each([
    [
      'all disabled, none checked',
      [line(1, 'service', Declined), line(2, 'service', Completed)],
      false,
    ],
    [
      'all disabled, all checked',
      [
        line(1, 'service', Declined, { checked: true }),
        line(2, 'product', Completed, { checked: true }),
      ],
      true,
    ],
    [
      'one enabled line unchecked',
      [line(1, 'service', New), line(2, 'service', Declined, { checked: true })],
      false,
    ],
    [
      'enabled lines checked, a disabled one not',
      [line(1, 'service', New, { checked: true }), line(2, 'service', Declined)],
      true,
    ],
    ['only a group without children', [line(1, 'group', New, { items: [] })], true],
  ])('all selected with %s: %s', (_case, items, expected) => {
    const selection = setUp();
    expect(selection.isAllSelected(items)).toBe(expected);
  });

  it('bulk checking never changes disabled lines, and a childless group counts as all disabled', () => {
    const selection = setUp();
    const items = [line(1, 'service', Declined), line(2, 'service', Completed, { checked: true })];
    selection.setServiceItemsCheckedState(items, false);
    expect(items.map((item) => item.checked)).toEqual([undefined, true]);
    expect(selection.isAllDisabled(items)).toBe(true);
    expect(selection.isAllDisabled([line(1, 'group', New)])).toBe(true);
  });
});

describe('service time pipes', () => {
  // The last two columns are the expected time and the expected travel time.
  it.each([
    [
      'a bundle adds its children',
      line(1, 'bundle', New, {
        time: 1,
        travelTime: 0.5,
        items: [
          line(2, 'service', New, { time: 0.5, travelTime: 0.25 }),
          line(3, 'service', New, { time: 0.25, travelTime: 0.25 }),
        ],
      }),
      1.75,
      1,
    ],
    [
      'a group returns its own value',
      line(1, 'group', New, {
        time: 0,
        travelTime: 0,
        items: [
          line(2, 'service', New, { time: 2, travelTime: 1 }),
          line(3, 'service', New, { time: 3, travelTime: 1 }),
        ],
      }),
      0,
      0,
    ],
    ['a bundle without children', line(1, 'bundle', New, { time: 2, travelTime: 1 }), 2, 1],
    ['a service', line(1, 'service', New, { time: 1.5, travelTime: 0.5 }), 1.5, 0.5],
  ])('%s', (_case, item, time, travel) => {
    // For the first bundle the time is 1 + 0.5 + 0.25 = 1.75 and the travel time 0.5 + 0.25 + 0.25
    // = 1; halves and quarters are exact in binary, so toBe needs no tolerance.
    expect(new ServiceTimePipe().transform(item)).toBe(time);
    expect(new ServiceTravelTimePipe().transform(item)).toBe(travel);
  });
});
