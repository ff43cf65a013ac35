import { resolve } from 'node:path';
import { startFixtureApi } from './fixture-api.mjs';
import { startStaticServer } from './static-server.mjs';
import { APP_PORT, API_PORT } from './ports.mjs';

export default async function globalSetup() {
  const app = await startStaticServer(resolve('dist/corvanta/browser'), APP_PORT);
  const api = await startFixtureApi(API_PORT);
  // The non-production build, on a free port that the tests read from the environment.
  const showcase = await startStaticServer(resolve('dist/corvanta-showcase/browser'), 0);
  process.env.E2E_SHOWCASE_URL = `http://127.0.0.1:${showcase.address().port}`;
  return async () => {
    showcase.close();
    app.close();
    api.close();
  };
}
