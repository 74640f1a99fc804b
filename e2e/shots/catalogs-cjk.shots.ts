import type { Page } from '@playwright/test';
import { connectFirstLight, openApp, screen, storePreferences, test, topPage } from '../fixtures';
import type { Catalog } from '../../src/l10n/messages/Catalog';
import { catalog as ja } from '../../src/l10n/messages/messages_ja';
import { catalog as ko } from '../../src/l10n/messages/messages_ko';
import { catalog as vi } from '../../src/l10n/messages/messages_vi';
import { catalog as zh } from '../../src/l10n/messages/messages_zh';

// Japanese in both looks, and Korean, Vietnamese and Chinese in the light look: the privacy-policy gate, the road
// from the start screen through pairing to the mode chooser and the drawer, and the pages the demo opens by name,
// to check by eye for missing glyphs and text running out of its box. Each picture also prints the texts wider or
// taller than their box. Pictures land in test-results/shots/catalogs-<code>-<screen>-<look>.png.

/** Pages the demo build opens by name, with the screen each one shows. */
const PAGES = [
  ['selfMode', 'self-mode'],
  ['concertList', 'concert-list'],
  ['onlineMode', 'online-mode'],
  ['groupMode', 'group-mode'],
  ['encoder', 'encoder'],
  ['about', 'about'],
  ['updateCard', ''],
] as const;

/** Text-holding elements whose content does not fit their box (a hint for the eye, not a verdict). */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || el.clientWidth === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push('"' + el.textContent.trim().slice(0, 30) + '" ' + el.scrollWidth + 'x' + el.scrollHeight + ' in ' + el.clientWidth + 'x' + el.clientHeight);
      }
    }
    return out;
  })()`);
}

for (const [catalog, schemes] of [
  [ja, ['light', 'dark']],
  [ko, ['light']],
  [vi, ['light']],
  [zh, ['light']],
] as const satisfies readonly (readonly [Catalog, readonly ('light' | 'dark')[]])[]) {
  const code = catalog.localeName;
  const t = catalog.messages;
  for (const scheme of schemes) {
    test.describe(`${code} ${scheme}`, () => {
      const open = async (page: Page, accepted: boolean) => {
        await storePreferences(page, { languageCode: code, privacy_policy_accepted: String(accepted) });
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page);
        await page.waitForFunction((c) => document.documentElement.lang === c, code);
      };

      const shoot = async (page: Page, screen: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/shots/catalogs-${code}-${screen}-${scheme}.png`, animations: 'disabled' });
        const over = await overflowing(page);
        if (over.length) console.log(`${code} ${screen} ${scheme}: content wider or taller than its box:\n  ${over.join('\n  ')}`);
      };

      test('privacy-policy gate', async ({ page }) => {
        await open(page, false);
        await page.getByRole('alertdialog').waitFor();
        await shoot(page, 'privacy');
      });

      test('start, pairing, colour test, modes, drawer', async ({ page }) => {
        await page.clock.install();
        await open(page, true);
        await shoot(page, 'start');
        await page.getByRole('button', { name: String(t.startPairing) }).click();
        await shoot(page, 'connect');
        await page.getByRole('button', { name: String(t.connectLayoutConnect), exact: true }).click();
        await page.locator('[data-screen="connecting"]').waitFor();
        await shoot(page, 'connecting');
        await page.clock.runFor(1000);
        await page.locator('[data-screen="connected"]').waitFor();
        await shoot(page, 'connected');
        await page.getByRole('button', { name: String(t.connected), exact: true }).click();
        await page.locator('[data-screen="modes"]').waitFor();
        await shoot(page, 'modes');
        await page.locator('.model-menu').click();
        await shoot(page, 'drawer');
      });

      test('group sheets', async ({ page }) => {
        await open(page, true);
        await page.evaluate(() => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage('groupMode'));
        await page.locator('[data-screen="group-mode"]').waitFor();
        await page.locator('[data-card="create"]').click();
        await shoot(page, 'group-create');
        await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
        await page.locator('[data-card="join"]').click();
        await shoot(page, 'group-join');
      });

      test('seat entry and ticket scan of an ordinary concert', async ({ page }) => {
        await open(page, true);
        await page.evaluate(() => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage('concertList'));
        await page.locator('[data-screen="concert-list"]').waitFor();
        await page.getByRole('button', { name: String(t.directEntry) }).nth(1).click();
        await page.locator('[data-screen="enter-seat"]').waitFor();
        await shoot(page, 'seat-entry');
        await page.goBack().catch(() => undefined);
        await page.evaluate(() => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage('concertList'));
        await screen(page, 'concert-list').waitFor();
        await topPage(page).getByRole('button', { name: String(t.scanQrCode) }).nth(1).click();
        await page.locator('[data-screen="scan-qr"]').waitFor();
        await shoot(page, 'scan');
      });

      test('encoder with a zone of seats', async ({ page }) => {
        await open(page, true);
        await page.evaluate(() => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage('encoder'));
        const encoder = screen(page, 'encoder');
        const pick = async (label: string, value: string) => {
          await encoder.getByRole('button', { name: label, exact: true }).click();
          await encoder.getByRole('option', { name: value, exact: true }).click();
        };
        await pick(String(t.eventName), 'aurora-0214');
        await pick(String(t.programmerName), 'Encoder 1');
        await encoder.locator('[data-card="encoding"]').waitFor();
        await shoot(page, 'encoder-seats');
      });

      for (const [name, shown] of PAGES) {
        test(`page ${name}`, async ({ page }) => {
          await open(page, true);
          await connectFirstLight(page);
          await page.evaluate((n) => (window.__lumaroo as unknown as { openPage: (name: string) => void }).openPage(n), name);
          if (shown) await page.locator(`[data-screen="${shown}"]`).waitFor();
          await page.waitForTimeout(1200);
          await shoot(page, name);
        });
      }
    });
  }
}
