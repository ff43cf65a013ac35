import { ChangeDetectionStrategy, Component, type Provider, input, output } from '@angular/core';

import { ITEM_WIDGETS, type ItemWidgets } from '../../item-widgets-port';

/** Each stub shows what it was handed, so that a test sees the item's values arrive. */
@Component({
  selector: 'status-dot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ statusId() }}',
})
class StatusDotStub {
  readonly statusId = input<unknown>();
}

@Component({
  selector: 'service-status-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ statusId() }}',
})
class StatusBadgeStub {
  readonly statusId = input<unknown>();
  /**
   * This input and the next are accepted but not drawn; setting an input that a component does not
   * declare is an error in Angular.
   */
  readonly isDropdown = input<unknown>();
  readonly displayDot = input<unknown>();
}

@Component({
  selector: 'date-picker-simple',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ date() }}{{ disableOpenCalendar() ? " locked" : "" }}',
})
export class DatePickerStub {
  readonly date = input('');
  readonly disableDateUnder = input<string | undefined>();
  /**
   * True adds ' locked' after the date, making the flag visible in the text.
   */
  readonly disableOpenCalendar = input(false);
  /**
   * The stub never emits by itself; a test has to do it through the exported class.
   */
  readonly selectDate = output<string>();
}

@Component({
  selector: 'service-equipment-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ equipments().length }} vehicles',
})
class EquipmentListStub {
  readonly equipments = input<unknown[]>([]);
}

@Component({
  selector: 'service-addons-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ addons().length }} add-ons',
})
class AddonsListStub {
  readonly addons = input<unknown[]>([]);
}

@Component({
  selector: 'service-time-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ time() }}h {{ travelTime() }}h',
})
class TimeRowStub {
  readonly time = input<unknown>();
  readonly travelTime = input<unknown>();
}

const STUB_WIDGETS: ItemWidgets = {
  statusDot: StatusDotStub,
  statusBadge: StatusBadgeStub,
  datePicker: DatePickerStub,
  equipmentList: EquipmentListStub,
  addonsList: AddonsListStub,
  timeRow: TimeRowStub,
};

/** The row widgets as stubs, for screen tests of the item lists. */
export function provideStubItemWidgets(): Provider {
  // The value is a loader function, not the set itself. Its promise resolves asynchronously, so a
  // test must await stability before looking for the stubs.
  return { provide: ITEM_WIDGETS, useValue: () => Promise.resolve(STUB_WIDGETS) };
}
