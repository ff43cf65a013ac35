import { type DraftItem, type WorkingDraft, isContainer, num } from './draft.model';
import { roundMoney } from './money';

/** The lines that carry money: a container through its children, other items by themselves. */
function pricedLines(items: DraftItem[]): DraftItem[] {
  return items.flatMap((item) => (isContainer(item) ? (item.items ?? []) : [item]));
}

/**
 * Totals the draft in place: group and asset prices, taxable and non-taxable sums, discount and
 * its shares, tax, total due, company cost and profit. Each money figure is rounded to the cent
 * once, where it is made, so that the figures shown add up to the total due.
 */
export function calculateTotals(draft: WorkingDraft): void {
  const items = Array.isArray(draft.items) ? draft.items : [];
  for (const item of items) {
    if (item.type !== 'group' && item.type !== 'asset') continue;
    item.price = roundMoney(
      (item.items ?? []).reduce(
        (sum, child) => sum + (num(child.service_price) || num(child.price)),
        0,
      ),
    );
  }
  draft.calculation ??= {};
  const calculation = draft.calculation;
  const discount = (draft.discount ??= {});
  const tax = draft.tax;

  let taxable = 0;
  let nonTaxable = 0;
  for (const line of pricedLines(items)) {
    if (line.nonTaxable) nonTaxable += roundMoney(line.price);
    else taxable += roundMoney(line.price);
  }
  taxable = roundMoney(taxable);
  nonTaxable = roundMoney(nonTaxable);
  const totalServices = roundMoney(taxable + nonTaxable);
  calculation.totalServices = totalServices;

  discount.total = roundMoney(
    discount.isPercent ? (totalServices * num(discount.amount)) / 100 : num(discount.amount),
  );
  calculation.sumForServices = roundMoney(totalServices - num(discount.total));

  const taxableShare = roundMoney((taxable * discount.total) / totalServices);
  // The shares add up to the discount: the non-taxable one takes what the taxable one left.
  const nonTaxableShare = totalServices ? roundMoney(discount.total - taxableShare) : 0;

  const rate = num(tax?.value);
  const included = !!tax?.isInclude;
  const taxTotal = roundMoney(
    included
      ? (rate * (taxable - taxableShare)) / (100 + rate)
      : ((taxable - taxableShare) / 100) * rate,
  );
  if (tax) tax.total = taxTotal;

  calculation.totalDue = roundMoney(
    taxable - taxableShare + (nonTaxable - nonTaxableShare) + (included ? 0 : taxTotal),
  );

  let companyCost = 0;
  for (const item of items) {
    companyCost += Number(item.companyCost ?? 0);
    if (isContainer(item))
      for (const child of item.items ?? []) companyCost += Number(child.companyCost ?? 0);
  }
  calculation.companyCost = Number.isFinite(companyCost) ? companyCost : 0;

  // With the tax added the profit gives up the discount in money, also for a percent discount:
  // its entered figure is a percentage, not an amount.
  calculation.companyProfit = roundMoney(
    totalServices - calculation.companyCost - (included ? taxTotal : num(discount.total)),
  );
}
