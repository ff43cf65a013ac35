// Runs the unit suite with every test starting just before the clock ticks over a second, minute,
// hour, day, month and year, in a time zone far east and one far west of UTC, to catch the tests
// that depend on when they run. Each clock point is its own `ng test` process.
//
//   node scripts/clock-boundaries.mjs                      all points, 3 at a time
//   node scripts/clock-boundaries.mjs --parallel 4 --only day,year --zones UTC
//   node scripts/clock-boundaries.mjs -- --include 'src/app/shell/**/*.spec.ts'
//
// Logs go to reports/clock/<zone>-<boundary>.log; the exit code is 1 when any point failed.
import { spawn } from 'node:child_process';
import { mkdirSync, createWriteStream } from 'node:fs';
import { cpus } from 'node:os';

// Local wall-clock times: each test starts here and the clock runs on at its real pace. The lead
// before the tick differs per point, so short and longer tests both meet one.
const BOUNDARIES = {
  year: '2026-12-31T23:59:59.900',
  month: '2027-02-28T23:59:59.900',
  day: '2026-06-15T23:59:59.950',
  hour: '2026-06-15T10:59:59.980',
  minute: '2026-06-15T10:20:59.990',
  second: '2026-06-15T10:20:30.995',
};
const ZONES = ['UTC', 'Pacific/Kiritimati', 'America/Adak'];

const argv = process.argv.slice(2);
const dashDash = argv.indexOf('--');
const own = dashDash < 0 ? argv : argv.slice(0, dashDash);
const passOn = dashDash < 0 ? [] : argv.slice(dashDash + 1);
const option = (name) => {
  const at = own.indexOf(`--${name}`);
  return at < 0 ? undefined : own[at + 1];
};
const list = (value, all) => (value ? value.split(',').map((item) => item.trim()) : all);

const boundaries = list(option('only'), Object.keys(BOUNDARIES));
const zones = list(option('zones'), ZONES);
const parallel = Number(
  option('parallel') ?? Math.max(1, Math.min(3, Math.floor(cpus().length / 4))),
);
for (const boundary of boundaries) {
  if (!(boundary in BOUNDARIES)) {
    console.error(`Unknown boundary "${boundary}"; known: ${Object.keys(BOUNDARIES).join(', ')}`);
    process.exit(2);
  }
}

mkdirSync('reports/clock', { recursive: true });
const points = boundaries.flatMap((boundary) =>
  zones.map((zone) => ({ zone, boundary, at: BOUNDARIES[boundary] })),
);

function run(point) {
  const name = `${point.zone.replace(/\W+/g, '_')}-${point.boundary}`;
  const logPath = `reports/clock/${name}.log`;
  const log = createWriteStream(logPath);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['ng', 'test', '--no-watch', ...passOn], {
      env: { ...process.env, CLOCK_AT: point.at, TZ: point.zone, FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk) => {
      log.write(chunk);
      tail = (tail + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => {
      log.end();
      const failed = [...tail.matchAll(/^\s*(?:FAIL|×)\s+(.+)$/gm)].map((match) => match[1].trim());
      const summary =
        [...tail.matchAll(/^\s*Tests\s+(\d.+)$/gm)].at(-1)?.[1]?.trim() ?? 'no summary';
      const seconds = Math.round((Date.now() - started) / 1000);
      console.log(
        `${code === 0 ? 'pass' : 'FAIL'}  ${point.zone} ${point.boundary} (${point.at}), ${seconds}s: ${summary}  [${logPath}]`,
      );
      for (const line of [...new Set(failed)]) console.log(`      ${line}`);
      resolve(code === 0);
    });
  });
}

const queue = [...points];
const results = [];
await Promise.all(
  Array.from({ length: Math.min(parallel, queue.length) }, async () => {
    while (queue.length) results.push(await run(queue.shift()));
  }),
);
const failures = results.filter((ok) => !ok).length;
console.log(
  failures
    ? `${failures} of ${results.length} clock points failed`
    : `all ${results.length} clock points passed`,
);
process.exit(failures ? 1 : 0);
