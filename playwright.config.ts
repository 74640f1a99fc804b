import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';
import type { CentralKind } from './e2e/fixtures';

// One port per run, chosen once in the runner and inherited by its workers.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);
const dist = `.e2e-dist-${port}`;
// The plain build, with the plugin central, at its own stand-in servers; out of the range of other runs' first ports.
process.env.E2E_PLAIN_PORT ??= String(port + 20000);
const plainPort = Number(process.env.E2E_PLAIN_PORT);
const plainDist = `.e2e-dist-${plainPort}`;
/** Tests tagged so also run on the plain build's plugin central, on Chromium's Web Bluetooth emulation. */
const BOTH = /@both\b/;
/** Tests tagged so run only there: what the browser alone does. */
const WEB_ONLY = /@webOnly\b/;

export default defineConfig<{ central: CentralKind }>({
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
  projects: [
    { name: 'sim', grepInvert: WEB_ONLY, use: { central: 'sim' } },
    {
      name: 'web',
      grep: [BOTH, WEB_ONLY],
      use: {
        central: 'web',
        baseURL: `http://127.0.0.1:${plainPort}/`,
        // Web Bluetooth exists in headless Chromium only with this flag; the emulation stands in for the radio.
        launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(['--enable-experimental-web-platform-features']) },
      },
    },
  ],
  webServer: [
    {
      command: `npx vite build --mode demo --logLevel warn && npx tsx devserver/main.ts --port ${port} --dist ${dist}`,
      env: { LUMAROO_DIST: dist, LUMAROO_E2E: '1' },
      url: `http://127.0.0.1:${port}/__control/empty`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx vite build --logLevel warn && npx tsx devserver/main.ts --port ${plainPort} --dist ${plainDist}`,
      env: { LUMAROO_DIST: plainDist },
      url: `http://127.0.0.1:${plainPort}/__control/empty`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
