import { round2 } from '@app/core/common/numbers';

import { type DraftItem, type WorkingDraft, isContainer, num } from './draft.model';

/** The lines that carry money: a container through its children, other items by themselves. */
function pricedLines(items: DraftItem[]): DraftItem[] {
  return items.flatMap((item) => (isContainer(item) ? (item.items ?? []) : [item]));
}

/**
 * Totals the draft in place: group and asset prices, taxable and non-taxable sums, discount and
 * its shares, tax, total due, company cost and profit.
 */
export function calculateTotals(draft: WorkingDraft): void {
  const items = Array.isArray(draft.items) ? draft.items : [];
  for (const item of items) {
    if (item.type !== 'group' && item.type !== 'asset') continue;
    item.price = (item.items ?? []).reduce((sum, child) => sum + (num(child.service_price) || num(child.price)), 0);
  }
  draft.calculation ??= {};
  const calculation = draft.calculation;
  const discount = (draft.discount ??= {});
  const tax = draft.tax;

  let taxable = 0;
  let nonTaxable = 0;
  for (const line of pricedLines(items)) {
    if (line.nonTaxable) nonTaxable += num(line.price);
    else taxable += num(line.price);
  }
  const totalServices = taxable + nonTaxable;
  calculation.totalServices = totalServices;

  discount.total = discount.isPercent ? (totalServices * num(discount.amount)) / 100 : num(discount.amount);
  calculation.sumForServices = totalServices - num(discount.total);

  const taxableShare = round2((taxable * discount.total) / totalServices);
  const nonTaxableShare = round2((nonTaxable * discount.total) / totalServices);

  const rate = num(tax?.value);
  const included = !!tax?.isInclude;
  const taxTotal = included
    ? round2((rate * (taxable - taxableShare)) / (100 + rate))
    : ((taxable - taxableShare) / 100) * rate;
  if (tax) tax.total = taxTotal;

  calculation.totalDue = taxable - taxableShare + (nonTaxable - nonTaxableShare) + (included ? 0 : taxTotal);

  let companyCost = 0;
  for (const item of items) {
    companyCost += Number(item.companyCost ?? 0);
    if (isContainer(item)) for (const child of item.items ?? []) companyCost += Number(child.companyCost ?? 0);
  }
  calculation.companyCost = Number.isFinite(companyCost) ? companyCost : 0;

  // With the tax added the profit gives up the discount in money, also for a percent discount:
  // its entered figure is a percentage, not an amount.
  calculation.companyProfit =
    totalServices - calculation.companyCost - (included ? taxTotal : num(discount.total));
}
