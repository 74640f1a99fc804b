/*
 * Runs the app's plugin central through a whole Web Bluetooth session with a peripheral that
 * exists only in Chromium's emulation. One browser-wide CDP session builds the peripheral and
 * answers its GATT traffic; a second session, on the page, picks the device in the chooser. Both
 * sets of handlers must be listening before `#choose` is clicked, because an emulated operation
 * waits for its simulated response. What the test checks is the bytes that reached the peripheral
 * and the state the app then holds.
 */
import type { CDPSession } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './fixtures';

// Web Bluetooth exists in headless Chromium only with this flag; the emulation stands in for the radio.
test.use({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs(['--enable-experimental-web-platform-features']) } });

const ADDRESS = '09:09:09:09:09:09';
/**
 * Puts a 16-bit Bluetooth number into the standard base UUID: '180f', the battery service, becomes
 * 0000180f-0000-1000-8000-00805f9b34fb.
 */
const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
/**
 * The client configuration descriptor, which a central writes to switch notifications on, so both
 * notifying characteristics carry one.
 */
const CCCD = full('2902');

/**
 * Returns the ids Chromium assigned to the characteristics, since later operation events name a
 * characteristic by that id and not by its UUID.
 */
async function addLight(cdp: CDPSession) {
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'Lumaroo Light E1',
    manufacturerData: [],
    knownServiceUuids: [full('fff0')],
  });
  const ids: Record<string, string> = {};
  const light = await cdp.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: full('fff0') });
  const notify = await cdp.send('BluetoothEmulation.addCharacteristic', { serviceId: light.serviceId, characteristicUuid: full('fff1'), properties: { notify: true } });
  await cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: notify.characteristicId, descriptorUuid: CCCD });
  const write = await cdp.send('BluetoothEmulation.addCharacteristic', { serviceId: light.serviceId, characteristicUuid: full('fff2'), properties: { write: true, writeWithoutResponse: true } });
  const battery = await cdp.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: full('180f') });
  const level = await cdp.send('BluetoothEmulation.addCharacteristic', { serviceId: battery.serviceId, characteristicUuid: full('2a19'), properties: { read: true, notify: true } });
  await cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: level.characteristicId, descriptorUuid: CCCD });
  ids.write = write.characteristicId;
  ids.level = level.characteristicId;
  return ids;
}

test('the plugin central chooses, connects, discovers and writes over Web Bluetooth', async ({ page, browser }) => {
  const cdp = await browser.newBrowserCDPSession();
  const ids = await addLight(cdp);
  const written: number[][] = [];
  // Code 0 is success; echoing the type lets this one handler answer both connection and
  // discovery.
  cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.type === 'write' && e.characteristicId === ids.write && e.data) written.push([...Buffer.from(e.data, 'base64')]);
    // Read data travels as base64. The battery level is the one readable characteristic, so a read
    // needs no check of its id.
    const data = e.type === 'read' ? Buffer.from([77]).toString('base64') : undefined;
    void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code: 0, data });
  });
  cdp.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
    void cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: 0 });
  });

  await page.goto('/e2e/probe/plugin-central.html');
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('DeviceAccess.enable');
  let answered = false;
  pageCdp.on('DeviceAccess.deviceRequestPrompted', (e) => {
    // The prompt is announced twice; a second choice would crash the browser.
    if (answered || e.devices.length === 0) return;
    answered = true;
    void pageCdp.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0]!.id });
  });

  await page.click('#choose');
  await page.evaluate(() => window.__probe!.picked);
  await expect.poll(() => page.evaluate(() => window.__probe!.SendTools.currentDevice?.writeCharacteristic?.uuid ?? null), { timeout: 10_000 }).toBe('fff2');
  expect(await page.evaluate(() => window.__probe!.SendTools.sendConcertMode(300, 5))).toBe(true);
  // 300 is 0x012c and goes out high byte first as 0x01, 0x2c; 5 follows as 0x00, 0x05. Other
  // writes may surround this packet, hence a search and not an exact list.
  await expect.poll(() => written, { timeout: 5000 }).toContainEqual([0x74, 0x6b, 0x02, 0x01, 0x2c, 0x00, 0x05]);
  // 77 can only have come from the read handler above, as no notification is simulated.
  await expect.poll(() => page.evaluate(() => window.__probe!.SendTools.currentDevice?.batteryLevel)).toBe(77);
});
