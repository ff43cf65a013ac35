import { resolve } from 'node:path';
import { startFixtureApi } from './fixture-api.mjs';
import { startStaticServer } from './static-server.mjs';
import { APP_PORT, API_PORT } from './ports.mjs';

export default async function globalSetup() {
  const app = await startStaticServer(resolve('dist/corvanta/browser'), APP_PORT);
  const api = await startFixtureApi(API_PORT);
  return async () => {
    app.close();
    api.close();
  };
}
