import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, screen } from './fixtures';

/**
 * Sets Chromium's own default font size, as a user's text-size setting does (16 px is 100 %). Must run before
 * the page loads: the root `rem` follows it.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
}

/**
 * Every text on the top page (and any open modal) that is cut or covered: a line that reaches outside its own
 * box, outside a box of its that clips (overflow hidden; scrolling ones are reachable), or outside the window's
 * width, and two texts whose lines overlap. Each fault is one line naming the texts.
 */
export function textFaults(page: Page): Promise<string[]> {
  // A string, not a function: the test runner's transform would add helpers the page does not have.
  return page.evaluate(`(() => {
    const SLACK = 1.5;
    const roots = [...document.querySelectorAll('dialog[open]')];
    if (roots.length === 0) roots.push(document.querySelector('.nav-page[data-top="true"]'));
    const scope = roots.at(-1);
    const texts = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim()) continue;
      const el = node.parentElement;
      if (!el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      // A glyph box is taller than its line when the line height is under the font's own; the line is what is laid out.
      const lh = parseFloat(getComputedStyle(el).lineHeight);
      const lines = rects.map((r) => {
        const trim = Number.isFinite(lh) && r.height > lh ? (r.height - lh) / 2 : 0;
        return { left: r.left, right: r.right, top: r.top + trim, bottom: r.bottom - trim, height: r.height - 2 * trim };
      });
      if (lines.length) texts.push({ el, text: node.textContent.trim().slice(0, 30), rects: lines });
    }
    const faults = [];
    const outside = (r, b) => r.left < b.left - SLACK || r.right > b.right + SLACK || r.top < b.top - SLACK || r.bottom > b.bottom + SLACK;
    const width = document.documentElement.clientWidth;
    for (const t of texts) {
      const own = t.el.getBoundingClientRect();
      const style = getComputedStyle(t.el);
      const line = Math.max(...t.rects.map((r) => r.height));
      // An inline box's own rect is its text; a block's is the box the text must stay in.
      const checkOwn = style.display !== 'inline';
      for (const r of t.rects) {
        if (checkOwn && outside(r, own)) { faults.push('"' + t.text + '" overflows its box'); break; }
        if (r.left < -SLACK || r.right > width + SLACK) { faults.push('"' + t.text + '" leaves the screen'); break; }
        let clipped = null;
        for (let a = t.el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          // Text inside a scrolling box is reached by scrolling it.
          if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
          const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip';
          const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip';
          if (!clipX && !clipY) continue;
          const b = a.getBoundingClientRect();
          if ((clipX && (r.left < b.left - SLACK || r.right > b.right + SLACK)) || (clipY && (r.top < b.top - SLACK || r.bottom > b.bottom + SLACK))) {
            clipped = a.className || a.tagName;
            break;
          }
          if (s.position === 'fixed') break;
        }
        if (clipped) { faults.push('"' + t.text + '" is cut by ' + clipped); break; }
      }
      t.line = line;
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i], b = texts[j];
        if (a.el === b.el) continue;
        const hit = a.rects.some((ra) => b.rects.some((rb) => {
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          return w > 2 && h > Math.min(a.line, b.line) * 0.25;
        }));
        if (hit) faults.push('"' + a.text + '" overlaps "' + b.text + '"');
      }
    }
    return faults;
  })()`);
}

/** The screens the text-size check walks, each reached from a fresh start past the privacy gate. */
export const TEXT_SIZE_SCREENS: [name: string, open: (page: Page) => Promise<void>][] = [
  ['start screen', async (page) => {
    await openApp(page);
    await expect(screen(page, 'index')).toBeVisible();
  }],
  ['mode chooser', async (page) => {
    await page.clock.install();
    await openApp(page);
    // By place, not name: the walk runs in every language.
    await page.locator('.index-start').click();
    await page.locator('.connect-bottom-button').click();
    await page.clock.runFor(1500);
    await page.locator('.connect-buttons .kit-button--primary').click();
    await expect(screen(page, 'modes')).toBeVisible();
  }],
  ['self mode', async (page) => {
    await openApp(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await page.getByTestId('color-picker').waitFor();
  }],
  ['seat entry', async (page) => {
    await openApp(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
    const card = page.locator('.concert-card').filter({ has: page.locator('[data-tag="aurora-0214"]') });
    await card.locator('.concert-card-entry').click();
    await expect(screen(page, 'enter-seat')).toBeVisible();
  }],
  ['About', async (page) => {
    await openApp(page);
    await page.evaluate(() => window.__lumaroo!.openPage('about'));
    await expect(screen(page, 'about')).toBeVisible();
    await expect(screen(page, 'about').getByTestId('about-version-row')).toBeVisible();
  }],
];
