/*
 * Table-driven checks of the pricing functions, run on plain draft objects without Angular. The
 * two pricing functions change the item they are given, so those tests price a literal and then
 * compare the fields named in its row; fields left out of `expected` are not checked. A small fake
 * catalogue stands in for crews and tools through `context`. The travel and departure functions
 * return values instead, and their tables compare results directly.
 */
import type { DraftItem } from './draft.model';
import {
  type PricingContext,
  nextWednesdayMorning,
  priceByType,
  priceItemFigures,
  travelHoursOfLeg,
  travelTimeFor,
} from './item-pricing';

/**
 * Crews 1 and 2 together make 5 people at 80 an hour. An id missing here, such as 99, looks up as
 * undefined and the pricing loop skips it.
 */
const CREWS: Record<number, { size: number; rate: number }> = {
  1: { size: 2, rate: 50 },
  2: { size: 3, rate: 30 },
};
/**
 * Tool '404' is absent on purpose: its option must add nothing. The equipment case is then (10 × 2
 * + 5 + 1) × 3 hours = 78.
 */
const TOOLS: Record<string, { perHourPrice: number }> = { '7': { perHourPrice: 10 } };

/**
 * The overrides are spread last, so a case can replace the overhead rate, the focus flag or even a
 * lookup.
 */
function context(overrides: Partial<PricingContext> = {}): PricingContext {
  return {
    // Going through `Number` lets an id given as text find the same crew.
    crew: (id) => CREWS[Number(id)],
    tool: (id) => TOOLS[id],
    companyOverheadRate: 0,
    mhrFocused: false,
    ...overrides,
  };
}

describe('priceItemFigures', () => {
  // Hours are added before they are multiplied by crew size. With crews 1 and 2 over 4 hours,
  // man-hours are 4 × 5 = 20, and the resulting man-hour rate is 480 / 20 = 24.
  const cases: {
    name: string;
    item: DraftItem;
    ctx?: Partial<PricingContext>;
    /**
     * Left out, it reaches `priceItemFigures` as undefined, so the default false applies and the
     * markup drives the price.
     */
    fromMhr?: boolean;
    expected: Partial<DraftItem>;
  }[] = [
    {
      name: 'no crews: man-hours are the hours',
      item: { type: 'service', time: 3, travelTime: 1, markup: 0 },
      expected: { hrs: 4, manHrs: 4, totalForCrews: 0, companyCost: 0, suggested: 0, mhr: 0 },
    },
    {
      name: 'crews of sizes 2 and 3 over 4 hours, unknown crew ignored',
      item: { type: 'service', time: 4, crewIds: [1, 2, 99], markup: 50 },
      // cost 80 per hour × 4; suggested 320 × 1.5
      expected: { manHrs: 20, totalForCrews: 80, companyCost: 320, suggested: 480, mhr: 24 },
    },
    {
      name: 'a tool with two options at 10 an hour over 3 hours, vehicle and trailer',
      item: {
        type: 'service',
        time: 3,
        markup: 0,
        equipments: [
          { tools: { '7': ['a', 'b'] } },
          { tools: { '404': ['x'] }, vehicle: { perHourPrice: '5' }, trailer: { perHourPrice: 1 } },
        ],
      },
      expected: { totalForVehicles: 78, companyCost: 78, suggested: 78 },
    },
    {
      name: 'areas, add-ons (absent cost 0), expenses and the company overhead rate',
      item: {
        type: 'service',
        time: 2,
        markup: 10,
        areas: [{ cost: 2, size: 10 }],
        addons: [{ cost: 5 }, {}],
        expenses: [{ amount: 7.5 }, { amount: 2.5 }],
      },
      ctx: { companyOverheadRate: 3 },
      // 10 expenses + 3 × 2 overhead + 5 add-ons + 20 areas = 41; × 1.1 = 45.1; mhr (45.1 − 10) / 2
      expected: {
        overheadRate: 3,
        totalExpense: 10,
        companyCost: 41,
        suggested: 45.1,
        mhr: 17.55,
        totalForAreas: 20,
        totalForAddons: 5,
      },
    },
    {
      name: 'overhead counts nothing without hours',
      item: { type: 'service', time: 0, overheadRate: 9, markup: 0 },
      expected: { companyCost: 0, overheadRate: 9 },
    },
    {
      name: 'markup from a typed man-hour rate',
      item: { type: 'service', time: 4, crewIds: [1], mhr: 60 },
      fromMhr: true,
      // man-hours 8, cost 200; (480 − 200) / 200 × 100
      expected: { markup: 140, suggested: 480, mhr: 60 },
    },
    {
      name: 'markup from a man-hour rate with no cost is 0',
      item: { type: 'service', time: 0, mhr: 60 },
      fromMhr: true,
      expected: { markup: 0, suggested: 0, companyCost: 0 },
    },
    {
      name: 'a man-hour rate typed for work that costs the company nothing suggests rate times man-hours',
      item: { type: 'service', time: 3, mhr: 120 },
      fromMhr: true,
      expected: { markup: 0, companyCost: 0, suggested: 360, mhr: 120 },
    },
    {
      name: 'with no cost the man-hour rate keeps driving the suggested price when the hours change',
      item: { type: 'service', time: 4, mhr: 120, markup: 0 },
      expected: { companyCost: 0, suggested: 480, mhr: 120 },
    },
    {
      name: 'a focused man-hour rate stays as typed, the suggested price still follows the markup',
      item: { type: 'service', time: 1, crewIds: [1], markup: 100, mhr: 33.333 },
      ctx: { mhrFocused: true },
      expected: { suggested: 100, mhr: 33.33 },
    },
    {
      name: 'texts of hours become numbers, the rest 0',
      item: {
        type: 'service',
        time: '2.5' as unknown as number,
        travelTime: 'soon' as unknown as number,
        markup: 0,
      },
      expected: { time: 2.5, travelTime: 0, hrs: 2.5 },
    },
    {
      name: 'figures are rounded to cents',
      item: { type: 'service', time: 1 / 3, crewIds: [2], markup: 33.3333 },
      // 30 × 0.3333… = 10; 10 × 1.333333 = 13.33
      expected: {
        time: 0.33,
        hrs: 0.33,
        manHrs: 1,
        companyCost: 10,
        markup: 33.33,
        suggested: 13.33,
        mhr: 13.33,
      },
    },
  ];

  // Pricing ends by rounding, so the expected numbers are the rounded ones. With the focus on the
  // rate, 33.333 is kept instead of the computed 100 / 2 = 50, but still comes out as 33.33.
  it.each(cases)('$name', ({ item, ctx, fromMhr, expected }) => {
    priceItemFigures(item, context(ctx), fromMhr);
    expect(item).toMatchObject(expected);
  });
});

