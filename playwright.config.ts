/*
 * Runs the browser tests against two preview servers, the app on one port and the try-out pages on
 * the next. Both serve finished builds, so building has to come first, as scripts/e2e.mjs does. A
 * taken port is an error: neither server moves to another port or reuses one already running.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, portFor } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? portFor(process.cwd()));
// The tests build their harness addresses from this; workers inherit it.
process.env.E2E_PORT = String(port);
/**
 * `portFor` steps by two, which leaves this neighbour free of other checkouts' app ports: a
 * remainder of 7 gives 4314 for the app and 4315 here.
 */
const harnessPort = port + 1;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    // A failure on another machine can be read from its trace.
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --config vite.harness.config.ts --port ${harnessPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${harnessPort}/harness.html`,
      reuseExistingServer: false,
    },
  ],
});
