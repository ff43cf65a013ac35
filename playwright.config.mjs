import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { APP_PORT } from './e2e/ports.mjs';

function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.mjs',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    // The web app's cache worker is tested on its own (offline-web.e2e.ts); elsewhere it would only
    // download the whole build again in every test.
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    // Every test but the first-start one begins past the onboarding.
    storageState: {
      cookies: [],
      origins: [{ origin: `http://127.0.0.1:${APP_PORT}`, localStorage: [{ name: 'corvanta_onboarding_passed', value: 'true' }] }],
    },
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
