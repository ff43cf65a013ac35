// npm run native:sync: the production web build on this machine's Node, then `cap sync`
// (scripts/cap.mjs runs the Capacitor tool on the Node 22 it needs).
import { spawnSync } from 'node:child_process';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.argv.includes('--no-build'))
  run('npx', ['ng', 'build', '--configuration', 'production']);
run(process.execPath, ['scripts/cap.mjs', 'sync']);
