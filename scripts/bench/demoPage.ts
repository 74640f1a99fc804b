// Opening the demo build as a returning user with the simulated light connected, for the figures that need a phone.
import type { Browser, BrowserContext, Page } from 'playwright';

export interface DemoPage {
  context: BrowserContext;
  page: Page;
}

/** A phone of its own (context), past the privacy gate, with `deviceId` as its device id; the app is open. */
export async function openDemo(browser: Browser, url: string, deviceId: string, query = ''): Promise<DemoPage> {
  // The figures read the page through evaluated strings, which its content policy would refuse to the page itself.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, reducedMotion: 'reduce', bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(`localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.device_id', ${JSON.stringify(deviceId)});`);
  await page.goto(`${url}${query}`);
  await page.waitForFunction('Boolean(window.__lumaroo && window.__lumarooSim && document.querySelector(".nav-page"))');
  return { context, page };
}

/** Connects the simulated light named `name` (added first when missing) and waits until the app can write to it. */
export async function connectLight(page: Page, name: string, firmwareVersion?: number): Promise<void> {
  await page.evaluate(`(() => {
    const sim = window.__lumarooSim;
    const light = sim.lights.find((l) => l.name === ${JSON.stringify(name)}) || sim.add({ name: ${JSON.stringify(name)}, rssi: -40 });
    ${firmwareVersion === undefined ? '' : `light.oad.version = ${firmwareVersion};`}
    window.__lumaroo.SendTools.connectDevice({ device: { id: light.id, name: light.name } });
  })()`);
  await page.waitForFunction('Boolean(window.__lumaroo.SendTools.currentDevice && window.__lumaroo.SendTools.currentDevice.writeCharacteristic)');
}

export const top = (page: Page) => page.locator('.nav-page[data-top="true"]');
