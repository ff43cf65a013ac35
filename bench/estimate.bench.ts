// Cost of pricing, totals, payloads and local saves of a 500-item estimate draft.
import { TestBed } from '@angular/core/testing';
import { StoreService } from '@app/core/store/store.service';
import type { DraftItem } from '@app/estimates/pricing/draft.model';
import { setUpEstimateService } from '@app/estimates/pricing/estimate.service.testing';

/**
 * Fills the estimate service with a large draft and drives it through the steps a user's work
 * causes: pricing everything, changing one line, building the server payload and saving locally.
 * All steps share one estimate object, so the state left by one is what the next works on. Each
 * goes through the same warm-up, rounds and report, and line counts are checked so that no figure
 * comes from a shortened draft.
 */
const ROUNDS = 15;
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Fills each kind of cost, so pricing has no empty part to skip. Price and time vary with the
 * index: service 14 costs 114 and takes 1.5 hours, and times stay between 0.5 and 12.5.
 */
function service(i: number): DraftItem {
  return {
    type: 'service',
    serviceId: i,
    name: `Service ${i}`,
    price: 100 + i,
    time: (i % 13) + 0.5,
    travelTime: 0.5,
    crewIds: [4],
    markup: 20,
    equipments: [
      { vehicle: { _id: 1, perHourPrice: 20, options: [] }, tools: { '7': ['saw', 'rope'] } },
    ],
    addons: [{ cost: 5 }, { cost: 2.5 }],
    areas: [{ cost: 1.5, size: 10 }],
    expenses: [{ title: 'Dump', amount: 12 }],
    files: [],
    quantity_addons: 1,
  };
}

/** 500 lines: 50 bundles of 4 services, 25 groups of 4, 100 products and 100 services at the top. */
function bigDraftItems(): DraftItem[] {
  const items: DraftItem[] = [];
  // One counter runs through all lines: bundle children take 0 to 199, group children 200 to 299,
  // products 300 to 399 and loose services 400 to 499. Bundles and groups have ids of their own
  // from 9000 and 8000.
  let n = 0;
  for (let b = 0; b < 50; b++)
    items.push({
      type: 'bundle',
      serviceId: 9000 + b,
      items: [0, 1, 2, 3].map(() => service(n++)),
    });
  for (let g = 0; g < 25; g++)
    items.push({ type: 'group', serviceId: 8000 + g, items: [0, 1, 2, 3].map(() => service(n++)) });
  for (let p = 0; p < 100; p++)
    (items.push({
      type: 'product',
      serviceId: n,
      cost: 3,
      quantity: 4,
      quantity_addons: 1,
      files: [],
    }),
      n++);
  for (let s = 0; s < 100; s++) items.push(service(n++));
  return items;
}

async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The first run is a warm-up and is not counted. Both plain and async steps can be passed, since
 * the result is awaited either way.
 */
async function figure(label: string, target: number, run: () => unknown): Promise<void> {
  await run();
  const runs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await time(run));
  const value = median(runs);
  console.log(
    `BENCH estimate ${label.padEnd(28)} ${value.toFixed(2).padStart(8)} ms   ${value <= target ? 'within' : 'OVER'} the ${target} ms target`,
  );
}

describe(`estimate bench: 500-item draft, median of ${ROUNDS} rounds`, () => {
  afterEach(() => localStorage.clear());

  it('prices, totals, builds the payload and saves the draft', async () => {
    // The web store keeps drafts in localStorage, which the last check reads and afterEach clears.
    const fx = setUpEstimateService({ webStore: true });
    await TestBed.inject(StoreService).init();
    const estimate = fx.service;
    estimate.estimate = {
      clientId: 5,
      leadId: 6,
      lead: { _id: 6 },
      items: bigDraftItems(),
      tax: { name: 'HST', value: 13 },
      discount: { amount: 5, isPercent: true },
    };
    estimate.setItemIndexes();
    estimate.setItemPositions();
    const lines = estimate.allItems().length;
    // The 500 lines plus the 75 bundles and groups that hold them.
    expect(lines).toBe(575);

    await figure('price all and total', 50, () => {
      // Children are priced before the bundle or group that holds them, and the estimate is
      // totalled once at the end.
      for (const item of estimate.estimate.items!) {
        for (const child of item.items ?? []) estimate.calculateItem(child, false);
        estimate.calculateItem(item, false);
      }
      estimate.calculateEstimate();
    });

    // The edit's mirroring to the server is a debounced send, not part of the edit: the bench runs on a saved estimate.
    estimate.estimate._id = 1;
    // The last service of the last bundle, number 199, which starts at 4.5 hours.
    const child = estimate.estimate.items![49].items![3];
    await figure('one edit and re-total', 2, () => {
      // Adds a quarter hour each time, so no round prices an unchanged value: after the warm-up
      // and 15 rounds the time is 8.5.
      child.time = (child.time ?? 0) + 0.25;
      estimate.calculateItem(child, false);
      estimate.calculateEstimate();
    });
    // The payload and the draft save are measured on an estimate without a server id again.
    delete estimate.estimate._id;

    await figure('estimateForBackend', 50, () => {
      const payload = estimate.estimateForBackend();
      // Top-level lines only: 50 bundles, 25 groups, 100 products and 100 services. Children do
      // not add to this count.
      if (payload.estimates_service.length !== 275) throw new Error('lines lost');
    });

    await figure('saveDraft (web store)', 50, () => estimate.saveDraft());
    expect(localStorage.getItem('corvanta_estimateDrafts')?.length).toBeGreaterThan(1000);
  });
});