describe('priceByType', () => {
  // The cast gives the mixed rows one tuple type, as their literals have different fields.
  it.each([
    [
      'a service costs its price per unit',
      { type: 'service', price: 90, quantity: 3 },
      { cost: 30, price: 90 },
    ],
    [
      'a service of no quantity costs its price',
      { type: 'service', price: 90, quantity: 0 },
      { cost: 90 },
    ],
    [
      'a product is priced from quantity and cost',
      { type: 'product', cost: 2.5, quantity: 4, price: 1 },
      { price: 10 },
    ],
    ['a product without cost is free', { type: 'product', quantity: 4 }, { price: 0 }],
    [
      'a bundle sums its children',
      { type: 'bundle', price: 1, items: [{ price: 3 }, { price: 4.5 }] },
      { price: 7.5 },
    ],
    ['a bundle without children is 0', { type: 'bundle', price: 1 }, { price: 0 }],
    ['a group keeps its price', { type: 'group', price: 12, items: [{ price: 3 }] }, { price: 12 }],
  ] as [string, DraftItem, Partial<DraftItem>][])('%s', (_name, item, expected) => {
    // Works in place and returns nothing. Depending on the type it writes `cost` or `price`, and
    // for a group neither.
    priceByType(item);
    expect(item).toMatchObject(expected);
  });
});

describe('travel time', () => {
  // Full blocks of 10 hours take a whole trip and the rest a share of one. For 12 h: 1.5 for the
  // block plus 1.5 / 2 for the remaining 2 h, 2.25 in all. For 21 h: 2 × 1 plus 1 / 2.5 = 2.4.
  it.each([
    [4, 1.5, 1],
    [12, 1.5, 2.25],
    [15, 1.5, 2.5],
    [10, 1.5, 1.5],
    [7, 1.5, 1.5],
    [2.5, 1.5, 0.75],
    [1, 1.5, 0.6],
    [21, 1, 2.4],
    [0, 1.5, 0],
    [4, 0, 0],
    [4, undefined, 0],
  ])('work of %s h with a %s h round trip gives %s h', (time, trip, expected) => {
    expect(travelTimeFor(time, trip)).toBe(expected);
  });

  // Two roundings shape the hours: 3000 s / 3600 / 15 becomes 0.056, times 15 is 0.84, shown as
  // 0.8.
  it.each([
    [1500, 3000, 0.8],
    [0, 0, 0],
    [3600, 7200, 2],
  ])('a leg of %s s gives a round trip of %s s and %s h', (seconds, travelTime, travelHrs) => {
    expect(travelHoursOfLeg(seconds)).toEqual({ travelTime, travelHrs });
  });

  // Date texts with a time and no zone are read as local time, so the weekdays hold wherever the
  // tests run. From Wednesday 30 December, 7 days ahead overflows the month and `Date` carries it
  // into 6 January.
  it.each([
    ['2026-12-27T12:00:00', '2026-12-30'], // Sunday
    ['2026-12-29T23:00:00', '2026-12-30'], // Tuesday
    ['2026-12-30T06:00:00', '2027-01-06'], // Wednesday looks a week ahead
    ['2027-01-02T09:00:00', '2027-01-06'], // Saturday
  ])('departure from %s is on %s at 07:30', (now, day) => {
    const departure = nextWednesdayMorning(new Date(now));
    const [year, month, date] = day.split('-').map(Number);
    // `getMonth` counts from 0, hence the 1 added before comparing with the written month.
    expect([departure.getFullYear(), departure.getMonth() + 1, departure.getDate()]).toEqual([
      year,
      month,
      date,
    ]);
    expect([departure.getHours(), departure.getMinutes()]).toEqual([7, 30]);
  });
});
