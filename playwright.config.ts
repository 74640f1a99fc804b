import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

// One port per run, chosen once in the runner and inherited by its workers.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);
const dist = `.e2e-dist-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Playwright empties its output folder at every start; keep it apart from screenshots and reports.
  outputDir: `test-results/pw-${port}`,
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  // After every test: no password the tests sent is in any log record the sink received, nor in the bundle.
  globalTeardown: './e2e/api-secrets.teardown.ts',
  reporter: [['list'], ['json', { outputFile: process.env.PW_JSON ?? 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    // Pages appear without their slide-in, so what a test measures on a page is where the page rests.
    reducedMotion: 'reduce',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --mode demo --logLevel warn && npx tsx devserver/main.ts --port ${port} --dist ${dist}`,
    env: { LUMAROO_DIST: dist, LUMAROO_E2E: '1' },
    url: `http://127.0.0.1:${port}/__control/empty`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
