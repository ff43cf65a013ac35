// Chromium run of `wlist` with 10,000 rows of unequal height: builds the bench page,
// scrolls it from top to bottom frame by frame (BENCH_STEP px a frame, 800 by default), prints rendered rows, DOM nodes,
// the scroll time and the longest frame. Usage: node bench/wlist-bench.mjs (part of npm run bench)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { startStaticServer } from '../e2e/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset or empty BENCH_PORT falls back to 4326.
 */
const port = Number(process.env.BENCH_PORT || 4326);
const out = mkdtempSync(join(tmpdir(), 'wlist-bench-'));

const build = spawnSync(
  join(root, 'node_modules', '.bin', 'ng'),
  [
    'build',
    '--configuration',
    'production',
    '--browser',
    'bench/wlist/main.ts',
    '--index',
    'bench/wlist/index.html',
    '--ts-config',
    'bench/wlist/tsconfig.json',
    '--output-path',
    out,
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
// The status is null when the build could not start or was ended by a signal; that exits with 1
// too.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startStaticServer(join(out, 'browser'), port);
const executablePath = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('.row');
  // The callback runs inside the page and can't see this script's variables, so the step goes in
  // as an argument. Its result must be serialisable, hence the size of the set and not the set.
  const figures = await page.evaluate(
    async (STEP) => {
      const box = document.querySelector('cdk-virtual-scroll-viewport');
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const rows = new Set();
      let maxRows = 0;
      let maxNodes = 0;
      let longest = 0;
      let frames = 0;
      await frame();
      const start = performance.now();
      let last = start;
      let settled = 0;
      // The end must hold for five frames in a row, because the scroll height may still change as
      // rows are drawn; leaving the end resets the count. The 5,000 frame cap stops a list that
      // never settles, after at most 4,000,000 px at the default step.
      while (settled < 5 && frames < 5000) {
        box.scrollTop += Number(STEP);
        await frame();
        const now = performance.now();
        // The gap between two frames also includes the counting done below in the previous pass.
        longest = Math.max(longest, now - last);
        last = now;
        frames++;
        const shown = box.querySelectorAll('.row');
        maxRows = Math.max(maxRows, shown.length);
        // Rows are told apart by their strong text, so one drawn in several frames counts once,
        // and one the scroll jumped past is not counted.
        shown.forEach((r) => rows.add(r.querySelector('strong').textContent));
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        // The 1 px allowance covers fractional scroll positions: 4084.5 + 915 is 4999.5, which
        // counts as the end of a 5,000 px list.
        const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        settled = atEnd ? settled + 1 : 0;
      }
      const lastRow = [...box.querySelectorAll('.row strong')].at(-1)?.textContent ?? '';
      return {
        ms: Math.round(performance.now() - start),
        frames,
        longest: Math.round(longest),
        maxRows,
        maxNodes,
        distinct: rows.size,
        lastRow,
      };
    },
    Number(process.env.BENCH_STEP || 800),
  );
  console.log(
    `BENCH wlist 10000 rows: ${figures.maxRows} rows rendered at most, ${figures.maxNodes} DOM nodes at most`,
  );
  console.log(
    `BENCH wlist scroll top to bottom: ${figures.ms} ms in ${figures.frames} frames, longest frame ${figures.longest} ms`,
  );
  console.log(
    `BENCH wlist reached "${figures.lastRow}", ${figures.distinct} distinct rows drawn on the way`,
  );
} finally {
  await browser.close();
  server.close();
  // Removed last, as the server serves its files from this folder.
  rmSync(out, { recursive: true, force: true });
}
