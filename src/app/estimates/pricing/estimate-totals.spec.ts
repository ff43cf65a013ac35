/*
 * Checks the totals calculation against a table of small drafts with figures worked out by hand,
 * followed by two separate cases for container prices and an unusable cost. The calculation
 * returns nothing and writes into the draft it is given, so each test builds a draft, runs it and
 * reads the figures back from the draft, its discount and its tax. Expected values are amounts
 * already rounded to the cent.
 */
import type { DraftItem, WorkingDraft } from './draft.model';
import { calculateTotals } from './estimate-totals';

/**
 * `extra` is spread last, so a row can add a cost or a non-taxable mark and could even replace the
 * price.
 */
const service = (price: number, extra: Partial<DraftItem> = {}): DraftItem => ({
  type: 'service',
  price,
  ...extra,
});

interface Row {
  name: string;
  items: DraftItem[];
  discount?: WorkingDraft['discount'];
  tax?: WorkingDraft['tax'];
  expected: {
    totalServices: number;
    /**
     * Services less the discount, before any added tax: 1000 less 100 gives 900.
     */
    sumForServices: number;
    /**
     * The discount in money, not the figure entered: 10 percent on 1000 is expected as 100.
     */
    discount: number;
    /**
     * Left out when the draft has no tax record; the test then expects that none was created.
     */
    tax?: number;
    /**
     * An included tax is not added again: 900 with 13 % included stays 900, while 13 % added makes
     * 1017.
     */
    totalDue: number;
    companyCost: number;
    /**
     * With an added tax the discount is taken off, 1000 - 400 - 100 = 500. With an included one
     * the tax is taken off instead, 1000 - 400 - 103.54 = 496.46, where 103.54 is 13 × 900 / 113
     * rounded.
     */
    companyProfit: number;
  };
}

/**
 * Each `name` becomes a test title. In the container row the bundle's own price of 999 must not
 * count, only its children's 60 and 40, but its own cost does: 5 + 10 + 10 + 30 + 15 = 70. The
 * empty draft divides 0 by 0 when sharing the discount and must still end in zeros.
 */
const ROWS: Row[] = [
  {
    name: '13 % tax on 1,171.50 is rounded once, half up, to 152.30, and the lines add up to the total due',
    items: [service(1000), service(171.5)],
    tax: { name: 'HST', value: 13, isInclude: false },
    expected: {
      totalServices: 1171.5,
      sumForServices: 1171.5,
      discount: 0,
      tax: 152.3,
      totalDue: 1323.8,
      companyCost: 0,
      companyProfit: 1171.5,
    },
  },
  {
    name: 'prices carried in binary (0.1 + 0.2) total to the cent',
    items: [service(0.1), service(0.2)],
    tax: { name: 'T', value: 5 },
    // tax 0.3 / 100 × 5 = 0.015, half up 0.02
    expected: {
      totalServices: 0.3,
      sumForServices: 0.3,
      discount: 0,
      tax: 0.02,
      totalDue: 0.32,
      companyCost: 0,
      companyProfit: 0.3,
    },
  },
  {
    name: 'percent discount of 10 on 1000, 13 % tax added',
    items: [service(1000, { companyCost: 400 })],
    discount: { amount: 10, isPercent: true },
    tax: { name: 'HST', value: 13, isInclude: false },
    expected: {
      totalServices: 1000,
      sumForServices: 900,
      discount: 100,
      tax: 117,
      totalDue: 1017,
      companyCost: 400,
      companyProfit: 500,
    },
  },
  {
    name: 'the same with the tax included',
    items: [service(1000, { companyCost: 400 })],
    discount: { amount: 10, isPercent: true },
    tax: { name: 'HST', value: 13, isInclude: true },
    expected: {
      totalServices: 1000,
      sumForServices: 900,
      discount: 100,
      tax: 103.54,
      totalDue: 900,
      companyCost: 400,
      companyProfit: 496.46,
    },
  },
  {
    name: 'empty draft',
    items: [],
    discount: { amount: 10, isPercent: true },
    tax: { name: 'HST', value: 13 },
    expected: {
      totalServices: 0,
      sumForServices: 0,
      discount: 0,
      tax: 0,
      totalDue: 0,
      companyCost: 0,
      companyProfit: 0,
    },
  },
  {
    name: 'fixed discount shared between taxable and non-taxable, tax added',
    items: [
      service(300, { companyCost: 100 }),
      service(100, { nonTaxable: true, companyCost: 20 }),
    ],
    discount: { amount: 50 },
    tax: { name: 'T', value: 10 },
    // shares 37.5 and 12.5; tax (300 - 37.5) / 100 × 10
    expected: {
      totalServices: 400,
      sumForServices: 350,
      discount: 50,
      tax: 26.25,
      totalDue: 376.25,
      companyCost: 120,
      companyProfit: 230,
    },
  },
  {
    name: 'discount shares rounded to cents, no tax rate',
    items: [service(100), service(200, { nonTaxable: true })],
    discount: { amount: 10 },
    tax: { name: 'none', value: 0 },
    // shares round2(3.333…) = 3.33 and round2(6.666…) = 6.67
    expected: {
      totalServices: 300,
      sumForServices: 290,
      discount: 10,
      tax: 0,
      totalDue: 290,
      companyCost: 0,
      companyProfit: 290,
    },
  },
  {
    name: 'an added tax is rounded to the cent',
    items: [service(33.33)],
    tax: { name: 'T', value: 7 },
    expected: {
      totalServices: 33.33,
      sumForServices: 33.33,
      discount: 0,
      tax: 2.33,
      totalDue: 35.66,
      companyCost: 0,
      companyProfit: 33.33,
    },
  },
  {
    name: 'a percent discount, its shares and an included tax are each rounded to the cent and add up',
    items: [service(33.33), service(10, { nonTaxable: true })],
    discount: { amount: 5, isPercent: true },
    tax: { name: 'T', value: 7, isInclude: true },
    // discount 2.1665 → 2.17; shares 1.67 and the rest, 0.50; tax 7 × 31.66 / 107 → 2.07
    expected: {
      totalServices: 43.33,
      sumForServices: 41.16,
      discount: 2.17,
      tax: 2.07,
      totalDue: 41.16,
      companyCost: 0,
      companyProfit: 41.26,
    },
  },
  {
    name: 'containers count through their children, cost of both levels',
    items: [
      {
        type: 'bundle',
        price: 999,
        companyCost: 5,
        items: [
          service(60, { companyCost: 10 }),
          service(40, { nonTaxable: true, companyCost: 10 }),
        ],
      },
      {
        type: 'group',
        companyCost: 0,
        items: [service(100, { service_price: 120, companyCost: 30 })],
      },
      service(50, { companyCost: 15 }),
    ],
    tax: { name: 'T', value: 10 },
    // taxable 60 + 100 + 50; non-taxable 40
    expected: {
      totalServices: 250,
      sumForServices: 250,
      discount: 0,
      tax: 21,
      totalDue: 271,
      companyCost: 70,
      companyProfit: 180,
    },
  },
  {
    name: 'no tax record',
    items: [service(80)],
    discount: { amount: 30 },
    expected: {
      totalServices: 80,
      sumForServices: 50,
      discount: 30,
      totalDue: 50,
      companyCost: 0,
      companyProfit: 50,
    },
  },
];

