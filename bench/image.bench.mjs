// The image bench in Chromium: bundles bench/image/entry.ts and the image worker, serves them on
// loopback and reads the figures from the page. Port: BENCH_PORT (default 4332).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Drives the bench from Node while the measuring itself happens in the browser page. Two bundles
 * and a small HTML page go to a temporary folder, a local server hands them out, and Chromium
 * opens the page. The script then waits for the result object the page leaves on its window and
 * prints it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 4332);
const out = mkdtempSync(join(tmpdir(), 'corvanta-image-bench-'));
const esbuild = join(root, 'node_modules', '.bin', 'esbuild');

// The output names are fixed by their users: the HTML page loads entry.js and the entry opens
// ./worker.js.
for (const [entry, file] of [
  ['bench/image/entry.ts', 'entry.js'],
  ['src/app/offline/images/image.worker.ts', 'worker.js'],
]) {
  const built = spawnSync(
    esbuild,
    [entry, '--bundle', '--format=esm', '--target=es2022', `--outfile=${join(out, file)}`],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  // The status is null when the bundler was killed or could not start, which also ends the bench
  // with 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}
writeFileSync(
  join(out, 'index.html'),
  '<!doctype html><meta charset="utf-8"><script type="module" src="./entry.js"></script>',
);

const server = http.createServer(async (req, res) => {
  // Drops the query and leading slashes, so "/" becomes index.html and "/entry.js?a=1" becomes
  // entry.js.
  const name = (req.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html';
  if (!['index.html', 'entry.js', 'worker.js'].includes(name)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'Content-Type': name.endsWith('.js') ? 'text/javascript' : 'text/html' });
  res.end(await readFile(join(out, name)));
});
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  // Waits only until the property exists; it holds a promise, and the evaluate below waits for
  // that to settle.
  await page.waitForFunction(() => 'benchResult' in window);
  const result = await page.evaluate(() => window.benchResult);
  const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
  console.log(
    `BENCH image  resize 4000x3000 -> ${result.resizedTo}  ${ms(result.resizeMedianMs)} (median of 5; target < 500 ms)`,
  );
  console.log(
    `BENCH image  base64 to blob 5 MB, worker     ${ms(result.workerMedianMs)} (${result.workerBytes} bytes)`,
  );
  console.log(
    `BENCH image  base64 to blob 5 MB, main thread ${ms(result.mainMedianMs)} (${result.mainBytes} bytes)`,
  );
} finally {
  // Runs after a failure too; an open server would keep the process alive.
  await browser.close();
  server.close();
}
