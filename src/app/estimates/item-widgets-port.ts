import { InjectionToken, type OutputEmitterRef, type Type } from '@angular/core';

import type { PortLoader } from '@app/core/common/lazy-port';

/** A component with these inputs, which the lists hand on as they find them in the item. */
type WithInputs<Name extends string> = Readonly<Record<Name, unknown>>;

/**
 * The small service widgets the item lists draw on every row. Each is named with the inputs (and
 * the one output) the lists bind, so that a renamed one fails the build of the provider.
 */
export interface ItemWidgets {
  statusDot: Type<WithInputs<'statusId'>>;
  statusBadge: Type<WithInputs<'statusId' | 'isDropdown' | 'displayDot'>>;
  datePicker: Type<
    WithInputs<'date' | 'disableDateUnder' | 'disableOpenCalendar'> & {
      readonly selectDate: OutputEmitterRef<string>;
    }
  >;
  equipmentList: Type<WithInputs<'equipments'>>;
  addonsList: Type<WithInputs<'addons'>>;
  timeRow: Type<WithInputs<'time' | 'travelTime'>>;
}

/** Provided by the tree inventory, whose widgets they are; their code comes with the first list. */
export const ITEM_WIDGETS = new InjectionToken<PortLoader<ItemWidgets>>('ITEM_WIDGETS');
