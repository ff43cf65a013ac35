// The catalogue picker's row build and search over 5,000 items in 200 categories.
import {
  type CatalogueEntry,
  buildRows,
  searchCatalogue,
} from '@app/estimates/pricing/catalogue-picker/catalogue-rows';

/**
 * Measures how soon the picker can show something and how long it holds the thread, as well as the
 * total build and search times. The build gets callbacks from the bench, and those callbacks take
 * the readings: one notes the first rows shown, another splits the run into stretches between
 * yields. Both searches then run over the same list.
 */
const ROUNDS = 15;
const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** 200 categories of 25 items; every tenth category has a child category holding 5 of its items. */
function catalogue(): CatalogueEntry[] {
  const list: CatalogueEntry[] = [];
  let id = 1;
  for (let c = 0; c < 200; c++) {
    const children: CatalogueEntry[] = [];
    for (let i = 0; i < 20; i++)
      (children.push({ serviceId: id, name: `Service ${id} crown pruning ${c}`, type: 'service' }),
        id++);
    const inner: CatalogueEntry[] = [];
    // These five ids are 25c + 21 to 25c + 25, so a multiple of 50 falls on the last one when c is
    // odd: category 1 ends with the disabled item 50. That makes 100 disabled items, none inside a
    // child category.
    for (let i = 0; i < 5; i++)
      (inner.push({
        serviceId: id,
        name: `Removal ${id}`,
        type: 'service',
        _disabled: id % 50 === 0,
      }),
        id++);
    children.push(
      c % 10 === 0 ? { text: `Sub ${c}`, selectable: true, children: inner } : inner[0],
      ...(c % 10 === 0 ? [] : inner.slice(1)),
    );
    list.push({ text: `Category ${c}`, selectable: true, children });
  }
  return list;
}

/**
 * A figure equal to its target counts as within; without a target no verdict is printed.
 */
function report(label: string, value: number, target?: number): void {
  const verdict =
    target === undefined ? '' : `   ${value <= target ? 'within' : 'OVER'} the ${target} ms target`;
  console.log(`BENCH catalogue ${label.padEnd(32)} ${value.toFixed(2).padStart(8)} ms${verdict}`);
}

describe(`catalogue bench: 5,000 items in 200 categories, median of ${ROUNDS} rounds`, () => {
  it('builds the rows in slices and searches', async () => {
    const list = catalogue();
    const first: number[] = [];
    const whole: number[] = [];
    const stretches: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      let sliceStart = start;
      let longest = 0;
      let firstAt = 0;
      let rows = 0;
      await buildRows(list, {
        hidden: (item) => !!item._disabled,
        current: () => true,
        show: (shown) => {
          rows = shown.length;
          if (!firstAt) firstAt = performance.now() - start;
        },
        // The stretch is closed before the wait and a new one opened after it, so time given back
        // to the event loop is not counted as blocking. The whole-build figure does include those
        // waits.
        yieldNow: async () => {
          longest = Math.max(longest, performance.now() - sliceStart);
          await new Promise((resolve) => setTimeout(resolve, 0));
          sliceStart = performance.now();
        },
      });
      // The work after the last yield is a stretch too.
      longest = Math.max(longest, performance.now() - sliceStart);
      whole.push(performance.now() - start);
      first.push(firstAt);
      stretches.push(longest);
      // With the 100 disabled items left out, 4,900 remain, so passing 5,000 takes the category
      // rows as well.
      expect(rows).toBeGreaterThan(5000);
    }
    report('first 100 rows', median(first), 50);
    report('whole build', median(whole));
    // The worst stretch of all rounds, since a median would hide a single long block.
    report('longest stretch without a yield', Math.max(...stretches), 50);

    // The names spell it "Removal", so the second search finds nothing unless case is ignored.
    for (const [label, text] of [
      ['one-letter search', 'r'],
      ['one-word search', 'removal'],
    ] as const) {
      const runs: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        const found = searchCatalogue(list, text);
        runs.push(performance.now() - start);
        expect(found.length).toBeGreaterThan(0);
      }
      report(label, median(runs), 30);
    }
  });
});
