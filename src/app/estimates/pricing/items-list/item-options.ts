import type { AlertOptions } from '@app/ui-kit/alerts/alert-options';

import { type DraftItem, num } from '../draft.model';
import { ServiceStatus } from '../service-status';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The item becomes a mandatory line again. */
export function makeMandatory(item: DraftItem): void {
  item.isOptional = false;
  item.statusId = ServiceStatus.New;
  delete item.optionalType;
}

/** The item becomes an option the customer chose, or one declined. */
export function makeOptional(item: DraftItem, selected: boolean): void {
  item.isOptional = true;
  item.statusId = selected ? ServiceStatus.New : ServiceStatus.Declined;
  item.optionalType = selected ? 'selected' : 'unselected';
}

/** A bundle quantity as typed; 0 or what reads as no number gives nothing. */
export function bundleQuantity(value: unknown): number | undefined {
  const quantity = Number(String(value ?? '').replace(/,/g, ''));
  return quantity && Number.isFinite(quantity) ? quantity : undefined;
}

/**
 * Scales a bundle to a new quantity: a service child costs its cost times the quantity, another
 * child keeps its quantity per bundle. Each child and the bundle are priced by `price`.
 */
export function rescaleBundle(
  bundle: DraftItem,
  quantity: number,
  price: (item: DraftItem) => void,
): void {
  bundle.quantity = quantity;
  for (const child of bundle.items ?? []) {
    if (child.type === 'service') {
      child.price = num(child.cost) * quantity;
      child.quantity = quantity;
    } else {
      if (present(child.oldQuantity))
        child.quantity = Math.round(quantity * num(child.oldQuantity) * 100) / 100;
      child.oldQuantity = num(child.quantity) / quantity;
    }
    price(child);
  }
  price(bundle);
}

/** What hiding a group from the PDF needs of its screen. */
export interface GroupHiding {
  ask: (options: AlertOptions) => void;
  t: (key: string) => string;
  setDraftItem: (item: DraftItem) => void;
  hide: () => void;
}

/**
 * A group hidden from the PDF keeps only mandatory items: with optional children it asks first,
 * and Yes makes each of them mandatory before the group is hidden.
 */
export function hideGroupFromPdf(group: DraftItem, screen: GroupHiding): void {
  const optional = (group.items ?? []).filter((child) => child.isOptional);
  if (!optional.length) {
    screen.hide();
    return;
  }
  screen.ask({
    text: screen.t('a.servicesMarkedMandatory'),
    buttons: [
      {
        text: screen.t('c.yes'),
        class: '_danger',
        callback: () => {
          for (const child of optional) {
            makeMandatory(child);
            screen.setDraftItem(child);
          }
          screen.hide();
        },
      },
      { text: screen.t('c.no'), class: '_light' },
    ],
  });
}
