import { expect, openApp, pastPrivacy, screen, storePreferences, test, topPage } from './fixtures';

const COUNT = 2000;

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
  // The stand-in server's own shows, repeated into a long list for this page only.
  await page.route('**/show/lumaroo/concert/list', async (route) => {
    const shows = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const long = Array.from({ length: COUNT }, (_, i) => {
      const show = shows[i % shows.length]!;
      return { ...show, ID: i + 1, name: `Show ${i + 1}`, site: `Venue ${i + 1}`, tag: i < shows.length ? show.tag : `${String(show.tag)}-${i + 1}` };
    });
    await route.fulfill({ json: long });
  });
});

test('a list of 2,000 shows draws a few cards, scrolls to its last one and opens the show picked', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  const list = topPage(page).locator('.concert-list');
  const cards = list.locator('.concert-card');
  await expect(cards.first().locator('.concert-card-name')).toHaveText('Show 1');
  expect(await cards.count()).toBeLessThan(20);

  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Heights measured on the way can lengthen the list: scroll until the end holds still.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return cards.last().locator('.concert-card-name').textContent();
    })
    .toBe(`Show ${COUNT}`);
  expect(await cards.count()).toBeLessThan(20);
  await expect(cards.last()).toBeInViewport();

  await cards.last().getByRole('button', { name: 'Direct Entry' }).click();
  await expect(screen(page, 'enter-seat').locator('.enter-seat-site')).toHaveText(`Venue ${COUNT}`);
});

test('in the middle of a long list the cards shown are the ones scrolled to, in order', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  const list = topPage(page).locator('.concert-list');
  const cards = list.locator('.concert-card');
  await expect(cards.first()).toBeVisible();
  const height = await cards.first().evaluate((el) => {
    const style = getComputedStyle(el);
    return el.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
  });
  await list.evaluate((el, top) => el.scrollTo({ top }), height * 1000);
  await expect.poll(async () => (await cards.locator('.concert-card-name').allTextContents()).map((t) => Number(t.replace('Show ', '')))).toContain(1001);
  const shown = (await cards.locator('.concert-card-name').allTextContents()).map((t) => Number(t.replace('Show ', '')));
  expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0]! + i));
  const visible = list.locator('.concert-card', { hasText: 'Show 1001' });
  await expect(visible).toBeInViewport();
});

test('Tab walks the cards of a long list in order, past the ones drawn at first', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  const list = topPage(page).locator('.concert-list');
  await expect(list.locator('.concert-card').first()).toBeVisible();
  await list.locator('.concert-card').first().getByRole('button', { name: 'Direct Entry' }).focus();
  const focusedShow = () => page.evaluate(() => document.activeElement?.closest('.concert-card')?.querySelector('.concert-card-name')?.textContent ?? null);
  const seen: (string | null)[] = [await focusedShow()];
  // Two buttons a card.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focusedShow());
  }
  expect(seen).toEqual(Array.from({ length: 17 }, (_, i) => `Show ${Math.floor(i / 2) + 1}`));
});

test('the encoder screen’s event drop-down lists 2,000 shows, scrolls to the last and picks it', async ({ page }) => {
  await page.clock.install();
  await openApp(page, '?simLights=none');
  await page.evaluate(() => window.__lumarooSim!.add({ name: 'Lumaroo-P 01', rssi: -50 }));
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.clock.runFor(1500);
  const encoder = screen(page, 'encoder');
  await expect(encoder).toBeVisible();
  await encoder.getByRole('button', { name: /^Event Name:/ }).click();
  const box = encoder.getByRole('listbox');
  const options = box.getByRole('option');
  await expect(options.first()).toBeVisible();
  expect(await options.count()).toBeLessThan(50);
  const [first, second] = (await options.allTextContents()) as [string, string];
  await expect
    .poll(async () => {
      await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return options.last().textContent();
    })
    .toMatch(new RegExp(`-${COUNT}$`));
  const last = (await options.last().textContent())!;
  await options.last().click();
  await expect(encoder.locator('[data-row] .encoder-dropdown-value').first()).toHaveText(last);

  // The keys reach options that are not drawn yet: reopened on the last, Home goes to the first, End back.
  await encoder.getByRole('button', { name: /^Event Name:/ }).click();
  await expect(page.locator(':focus')).toHaveText(last);
  await page.keyboard.press('Home');
  await expect(page.locator(':focus')).toHaveText(first);
  await page.keyboard.press('ArrowDown');
  await expect(page.locator(':focus')).toHaveText(second);
  await page.keyboard.press('End');
  await expect(page.locator(':focus')).toHaveText(last);
});

