import type { BrowserContext, Page } from '@playwright/test';

/** Fills the origin's localStorage to its real quota before the app's first script runs, once per profile. */
export async function fillStorage(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    if (localStorage.getItem('filler-0') !== null) return;
    let n = 0;
    for (const size of [1 << 20, 1 << 16, 1 << 10, 64, 1]) {
      const text = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${n++}`, text);
      } catch {
        // Full at this size: go on with smaller pieces.
      }
    }
  });
}

/** Makes every IndexedDB open fail before the app's first script runs, as when the browser refuses the site its database. */
export async function refuseDatabase(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    IDBFactory.prototype.open = function open() {
      const request = {} as { error: DOMException; onerror?: () => void };
      request.error = new DOMException('refused', 'UnknownError');
      setTimeout(() => request.onerror?.(), 0);
      return request as unknown as IDBOpenDBRequest;
    };
  });
}
