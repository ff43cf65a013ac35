import { deepClone } from '@app/core/common/deep-clone';

import type { DraftItem, WorkingDraft } from '../../pricing/draft.model';
import { calculateTotals } from '../../pricing/estimate-totals';

/** The discount as the popup edits it. */
export interface DiscountDraft {
  amount?: number | string | null;
  isPercent?: boolean;
  comment?: string | null;
  free?: unknown;
  total?: number;
  [field: string]: unknown;
}

/**
 * The total with tax and this discount, totalled by the same rules the editor applies once the
 * discount is taken, so that the preview and the editor's figure never differ.
 */
export function previewDiscountTotal(
  items: readonly DraftItem[],
  discount: DiscountDraft,
  tax: WorkingDraft['tax'],
): number {
  const amount = Number(discount.amount);
  const draft: WorkingDraft = {
    items: deepClone([...items]),
    discount: {
      ...discount,
      amount: Number.isFinite(amount) ? amount : 0,
    } as WorkingDraft['discount'],
    tax: tax ? deepClone(tax) : tax,
  };
  calculateTotals(draft);
  const total = Number(draft.calculation?.totalDue);
  return Number.isFinite(total) ? total : 0;
}

/** A percentage as typed: digits with at most two decimals, never above 100. */
export function limitPercent(text: string): string {
  let clean = text.replace(/,/g, '.').replace(/[^\d.]/g, '');
  const point = clean.indexOf('.');
  if (point >= 0)
    clean =
      clean.slice(0, point + 1) +
      clean
        .slice(point + 1)
        .replace(/\./g, '')
        .slice(0, 2);
  return Number(clean) > 100 ? '100' : clean;
}
