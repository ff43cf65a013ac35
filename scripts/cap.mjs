// npm run cap -- <args>: the Capacitor tool on the Node 22 of the `node` development dependency.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const node22 = resolve('node_modules/node/bin/node');
if (!existsSync(node22)) {
  console.error('cap: node_modules/node/bin/node is missing; run npm ci first');
  process.exit(1);
}
const result = spawnSync(
  node22,
  [resolve('node_modules/@capacitor/cli/bin/capacitor'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
