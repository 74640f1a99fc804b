import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { Override } from '../devserver/control';
import { EmulatedLight } from './emulatedLight';

/** Which central the app runs on: the demo build's simulated one, or the plain build's plugin central on Chromium's Web Bluetooth. */
export type CentralKind = 'sim' | 'web';

/** The light a road test drives, the same on either central. */
export interface RoadLight {
  readonly name: string;
  /** Every packet written to the light's command characteristic, oldest first. */
  writes(): Promise<number[][]>;
  connected(): Promise<boolean>;
  /** The light goes out of reach: its link drops, and it cannot be reached until `comeBack`. */
  drop(): Promise<void>;
  comeBack(): Promise<void>;
  /** The link drops and the light is in reach again at once. */
  blip(): Promise<void>;
  /** The light answers battery reads `ms` late from now on. */
  delayBatteryRead(ms: number): Promise<void>;
  /** The level the light gives to a read from now on; the simulated light also notifies it. */
  setBattery(level: number): Promise<void>;
}

/** The demo build's first light, and the emulated light of the plain build's runs. */
const LIGHT_NAME = 'Lumaroo Light 01';
const LIGHT_ADDRESS = '09:09:09:09:09:01';

function simulatedLight(page: Page, name: string): RoadLight {
  const sim = <T>(fn: (name: string) => T) => page.evaluate(fn, name);
  return {
    name,
    writes: () => sim((n) => window.__lumarooSim!.lights.find((l) => l.name === n)!.writes),
    connected: () => sim((n) => window.__lumarooSim!.lights.find((l) => l.name === n)!.connected),
    drop: () => sim((n) => window.__lumarooSim!.disconnect(n)),
    comeBack: () => sim((n) => window.__lumarooSim!.reconnect(n)),
    blip: () =>
      sim((n) => {
        window.__lumarooSim!.disconnect(n);
        window.__lumarooSim!.reconnect(n);
      }),
    delayBatteryRead: (ms) => page.evaluate(([n, v]) => window.__lumarooSim!.delayReads(n as string, v as number), [name, ms] as const),
    setBattery: (level) => page.evaluate(([n, v]) => window.__lumarooSim!.setBattery(n as string, v as number), [name, level] as const),
  };
}

function webLight(light: EmulatedLight, page: Page): RoadLight {
  return {
    name: light.name,
    writes: async () => light.writes.map((w) => [...w]),
    // The page's own view of the link, so a disconnection the app asked for counts too.
    connected: () =>
      page.evaluate(async (name) => {
        const bluetooth = (navigator as unknown as { bluetooth: { getDevices(): Promise<{ name?: string; gatt?: { connected: boolean } }[]> } }).bluetooth;
        return (await bluetooth.getDevices()).some((d) => d.name === name && d.gatt?.connected === true);
      }, light.name),
    drop: () => light.drop(),
    comeBack: () => light.comeBack(),
    blip: () => light.blip(),
    delayBatteryRead: async (ms) => {
      light.readDelayMs = ms;
    },
    setBattery: async (level) => {
      light.battery = level;
    },
  };
}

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

/** The central the running test's project runs the app on. */
export function runsOn(): CentralKind {
  return (test.info().project.use as { central?: CentralKind }).central ?? 'sim';
}

/**
 * Puts preferences where the app keeps them in the browser, before the app's first script runs: at every load, or
 * with `once` at the first load only (so that what the app stores itself survives a reload).
 */
export async function storePreferences(target: Page | BrowserContext, entries: Record<string, string>, { once = false } = {}): Promise<void> {
  await target.addInitScript(
    ([list, firstLoadOnly]) => {
      if (firstLoadOnly) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [Object.entries(entries), once] as const,
  );
}

/** The privacy policy accepted before the app starts, with any other preferences given: the gate is its own road. */
export function pastPrivacy(target: Page | BrowserContext, entries: Record<string, string> = {}): Promise<void> {
  return storePreferences(target, { privacy_policy_accepted: 'true', ...entries });
}

/** The navigator's top page: what the user sees. */
export const topPage = (page: Page): Locator => page.locator('.nav-page[data-top="true"]');

/** The screen of that name when it is on the top page. */
export const screen = (page: Page, name: string): Locator => topPage(page).locator(`[data-screen="${name}"]`);

/** Waits until the app shell has mounted; the demo build also has its handles in place by then. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await page.waitForFunction((demo) => Boolean((!demo || (window.__lumaroo && window.__lumarooSim)) && document.querySelector('.nav-page')), runsOn() === 'sim');
}

/**
 * Moves the page clock on in small steps until `target` shows. Between steps the test waits a moment in real
 * time, since on Web Bluetooth the chooser and every GATT step run outside the page clock.
 */
export async function runUntilVisible(page: Page, target: Locator, { step = 250, steps = 40 } = {}): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (await target.waitFor({ state: 'visible', timeout: 150 }).then(() => true, () => false)) return;
    await page.clock.runFor(step);
  }
  await expect(target).toBeVisible();
}

/** Start screen → pairing → colour test → the mode chooser, on a page whose clock the test installed. */
export async function toModes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await runUntilVisible(page, screen(page, 'connected'));
  await page.getByRole('button', { name: 'Connected', exact: true }).click();
  await expect(screen(page, 'modes')).toBeVisible();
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

/** Connects the first simulated light as the connect screen would, and waits until it is connected and its services found. */
export async function connectFirstLight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const light = window.__lumarooSim!.lights[0]!;
    window.__lumaroo!.SendTools.connectDevice({ device: { id: light.id, name: light.name } });
  });
  await page.waitForFunction(() => window.__lumarooSim!.lights[0]!.connected && Boolean(window.__lumaroo!.SendTools.currentDevice?.writeCharacteristic));
}

export const test = base.extend<{ control: DevControl; light: RoadLight }, { central: CentralKind }>({
  central: ['sim', { option: true, scope: 'worker' }],
  control: async ({ request }, use) => {
    await use(new DevControl(request));
  },
  light: async ({ central, browser, page }, use) => {
    if (central === 'sim') {
      await use(simulatedLight(page, LIGHT_NAME));
      return;
    }
    const light = await EmulatedLight.make(browser, LIGHT_NAME, LIGHT_ADDRESS);
    await light.answerChooser(page);
    await use(webLight(light, page));
    // The page goes before its emulated adapter: a context closing on a link to a switched-off adapter crashes the browser.
    await page.close();
    await light.close();
  },
});

export { expect };

/** Two taps on the middle of `target`, 40 ms apart, as a hurried hand makes them, with no wait for the page between. */
export async function tapTwice(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(40);
  await page.mouse.click(x, y);
}
