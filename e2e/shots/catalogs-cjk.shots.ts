import type { Page } from '@playwright/test';
import { openApp, test } from '../fixtures';

// Japanese (and a look at Korean, Vietnamese and Chinese) on the start screen and the denser screens,
// to check by eye for missing glyphs and text running out of its box. Pictures land in test-results/shots/.

/** Opens the app with `code` saved as the chosen language, as the drawer's language list leaves it. */
async function openIn(page: Page, code: string, scheme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.languageCode', c), code);
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page);
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
}

/** Pages the demo build can open by name; absent ones are skipped. */
async function openPage(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => {
    const handle = window.__lumaroo as unknown as { openPage?: (name: string) => void } | undefined;
    if (!handle?.openPage) return false;
    try {
      handle.openPage(n);
      return true;
    } catch {
      return false;
    }
  }, name);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/shots/catalogs-${name}.png` });
}

test.describe('Japanese', () => {
  test.use({ locale: 'ja-JP' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`start screen, ${scheme}`, async ({ page }) => {
      await openIn(page, 'ja', scheme);
      await shoot(page, `ja-start-${scheme}`);
    });

    test(`self mode, ${scheme}`, async ({ page }) => {
      await openIn(page, 'ja', scheme);
      test.skip(!(await openPage(page, 'selfMode')), 'no self-mode page in this build');
      await shoot(page, `ja-self-${scheme}`);
    });
  }
});

for (const code of ['ko', 'vi', 'zh'] as const) {
  test(`self mode, ${code}`, async ({ page }) => {
    await openIn(page, code, 'light');
    test.skip(!(await openPage(page, 'selfMode')), 'no self-mode page in this build');
    await shoot(page, `${code}-self-light`);
  });
}
