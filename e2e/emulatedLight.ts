import type { Browser, CDPSession, Page } from '@playwright/test';

const full = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
const CCCD = full('2902');
const SUCCESS = 0;
/** HCI "Connection Failed to be Established": what a light out of reach answers. */
const UNREACHABLE = 0x3e;

/**
 * A light made by Chromium's own Web Bluetooth emulation: the light's GATT profile on a preconnected peripheral,
 * every GATT step answered, each write to "fff2" recorded, the battery read from `battery`. The page's device
 * chooser is answered once per prompt with this light.
 */
export class EmulatedLight {
  readonly writes: number[][] = [];
  battery = 80;
  /** How late the light answers a battery read, in ms of real time. */
  readDelayMs = 0;
  private reachable = true;
  /** While a brief drop lasts: connection requests are answered once the light's services are back. */
  private profileBack: Promise<void> = Promise.resolve();
  private ids: { write: string; level: string } = { write: '', level: '' };

  private constructor(
    private readonly cdp: CDPSession,
    readonly name: string,
    private readonly address: string,
  ) {}

  static async make(browser: Browser, name: string, address: string): Promise<EmulatedLight> {
    const light = new EmulatedLight(await browser.newBrowserCDPSession(), name, address);
    await light.build();
    return light;
  }

  private async build(): Promise<void> {
    const { cdp, address } = this;
    await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [full('fff0'), full('180f')],
    });
    await this.addProfile();

    cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
      void this.profileBack.then(() => {
        const refused = e.type === 'connection' && !this.reachable;
        this.answer(cdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: refused ? UNREACHABLE : SUCCESS }));
      });
    });
    cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      if (e.type === 'write' && e.characteristicId === this.ids.write && e.data) this.writes.push([...Buffer.from(e.data, 'base64')]);
      const read = e.type === 'read' && e.characteristicId === this.ids.level;
      const data = read ? Buffer.from([this.battery]).toString('base64') : undefined;
      const respond = () => this.answer(cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId: e.characteristicId, type: e.type, code: SUCCESS, data }));
      if (read && this.readDelayMs > 0) setTimeout(respond, this.readDelayMs);
      else respond();
    });
    cdp.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      this.answer(cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: e.descriptorId, type: e.type, code: SUCCESS }));
    });
  }

  /** The light's services; the emulation forgets them at every disconnection, as a real link does. */
  private async addProfile(): Promise<void> {
    const light = await this.cdp.send('BluetoothEmulation.addService', { address: this.address, serviceUuid: full('fff0') });
    const notify = await this.cdp.send('BluetoothEmulation.addCharacteristic', { serviceId: light.serviceId, characteristicUuid: full('fff1'), properties: { notify: true } });
    // Without the client configuration descriptor the browser refuses to start notifications.
    await this.cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: notify.characteristicId, descriptorUuid: CCCD });
    const write = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId: light.serviceId,
      characteristicUuid: full('fff2'),
      properties: { write: true, writeWithoutResponse: true },
    });
    const battery = await this.cdp.send('BluetoothEmulation.addService', { address: this.address, serviceUuid: full('180f') });
    const level = await this.cdp.send('BluetoothEmulation.addCharacteristic', { serviceId: battery.serviceId, characteristicUuid: full('2a19'), properties: { read: true, notify: true } });
    await this.cdp.send('BluetoothEmulation.addDescriptor', { characteristicId: level.characteristicId, descriptorUuid: CCCD });
    this.ids = { write: write.characteristicId, level: level.characteristicId };
  }

  /** Answers the page's device chooser with this light, once per prompt: a second choice for one prompt crashes the browser. */
  async answerChooser(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('DeviceAccess.enable');
    const answered = new Set<string>();
    session.on('DeviceAccess.deviceRequestPrompted', (e) => {
      const device = e.devices.find((d) => d.id === this.address);
      if (!device || answered.has(e.id)) return;
      answered.add(e.id);
      void session.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id }).catch(() => undefined);
    });
  }

  /** The light goes out of reach: the link drops, and connecting fails until `comeBack`. */
  async drop(): Promise<void> {
    this.reachable = false;
    await this.cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  /** The link drops while the light stays in reach, as a light at the edge of the radio's range blinks out: it can be connected again at once. */
  async blip(): Promise<void> {
    let back = () => undefined as void;
    this.profileBack = new Promise((r) => (back = r));
    await this.cdp.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
    await this.addProfile();
    back();
  }

  async comeBack(): Promise<void> {
    await this.addProfile();
    this.reachable = true;
  }

  async close(): Promise<void> {
    await this.cdp.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.cdp.detach().catch(() => undefined);
  }

  /** An answer may come after the test ended and closed the session. */
  private answer(sent: Promise<unknown>): void {
    sent.catch(() => undefined);
  }
}
