// Runs the store bench through the unit-test runner (jsdom, the same build as the
// tests) and repeats its figures at the end. Usage: npm run bench
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsConfig = 'tsconfig.bench.json';
const ng = join(root, 'node_modules', '.bin', 'ng');
// The runner looks for tests under src/; the bench lives beside it.
const args = ['test', '--no-watch', '--ts-config', tsConfig, '--include', '../bench/store.bench.ts', '--include', '../bench/queue.bench.ts', '--include', '../bench/estimate.bench.ts'];

const child = spawn(ng, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
let output = '';
child.stdout.on('data', (chunk) => {
  output += chunk;
  process.stdout.write(chunk);
});
child.on('close', (code) => {
  const figures = output
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, ''))
    .filter((line) => line.includes('BENCH '))
    .map((line) => line.slice(line.indexOf('BENCH ') + 'BENCH '.length));
  if (figures.length) console.log(['', 'Bench figures:', ...figures].join('\n'));
  process.exit(code ?? 1);
});
