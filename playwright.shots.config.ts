import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** Screenshots for looking at the screens by eye: `npx playwright test -c playwright.shots.config.ts`; not part of `npm test`. */
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  reporter: [['list']],
  // Screens are shot on the demo build alone.
  projects: base.projects?.filter((p) => p.name === 'sim'),
  webServer: [base.webServer ?? []].flat().slice(0, 1),
  // The run-wide secret scan reads both builds; a screenshot run serves only one.
  globalTeardown: undefined,
});