describe('calculateTotals', () => {
  it.each(ROWS)('$name', ({ items, discount, tax, expected }) => {
    // Discount and tax are copied because the calculation writes `total` into them, which would
    // otherwise change the row. An absent discount stays undefined, so the calculation has to
    // create it.
    const draft: WorkingDraft = {
      items,
      discount: discount && { ...discount },
      tax: tax && { ...tax },
    };
    calculateTotals(draft);
    const calculation = draft.calculation!;
    // Nine decimals let binary noise such as 0.1 + 0.2 pass but fail a figure that is a cent off.
    expect(calculation.totalServices).toBeCloseTo(expected.totalServices, 9);
    expect(calculation.sumForServices).toBeCloseTo(expected.sumForServices, 9);
    expect(draft.discount!.total).toBeCloseTo(expected.discount, 9);
    // A draft without a tax must not be given an empty tax record.
    if (expected.tax === undefined) expect(draft.tax).toBeUndefined();
    else expect(draft.tax!.total).toBeCloseTo(expected.tax, 9);
    expect(calculation.totalDue).toBeCloseTo(expected.totalDue, 9);
    expect(calculation.companyCost).toBeCloseTo(expected.companyCost, 9);
    expect(calculation.companyProfit).toBeCloseTo(expected.companyProfit, 9);
  });

  it('prices top-level groups and assets from their children, service price first', () => {
    // The first child counts with its service price of 120. The second has a service price of 0,
    // which falls back to its price of 80, so the group costs 200.
    const group: DraftItem = {
      type: 'group',
      items: [service(100, { service_price: 120 }), service(80, { service_price: 0 })],
    };
    const asset: DraftItem = { type: 'asset', items: [] };
    // A bundle keeps its entered price of 7 although its child costs 3; only groups and assets are
    // priced from their children.
    const bundle: DraftItem = { type: 'bundle', price: 7, items: [service(3)] };
    const draft: WorkingDraft = { items: [group, asset, bundle] };
    calculateTotals(draft);
    expect([group.price, asset.price, bundle.price]).toEqual([200, 0, 7]);
  });

  it('gives a company cost of 0 when an item cost is not a number', () => {
    // The text turns the running sum into NaN, which must not reach the draft or the profit
    // derived from it.
    const draft: WorkingDraft = {
      items: [service(10, { companyCost: 'n/a' as unknown as number })],
    };
    calculateTotals(draft);
    expect(draft.calculation!.companyCost).toBe(0);
  });
});
