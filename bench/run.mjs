// Runs the store bench through the unit-test runner (jsdom, the same build as the
// tests), then the start-up figure on a fresh production build (bench/startup.mjs), and
// repeats the figures at the end. Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsConfig = 'tsconfig.bench.json';
const ng = join(root, 'node_modules', '.bin', 'ng');
// The runner looks for tests under src/; the bench lives beside it.
const args = ['test', '--no-watch', '--ts-config', tsConfig, '--include', '../bench/store.bench.ts', '--include', '../bench/queue.bench.ts'];

const child = spawn(ng, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
let output = '';
child.stdout.on('data', (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
});
child.on('close', (code) => {
  if (code === 0) {
    // The production build with its budgets, then the browser measurement.
    const build = spawnSync(ng, ['build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
    const startup = build.status === 0 ? spawnSync(process.execPath, [join(root, 'bench', 'startup.mjs')], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }) : undefined;
    process.stdout.write(startup?.stdout ?? '');
    output += startup?.stdout ?? '';
    if (!startup || startup.status !== 0) code = 1;
    // For comparison, a bare Angular app's build (its first page's heading is what shows).
    if (process.env.BENCH_BARE_DIST) {
      const bare = spawnSync(process.execPath, [join(root, 'bench', 'startup.mjs'), '--dist', process.env.BENCH_BARE_DIST, '--selector', process.env.BENCH_BARE_SELECTOR ?? 'app-root h1', '--label', 'bare Angular app'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
      process.stdout.write(bare.stdout ?? '');
      output += bare.stdout ?? '';
    }
  }
  const figures = output
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, ''))
    .filter((line) => line.includes('BENCH '))
    .map((line) => line.slice(line.indexOf('BENCH ') + 'BENCH '.length));
  if (figures.length) console.log(['', 'Bench figures:', ...figures].join('\n'));
  process.exit(code ?? 1);
});
