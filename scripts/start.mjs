// npm start: the app's development server and, beside it, the demo company API on loopback.
// One command; Ctrl-C (or either side ending) stops both.
import { spawn } from 'node:child_process';

import { startFixtureApi } from '../e2e/fixture-api.mjs';

const apiPort = Number(process.env.DEMO_API_PORT ?? 4301);
const appPort = Number(process.env.PORT ?? 4200);

let api;
try {
  api = await startFixtureApi(apiPort);
} catch (error) {
  const reason =
    error?.code === 'EADDRINUSE'
      ? `port ${apiPort} is in use (set DEMO_API_PORT to another port)`
      : String(error);
  console.error(`The demo company API could not start: ${reason}`);
  process.exit(1);
}
console.log(
  `Demo company API on http://127.0.0.1:${apiPort}: sign in with company http://127.0.0.1:${apiPort}, user "demo" (or "crew"), password "demo".`,
);

// The development settings read the demo's port from this definition (src/environments/environment.ts).
const serve = [
  'ng',
  'serve',
  '--port',
  String(appPort),
  '--define',
  `CORVANTA_DEMO_API_PORT=${apiPort}`,
];
const app = spawn('npx', [...serve, ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = (code) => {
  api.close();
  if (app.exitCode === null) app.kill('SIGTERM');
  process.exit(code);
};
app.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
