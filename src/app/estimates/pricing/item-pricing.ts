import { round2 } from '@app/core/common/numbers';

import { type DraftItem, num } from './draft.model';
import { roundMoney } from './money';

/** What pricing needs to know of the catalogue and the company. */
export interface PricingContext {
  crew(id: unknown): { size?: unknown; rate?: unknown } | undefined;
  tool(id: string): { perHourPrice?: unknown } | undefined;
  companyOverheadRate: number;
  /** The man-hour rate field has the focus: leave `mhr` as typed. */
  mhrFocused: boolean;
}

const ROUNDED_FIELDS = [
  'time',
  'travelTime',
  'markup',
  'companyCost',
  'suggested',
  'hrs',
  'mhr',
  'manHrs',
  'overheadRate',
  'totalForCrews',
  'totalForVehicles',
] as const;

const MONEY_FIELDS = new Set<string>([
  'companyCost',
  'suggested',
  'mhr',
  'overheadRate',
  'totalForCrews',
  'totalForVehicles',
]);

function equipmentHourlyPrice(item: DraftItem, context: PricingContext): number {
  let hourly = 0;
  for (const equipment of item.equipments ?? []) {
    for (const [toolId, options] of Object.entries(equipment?.tools ?? {})) {
      const price = num(context.tool(toolId)?.perHourPrice);
      if (Array.isArray(options)) hourly += price * options.length;
    }
    hourly += num(equipment?.vehicle?.perHourPrice) + num(equipment?.trailer?.perHourPrice);
  }
  return hourly;
}

/**
 * The item's own figures (hours, crews, equipment, areas, add-ons, expenses, cost, markup,
 * suggested price, man-hour rate), in place. The price by type is set by `priceByType`.
 */
export function priceItemFigures(item: DraftItem, context: PricingContext, fromMhr = false): void {
  item.time = num(item.time);
  item.travelTime = num(item.travelTime);
  item.totalForVehicles = 0;
  item.hrs = item.time + item.travelTime;
  if (!num(item.overheadRate)) item.overheadRate = context.companyOverheadRate;
  item.totalForCrews = 0;

  let crewSize = 0;
  for (const id of Array.isArray(item.crewIds) ? item.crewIds : []) {
    const crew = context.crew(id);
    if (!crew) continue;
    crewSize += num(crew.size);
    item.totalForCrews += num(crew.rate);
  }
  item.manHrs = item.hrs * (crewSize || 1);

  const areas = Array.isArray(item.areas) ? item.areas : [];
  const totalForAreas = areas.reduce((sum, area) => sum + num(area?.cost) * num(area?.size), 0);
  const addons = Array.isArray(item.addons) ? (item.addons as { cost?: unknown }[]) : [];
  const totalForAddons = addons.reduce((sum, addon) => sum + num(addon?.cost), 0);
  item['totalForAreas'] = totalForAreas;
  item['totalForAddons'] = totalForAddons;

  item.totalForVehicles = equipmentHourlyPrice(item, context) * item.hrs;
  const expenses = Array.isArray(item.expenses) ? item.expenses : [];
  item.totalExpense = expenses.reduce((sum, expense) => sum + num(expense?.amount), 0);

  const overheadRate = num(item.overheadRate);
  const overhead = overheadRate && item.hrs ? overheadRate * item.manHrs : 0;
  item.companyCost =
    item.totalExpense +
    overhead +
    item.totalForCrews * item.hrs +
    item.totalForVehicles +
    totalForAddons +
    totalForAreas;

  if (fromMhr) {
    const markup = ((num(item.mhr) * item.manHrs - item.companyCost) / item.companyCost) * 100;
    item.markup = Number.isFinite(markup) ? markup : 0;
  }
  // Work that costs the company nothing has no markup to speak of: its man-hour rate alone prices
  // it, so 3 h at 120 suggest 360 rather than nothing, and a change of hours keeps the rate.
  item.suggested =
    item.companyCost === 0 && num(item.mhr) > 0
      ? roundMoney(num(item.mhr) * item.manHrs)
      : roundMoney(item.companyCost * (1 + num(item.markup) / 100));
  if (!context.mhrFocused)
    item.mhr = roundMoney((item.suggested - item.totalExpense) / (item.manHrs || 1));

  for (const field of ROUNDED_FIELDS) {
    if (typeof item[field] !== 'number') continue;
    item[field] = MONEY_FIELDS.has(field) ? roundMoney(item[field]) : round2(item[field]);
  }
}

/** A service's unit cost from its price, a product's price from its cost, a bundle's from its children. */
export function priceByType(item: DraftItem): void {
  if (item.type === 'service') item.cost = num(item.price) / (num(item.quantity) || 1);
  else if (item.type === 'product') item.price = roundMoney(num(item.quantity) * num(item.cost));
  else if (item.type === 'bundle')
    item.price = roundMoney((item.items ?? []).reduce((sum, child) => sum + num(child.price), 0));
}

/** Travel hours of an item from its work hours and the estimate's round-trip hours. */
export function travelTimeFor(time: number, travelHrs: unknown): number {
  const trip = num(travelHrs);
  if (!trip || time <= 0) return 0;
  const blocks = Math.floor(time / 10);
  const rest = time - 10 * blocks;
  let sum = trip * blocks;
  if (rest > 5 && rest < 10) sum += trip;
  else if (rest >= 3 && rest <= 5) sum += round2(trip / 1.5);
  else if (rest >= 2 && rest < 3) sum += round2(trip / 2);
  else if (rest > 0 && rest < 2) sum += round2(trip / 2.5);
  return round2(sum);
}

/** Round-trip hours as the estimate shows them, from a one-way driving time in seconds. */
export function travelHoursOfLeg(seconds: number): { travelTime: number; travelHrs: number } {
  const travelTime = seconds * 2;
  const round = (value: number, digits: number): number => Number(value.toFixed(digits));
  return { travelTime, travelHrs: round(15 * round(travelTime / 3600 / 15, 3), 1) };
}

/** The next Wednesday after the given day (a Wednesday looks a week ahead), at 07:30 device time. */
export function nextWednesdayMorning(now: Date): Date {
  const day = now.getDay();
  const ahead = day <= 2 ? 3 - day : 10 - day;
  const departure = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, 7, 30, 0, 0);
  return departure;
}
