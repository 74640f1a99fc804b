import type { Page } from '@playwright/test';
import type { Catalog } from '../../src/l10n/messages/Catalog';
import { catalog as ar } from '../../src/l10n/messages/messages_ar';
import { catalog as es } from '../../src/l10n/messages/messages_es';
import { catalog as id } from '../../src/l10n/messages/messages_id';
import { catalog as th } from '../../src/l10n/messages/messages_th';
import { connectFirstLight, openApp, pastPrivacy, test } from '../fixtures';

// Arabic (right to left) and Thai in both looks, and the longer Spanish and Indonesian texts in the light look, along
// the road from the start screen through pairing to the mode chooser and the drawer, and on self mode: to check by
// eye for missing glyphs and text running out of its box. Each picture also prints the text elements whose content
// is wider or taller than their box. Pictures land in test-results/shots/catalogs-<code>-<screen>-<look>.png.

/** Opens the app with `code` saved as the chosen language, as the drawer's language list leaves it. */
async function openIn(page: Page, code: string, scheme: 'light' | 'dark'): Promise<void> {
  await pastPrivacy(page, { languageCode: code });
  await page.emulateMedia({ colorScheme: scheme });
  await openApp(page);
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
}

/** Text-holding elements of the top page whose content does not fit their box (a hint for the eye, not a verdict). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const pages = document.querySelectorAll('.nav-page');
    const top = pages[pages.length - 1] || document.body;
    const out = [];
    for (const el of top.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        if (el.clientWidth === 0 && el.clientHeight === 0) continue;
        out.push(el.tagName.toLowerCase() + '.' + el.className + ' "' + el.textContent.trim().slice(0, 40) + '" ' +
          el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight);
      }
    }
    return out;
  })()`);
}

// Another run clears test-results/ when it starts; SHOTS_DIR keeps the pictures somewhere else.
const SHOTS_DIR = process.env.SHOTS_DIR ?? 'test-results/shots';

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS_DIR}/catalogs-${name}.png` });
  const over = await overflowing(page);
  if (over.length) console.log(`${name}: content wider or taller than its box:\n  ${over.join('\n  ')}`);
}

async function openSelfMode(page: Page): Promise<boolean> {
  const opened = await page.evaluate(() => Boolean((window.__lumaroo as unknown as { openPage?: unknown } | undefined)?.openPage));
  if (opened) {
    await connectFirstLight(page);
    await page.evaluate(() => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage('selfMode'));
    await page.locator('[data-testid="color-picker"]').waitFor();
  }
  await page.waitForTimeout(1000);
  return opened;
}

/** Start screen, pairing steps, mode chooser and drawer, a picture of each; `t` is the language's catalog. */
async function road(page: Page, code: string, scheme: string, t: Catalog['messages']): Promise<void> {
  await page.clock.install();
  await openIn(page, code, scheme as 'light' | 'dark');
  await shoot(page, `${code}-start-${scheme}`);
  await page.getByRole('button', { name: String(t.startPairing) }).click();
  await shoot(page, `${code}-connect-${scheme}`);
  await page.getByRole('button', { name: String(t.connectLayoutConnect), exact: true }).click();
  await page.locator('[data-screen="connecting"]').waitFor();
  await shoot(page, `${code}-connecting-${scheme}`);
  await page.clock.runFor(1000);
  await page.locator('[data-screen="connected"]').waitFor();
  await shoot(page, `${code}-connected-${scheme}`);
  await page.getByRole('button', { name: String(t.connected), exact: true }).click();
  await page.locator('[data-screen="modes"]').waitFor();
  await shoot(page, `${code}-modes-${scheme}`);
  await page.locator('.model-menu').click();
  await shoot(page, `${code}-drawer-${scheme}`);
}

for (const [catalog, schemes] of [
  [ar, ['light', 'dark']],
  [th, ['light', 'dark']],
  [es, ['light']],
  [id, ['light']],
] as const satisfies readonly (readonly [Catalog, readonly ('light' | 'dark')[]])[]) {
  const code = catalog.localeName;
  for (const scheme of schemes) {
    test.describe(`${code} ${scheme}`, () => {
      test('start, pairing, modes, drawer', async ({ page }) => {
        await road(page, code, scheme, catalog.messages);
      });

      test('self mode', async ({ page }) => {
        await openIn(page, code, scheme);
        test.skip(!(await openSelfMode(page)), 'no self-mode page in this build');
        await shoot(page, `${code}-self-${scheme}`);
      });
    });
  }
}
