// Cost of the offline work order and invoice lists: 2,000 stored copies (store on
// its web path) restored and filtered by dates, status and a service, as a list
// screen does while offline. Target: under 300 ms each.
import { TestBed } from '@angular/core/testing';

import { InvoiceService } from '@app/workorders/invoices/invoice.service';
import { WorkorderService } from '@app/workorders/workorder.service';
import { workordersTestBed } from '@app/workorders/workorders.testing';

const N = 2000;
const RUNS = 5;

/**
 * Derives each field from the index, so the filters below keep a fixed share. Days stay within 1
 * to 28, valid in every month, and months within 1 to 6. Record 44 gets 2026-03-17, status 1 and
 * services 4 to 9, so it lies inside the work order test's date range, statuses and service 7.
 */
function record(i: number) {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    _id: 10_000 + i,
    no: `W-${i}`,
    dateCreated: `2026-0${1 + (i % 6)}-${day} 09:30:00`,
    statusId: 1 + (i % 4),
    totalDue: 1200.5,
    estimator: { fullName: i % 2 ? 'Ann Lee' : 'Bo Ray' },
    lead: {
      _id: i,
      tags: [{ id: i % 7, name: 'Tag' }],
      address: `${i} Maple Road`,
      description: 'Prune the oaks near the fence line',
    },
    client: {
      _id: i,
      name: `Client ${i}`,
      primaryContact: { name: 'Pat', email: 'pat@example.test', phone: '5550100' },
    },
    estimate: {
      _id: 50_000 + i,
      items: Array.from({ length: 6 }, (_, k) => ({
        serviceId: (i + k) % 40,
        title: 'Crown reduction',
        price: 250,
        quantity: 1,
      })),
      crewNotes: 'Gate code 1234',
    },
  };
}

/**
 * Times the whole awaited run RUNS times and reports the median and the worst. The 300 ms target
 * is only printed, so a slow run does not fail the test; the one assertion is on the count kept by
 * the last run.
 */
async function measure(name: string, run: () => Promise<number>): Promise<void> {
  const times: number[] = [];
  let kept = 0;
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    kept = await run();
    times.push(performance.now() - t);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With five runs, 5 >> 1 is 2, the middle of the sorted times: 190, 200, 210, 230, 250 gives a
  // median of 210 and a worst of 250.
  const median = sorted[RUNS >> 1];
  console.log(
    `BENCH offline ${name}  ${N} stored, ${kept} kept  median ${median.toFixed(1).padStart(7)} ms  worst ${sorted[RUNS - 1].toFixed(1).padStart(7)} ms`,
  );
  console.log(`BENCH offline ${name}  ${median < 300 ? 'within' : 'OVER'} the 300 ms target`);
  // A load that keeps nothing would be quick but meaningless, so it fails here.
  expect(kept).toBeGreaterThan(0);
}

describe(`offline lists bench: ${N} stored records`, () => {
  // Keeps the copies written by one test from being restored in the next.
  afterEach(() => localStorage.clear());

  it('work orders restored and filtered by dates, status and a service', async () => {
    const bed = workordersTestBed();
    const service = TestBed.inject(WorkorderService);
    const t = performance.now();
    await service.storeWorkorders(Array.from({ length: N }, (_, i) => record(i)) as never[]);
    console.log(
      `BENCH offline work orders  ${N} copies written as one list reply ${(performance.now() - t).toFixed(1).padStart(7)} ms`,
    );
    // Going offline comes after the copies are written and before the first load, so that the
    // timed loads have to use the stored copies.
    bed.setOnline(false);
    service.filters = {
      dateFrom: '2026-02-01',
      dateTo: '2026-04-30',
      status_ids: [1, 2],
      servicesId: [7],
    };
    // The callback of load is turned into a promise, and the list is counted inside it, once the
    // load has reported its end.
    await measure(
      'work orders',
      () =>
        new Promise((resolve) => service.load(true, () => resolve(service.workorders().length))),
    );
  }, 120_000);

  it('invoices restored and filtered by dates, status and an estimator', async () => {
    const bed = workordersTestBed();
    const service = TestBed.inject(InvoiceService);
    const store = bed.store;
    // The list stores what it lists; the bench writes the same records directly.
    await Promise.all(
      Array.from({ length: N }, (_, i) => store.setJson(`invoice_${10_000 + i}`, record(i))),
    );
    // The ids are strings that match the key suffixes written above: '10000' belongs to
    // invoice_10000. An id without its record, or a record without its id, would break the pairing
    // the list restores from.
    await store.setJson(
      'invoice_ids',
      Array.from({ length: N }, (_, i) => String(10_000 + i)),
    );
    bed.setOnline(false);
    service.filters = {
      dateFrom: '2026-02-01',
      dateTo: '2026-04-30',
      status_ids: [1, 2],
      estimatorsId: [3],
    };
    await measure(
      'invoices',
      () => new Promise((resolve) => service.load(true, () => resolve(service.invoices().length))),
    );
  }, 120_000);
});
