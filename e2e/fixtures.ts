import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Override } from '../devserver/control';

/** The stand-in servers' control API. */
export class DevControl {
  constructor(private readonly request: APIRequestContext) {}

  async logRecords(): Promise<Record<string, unknown>[]> {
    return (await this.request.get('/__control/log')).json();
  }

  async requests(path?: string): Promise<{ method: string; path: string; headers: Record<string, string>; body: string; query: Record<string, string> }[]> {
    return (await this.request.get(`/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json();
  }

  async override(o: Override): Promise<void> {
    await this.request.post('/__control/override', { data: o });
  }
}

/** Waits until the app shell has mounted in the demo build. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction(() => Boolean(window.__lumaroo && window.__lumarooSim && document.querySelector('.nav-page')));
}

/** Adds a light that runs firmware `version` and connects it; the update server answers by the words in its name. */
export async function connectLight(page: Page, name: string, version: number): Promise<void> {
  await page.evaluate(
    ([n, v]) => {
      const light = window.__lumarooSim!.add({ name: n as string, rssi: -40 });
      light.oad.version = v as number;
      window.__lumaroo!.SendTools.connectDevice({ device: { id: light.id, name: light.name } });
    },
    [name, version],
  );
  await page.waitForFunction((n) => window.__lumarooSim!.lights.find((l) => l.name === n)?.connected, name);
}

/** Connects the first simulated light as the connect screen would, and waits until it is connected. */
export async function connectFirstLight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const light = window.__lumarooSim!.lights[0]!;
    window.__lumaroo!.SendTools.connectDevice({ device: { id: light.id, name: light.name } });
  });
  await page.waitForFunction(() => window.__lumarooSim!.lights[0]!.connected);
}

export const test = base.extend<{ control: DevControl }>({
  control: async ({ request }, use) => {
    await use(new DevControl(request));
  },
});

export { expect };
