// Cost of the offline write queue: 1,000 requests queued one by one through the
// events service (store on its web path), then the synchronisation request built
// from what was stored. Each append reads and rewrites the whole queue.
import { TestBed } from '@angular/core/testing';
import { EventsService } from '@app/offline/queue/events.service';
import { configStandIn, offlineProviders } from '@app/offline/queue/offline.testing';
import { SyncQueue } from '@app/offline/queue/sync-queue.model';

const N = 1000;
const SLICE = 100;

describe(`queue bench: ${N} requests queued one by one`, () => {
  // The queue lives in `localStorage`, which outlasts the test, so it is emptied for whatever runs
  // next in the same environment.
  afterEach(() => localStorage.clear());

  it('appends, then builds the synchronisation request', async () => {
    TestBed.configureTestingModule({ providers: offlineProviders() });
    const events = TestBed.inject(EventsService);
    events.config = configStandIn(false);
    events.online = false;

    const times: number[] = [];
    const start = performance.now();
    // Each append is awaited before the next begins, so append `i` finds `i` requests already
    // stored: the first meets an empty queue, the last one of 999.
    for (let i = 0; i < N; i++) {
      const t = performance.now();
      // The title and `lead_id` differ in every body, so no two requests are alike and the final
      // count can be expected to equal `N`.
      await events.storeRequestOffline('/tasks/create/task', 'post', {
        title: `Prune the oak ${i}`,
        notes: "Client's gate code 1234, mind the dog",
        lead_id: 1_700_000_000_000 + i,
        date: '2026-03-07 09:05:00',
      });
      times.push(performance.now() - t);
    }
    const total = performance.now() - start;

    // The build time covers reading the stored text, parsing it and splitting it by URL. Turning
    // the result into JSON is timed apart, below.
    let t = performance.now();
    const text = localStorage.getItem('corvanta_requests') ?? '';
    const queue = JSON.parse(text) as SyncQueue;
    const batch = events.splitRequestsByUrl(queue);
    const build = performance.now() - t;
    // Checked before anything is printed, so a batch that lost requests fails instead of reporting
    // a flattering time.
    if (batch.storedRequest.requests.length !== N)
      throw new Error(`queue lost requests: ${batch.storedRequest.requests.length}`);
    t = performance.now();
    const body = JSON.stringify(batch.storedRequest);
    const serialise = performance.now() - t;

    // Sums cover whole slices of 100 appends, so a printed 250.0 ms means 2.5 ms for one. The last
    // slice takes `times` 900 to 999.
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    // The input is a string's length, so this counts characters, which match bytes only while the
    // text is plain ASCII.
    const kb = (chars: number) => `${(chars / 1024).toFixed(1)} kB`;
    console.log(
      `BENCH queue  first ${SLICE} appends  ${sum(times.slice(0, SLICE)).toFixed(1).padStart(8)} ms`,
    );
    console.log(
      `BENCH queue  last ${SLICE} appends   ${sum(times.slice(-SLICE)).toFixed(1).padStart(8)} ms`,
    );
    console.log(`BENCH queue  all ${N} appends   ${total.toFixed(1).padStart(8)} ms`);
    console.log(
      `BENCH queue  sync request built ${build.toFixed(1).padStart(8)} ms (+ ${serialise.toFixed(1)} ms to JSON)`,
    );
    console.log(
      `BENCH queue  stored size        ${kb(text.length).padStart(8)} (request body ${kb(body.length)})`,
    );
    // The earlier check counts the built batch; this one counts the queue as it was stored.
    expect(queue.requests).toHaveLength(N);
  }, 120_000);
});