test('a phone with 300 created groups draws a few rows and scrolls to the last one', async ({ page, request }) => {
  const device = `long-list-${process.pid}-${Date.now()}`;
  const ids = Array.from({ length: 300 }, (_, i) => `L${Date.now() % 100000}-${i + 1}`);
  for (const roomId of ids) {
    const res = await request.post('/show/lumaroo/room/create', { data: { name: `Group ${roomId}`, roomId, password: 'Long-List-Pw-77', owner: device } });
    expect(res.status()).toBe(200);
  }
  await storePreferences(page, { device_id: device });
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
  const list = topPage(page).locator('[data-list="mine"] .group-list-rows');
  const rows = list.locator('.group-row');
  await expect(rows.first()).toHaveAttribute('data-room-id', ids[0]!);
  expect(await rows.count()).toBeLessThan(50);
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return rows.last().getAttribute('data-room-id');
    })
    .toBe(ids.at(-1));
  expect(await rows.count()).toBeLessThan(50);
  await expect(rows.last()).toBeInViewport();
});

test('a long site shrinks to fit its two lines on the cards a scroll draws', async ({ page }) => {
  // Every third show stands at a site too long for two lines at the start size.
  await page.route('**/show/lumaroo/concert/list', async (route) => {
    const shows = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const site = (i: number) => (i % 3 === 0 ? `Grand Lumaroo Riverside Festival Arena Hall ${i + 1}` : `Venue ${i + 1}`);
    await route.fulfill({ json: Array.from({ length: 300 }, (_, i) => ({ ...shows[i % shows.length], ID: i + 1, name: `Show ${i + 1}`, site: site(i) })) });
  });
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  const list = topPage(page).locator('.concert-list');
  await expect(list.locator('.concert-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expect(list.locator('.concert-card-site', { hasText: 'Hall' }).first()).toBeVisible();
  // Each site drawn: its size against the artist line beside it, which keeps the start size, and whether it fits.
  const sites = () =>
    list.locator('.concert-card-names').evaluateAll((names) =>
      names.map((n) => {
        const site = n.querySelector<HTMLElement>('.concert-card-site')!;
        const artist = n.querySelector<HTMLElement>('.concert-card-artist')!;
        return {
          long: site.textContent!.includes('Hall'),
          ratio: Number((parseFloat(getComputedStyle(site).fontSize) / parseFloat(getComputedStyle(artist).fontSize)).toFixed(2)),
          fits: site.scrollHeight <= site.clientHeight + 1,
        };
      }),
    );
  await expect.poll(async () => (await sites()).every((s) => s.fits && (s.long ? s.ratio < 1 && s.ratio >= 0.75 : s.ratio === 1))).toBe(true);
  expect((await sites()).some((s) => s.long)).toBe(true);
});

// A slow scroll has the card ahead drawn in spare time; a fast one outruns it and has the cards it shows drawn at once.
for (const [speed, step] of [
  ['a slow scroll', 100],
  ['a scroll that outruns the cards drawn ahead', 1200],
] as const) {
  test(`${speed} never paints the list without the cards it shows, and ends with the card ahead drawn`, async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
    const list = topPage(page).locator('.concert-list');
    await expect(list.locator('.concert-card').first()).toBeVisible();
    const blanks = await list.evaluate(
      (scroller, step) =>
        new Promise<string[]>((done) => {
          const seen: string[] = [];
          // Added after the list's own, so it looks once the list has answered the scroll, just before that frame's paint.
          scroller.addEventListener('scroll', () =>
            requestAnimationFrame(() => {
              const band = scroller.getBoundingClientRect();
              const before = scroller.querySelector('[data-list-spacer="before"]')!.getBoundingClientRect();
              const after = scroller.querySelector('[data-list-spacer="after"]')!.getBoundingClientRect();
              if (before.bottom > band.top + 1 || (after.height > 0 && after.top < band.bottom - 1)) seen.push(`at ${scroller.scrollTop}`);
            }),
          );
          let steps = 0;
          const next = () => {
            scroller.scrollTop += step;
            if (++steps < 20) requestAnimationFrame(next);
            else requestAnimationFrame(() => requestAnimationFrame(() => done(seen)));
          };
          requestAnimationFrame(next);
        }),
      step,
    );
    expect(blanks).toEqual([]);
    // Wholly below the band's bottom edge there is a card: the one drawn ahead.
    await expect
      .poll(() =>
        list.evaluate((scroller) => {
          const bottom = scroller.getBoundingClientRect().bottom;
          return [...scroller.querySelectorAll('.concert-card')].some((card) => card.getBoundingClientRect().top >= bottom - 1);
        }),
      )
      .toBe(true);
  });
}
