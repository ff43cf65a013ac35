// Cost of the key-value store over its raw backends: 1,000 keys written and read
// through StoreService and straight through local storage / sql.js.
import { TestBed } from '@angular/core/testing';
import initSqlJs from 'sql.js';
import { StoreService } from '@app/core/store/store.service';
import { storeProviders } from '@app/core/store/store.testing';

const N = 1000;
const ROUNDS = 15;
/**
 * Only the printed verdict uses this. The tests assert just that the ratio is above 0, so a run
 * over the target still passes.
 */
const TARGET = 1.5;
const PREFIX = 'corvanta_';
/**
 * The conflict clause matters because every pass writes the same 1,000 keys again; a plain INSERT
 * would break the UNIQUE rule on hold from the second pass on.
 */
const UPSERT =
  'INSERT INTO data (hold, value) VALUES (?, ?) ON CONFLICT(hold) DO UPDATE SET value = excluded.value';
const SELECT = 'SELECT value FROM data WHERE hold = ?';

/**
 * Values carry both an apostrophe and double quotes, so the read checks also cover quoting. Index
 * 7 gives the key bench_7 and a name of O'Brien 7.
 */
const pairs = Array.from({ length: N }, (_, i) => [
  `bench_${i}`,
  `{"n":${i},"name":"O'Brien ${i}","tags":["a","b"]}`,
]);

interface Runner {
  write(): Promise<void> | void;
  read(): Promise<void> | void;
}

interface Timing {
  write: number;
  read: number;
}

/**
 * The write must come first, since the read compares its results with what was just written and
 * throws on a mismatch.
 */
async function measure(runner: Runner): Promise<Timing> {
  let t = performance.now();
  await runner.write();
  const write = performance.now() - t;
  t = performance.now();
  await runner.read();
  return { write, read: performance.now() - t };
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 rounds the index is 7, the eighth
 * smallest value; an even count would give the upper of the two middle ones.
 */
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function compare(label: string, store: Runner, raw: Runner): Promise<number> {
  // These two results are dropped. They warm up both sides and leave the keys in place, so the
  // timed writes overwrite existing entries instead of adding new ones.
  await measure(store);
  await measure(raw);
  const runs: { store: Timing; raw: Timing }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so drift in the machine's speed falls on both alike.
    if (i % 2) runs.push({ raw: await measure(raw), store: await measure(store) });
    else runs.push({ store: await measure(store), raw: await measure(raw) });
  }
  // For the total, each round's write and read are added before the median is taken, so it can
  // differ from the sum of the two medians. Writes of 1, 2, 9 with reads of 9, 2, 1 have medians 2
  // and 2, but a total of 10.
  const pick = (side: 'store' | 'raw', op: 'write' | 'read' | 'total'): number =>
    median(runs.map((r) => (op === 'total' ? r[side].write + r[side].read : r[side][op])));
  const line = (op: 'write' | 'read' | 'total'): string => {
    const s = pick('store', op);
    const r = pick('raw', op);
    return `BENCH ${label.padEnd(14)} ${op.padEnd(5)}  store ${s.toFixed(1).padStart(7)} ms   raw ${r.toFixed(1).padStart(7)} ms   ratio ${(s / r).toFixed(2)}`;
  };
  for (const op of ['write', 'read', 'total'] as const) console.log(line(op));
  const ratio = pick('store', 'total') / pick('raw', 'total');
  console.log(
    `BENCH ${label.padEnd(14)} ${ratio <= TARGET ? 'within' : 'OVER'} the ${TARGET}x target (${ratio.toFixed(2)}x)`,
  );
  return ratio;
}

describe(`store bench: ${N} keys, median of ${ROUNDS} rounds`, () => {
  afterEach(() => localStorage.clear());

  it('web path: StoreService vs local storage', async () => {
    TestBed.configureTestingModule({ providers: storeProviders('web') });
    const store = TestBed.inject(StoreService);
    await store.init();
    const ratio = await compare(
      'local storage',
      {
        write: async () => {
          for (const [k, v] of pairs) await store.set(k, v);
        },
        read: async () => {
          for (const [k, v] of pairs)
            if ((await store.get(k)) !== v) throw new Error(`store lost ${k}`);
        },
      },
      {
        write: () => {
          for (const [k, v] of pairs) localStorage.setItem(PREFIX + k, v);
        },
        read: () => {
          for (const [k, v] of pairs)
            if (localStorage.getItem(PREFIX + k) !== v) throw new Error(`lost ${k}`);
        },
      },
    );
    expect(ratio).toBeGreaterThan(0);
  }, 120_000);

  it('SQLite path: StoreService over the sql.js bridge vs sql.js', async () => {
    TestBed.configureTestingModule({ providers: storeProviders('android') });
    const store = TestBed.inject(StoreService);
    await store.init();
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    // UNIQUE on hold is required by the upsert: SQLite rejects ON CONFLICT(hold) when no unique
    // constraint matches that column.
    db.run('CREATE TABLE data (hold TEXT NOT NULL UNIQUE, value TEXT NOT NULL)');
    const ratio = await compare(
      'sql.js',
      {
        write: async () => {
          // A falsy result from set stops the bench, so a refused write can't pass for a fast one.
          for (const [k, v] of pairs)
            if (!(await store.set(k, v))) throw new Error(`store refused ${k}`);
        },
        read: async () => {
          for (const [k, v] of pairs)
            if ((await store.get(k)) !== v) throw new Error(`store lost ${k}`);
        },
      },
      {
        write: () => {
          for (const [k, v] of pairs) db.run(UPSERT, [PREFIX + k, v]);
        },
        read: () => {
          // exec returns an empty array when no row matches. The optional chaining turns that into
          // undefined, which differs from v and so is reported as a lost key.
          for (const [k, v] of pairs)
            if (db.exec(SELECT, [PREFIX + k])[0]?.values[0]?.[0] !== v)
              throw new Error(`lost ${k}`);
        },
      },
    );
    db.close();
    expect(ratio).toBeGreaterThan(0);
  }, 120_000);
});
