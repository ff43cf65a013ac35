// Cost of one append to the offline write queue at 100, 1,000 and 5,000 queued requests,
// beside the bare read-and-rewrite of the same stored record through the same store (read
// the text, parse it, put one request first, write it back). The queue's own work (its lock,
// the key and id rules, the replacement of an older request, the toast) should add little.
import { TestBed } from '@angular/core/testing';
import { StoreService } from '@app/core/store/store.service';
import { EventsService } from '@app/offline/queue/events.service';
import {
  TEST_API,
  configStandIn,
  offlineProviders,
  signIn,
} from '@app/offline/queue/offline.testing';
import { SYNC_QUEUE_KEY, StoredRequest, SyncQueue } from '@app/offline/queue/sync-queue.model';
import { HttpService } from '@platform/http/http.service';

const SIZES = [100, 1000, 5000];
const TARGET = 1.2;
const RUN = 10;
/** Short appends vary more from one to the next: the fewer the queued requests, the more rounds. */
const roundsAt = (size: number) => Math.max(15, Math.round(20_000 / size));

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let serial = 0;
const body = () => {
  serial++;
  return {
    title: `Prune the oak ${serial}`,
    notes: "Client's gate code 1234, mind the dog",
    lead_id: 1_700_000_000_000 + serial,
    date: '2026-03-07 09:05:00',
  };
};

describe(`queue append bench: one append at ${SIZES.join(', ')} queued requests`, () => {
  afterEach(() => localStorage.clear());

  it('appends through the queue and by a bare read-and-rewrite', async () => {
    TestBed.configureTestingModule({ providers: offlineProviders() });
    const events = TestBed.inject(EventsService);
    const store = TestBed.inject(StoreService);
    events.config = configStandIn(false);
    events.online = false;
    // Signed in, as in the app: every queued request carries its owner.
    const owner = signIn(TestBed.inject(HttpService), TEST_API, 7);
    const request = (): StoredRequest => {
      const obj = body();
      return {
        id: obj.lead_id,
        created_at: '2026-3-7 9:5',
        url: `${TEST_API}/tasks/create/task`,
        post: true,
        owner: { ...owner },
        obj,
      };
    };

    const queued = async () => {
      if (!(await events.storeRequestOffline('/tasks/create/task', 'post', body())))
        throw new Error('not queued');
    };
    const bare = async () => {
      const queue = JSON.parse((await store.get(SYNC_QUEUE_KEY)) ?? '{}') as SyncQueue;
      queue.requests.unshift(request());
      if (!(await store.setJson(SYNC_QUEUE_KEY, queue))) throw new Error('not written');
    };
    // One sample is a run of appends of one kind, so that each pays for its own garbage.
    const timed = async (append: () => Promise<void>, start: string) => {
      await store.set(SYNC_QUEUE_KEY, start);
      const t = performance.now();
      for (let i = 0; i < RUN; i++) await append();
      return (performance.now() - t) / RUN;
    };

    let last = 0;
    for (const size of SIZES) {
      const start = JSON.stringify({
        gmt: '+0000',
        requests: Array.from({ length: size }, request),
      } satisfies SyncQueue);
      await timed(queued, start);
      await timed(bare, start);
      const queue: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < roundsAt(size); i++) {
        // Each append starts from the same queue; the order alternates so drift falls on both alike.
        if (i % 2) {
          plain.push(await timed(bare, start));
          queue.push(await timed(queued, start));
        } else {
          queue.push(await timed(queued, start));
          plain.push(await timed(bare, start));
        }
      }
      const ratio = median(queue) / median(plain);
      console.log(
        `BENCH queue append at ${String(size).padStart(5)}  queue ${median(queue).toFixed(2).padStart(7)} ms   read-and-rewrite ${median(plain).toFixed(2).padStart(7)} ms   ratio ${ratio.toFixed(2)}x, ${ratio <= TARGET ? 'within' : 'OVER'} the ${TARGET}x target`,
      );
      last = size;
    }
    const written = JSON.parse(localStorage.getItem('corvanta_requests') ?? '{}') as SyncQueue;
    expect(written.requests).toHaveLength(last + RUN);
  }, 180_000);
});
