// npm run native:sync: the production web build on this machine's Node, then `cap sync` on the
// Node 22 that the `node` development dependency brings (the Capacitor tool needs it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const node22 = resolve('node_modules/node/bin/node');
if (!existsSync(node22)) {
  console.error('native:sync: node_modules/node/bin/node is missing; run npm ci first');
  process.exit(1);
}
if (!process.argv.includes('--no-build')) run('npx', ['ng', 'build', '--configuration', 'production']);
run(node22, [resolve('node_modules/@capacitor/cli/bin/capacitor'), 'sync']);
