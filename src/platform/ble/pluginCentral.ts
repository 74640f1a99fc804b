import { BleClient, BluetoothLe, hexStringToDataView, ScanMode, type BleService as PluginService } from '@capacitor-community/bluetooth-le';
import { Broadcast, type Unsubscribe } from '../../lib/Broadcast';
import { Replay } from '../../lib/Replay';
import { clock, type Cancel } from '../../lib/Clock';
import {
  deviceKey,
  fullUuid,
  shortUuid,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleService,
  type ConnectionState,
  type ScanOptions,
  type ScanResult,
} from './BleCentral';
import { BATTERY_SERVICE, LIGHT_SERVICE, OAD_SERVICE } from './gatt';

/** The pause before each reconnection attempt after the first, which starts as soon as the link drops. */
const RECONNECT_DELAY_MS = 2000;
/** A read the light has not answered by then fails, so that it frees the plugin's one-at-a-time line on the phone. */
const READ_LIMIT_MS = 500;

interface Link {
  device: BleDevice;
  state: Replay<ConnectionState>;
  autoConnect: boolean;
  retry?: Cancel;
  /** Attempts that failed since the link was last connected. */
  failures: number;
}

/**
 * The central over the Capacitor Bluetooth plugin. In a browser the plugin speaks Web Bluetooth, where the
 * platform's device chooser stands in for a scan (it needs the user's tap); in the Android shell it scans for real.
 */
export class PluginCentral implements BleCentral {
  readonly kind: 'web' | 'native';
  readonly scanResults = new Replay<readonly ScanResult[]>([]);
  readonly isScanning = new Replay<boolean>(false);
  private readonly links = new Map<string, Link>();
  private readonly values = new Map<string, Broadcast<Uint8Array>>();
  private initialized?: Promise<void>;
  private scanStop?: Cancel;

  constructor(native: boolean) {
    this.kind = native ? 'native' : 'web';
  }

  private init(): Promise<void> {
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }

  async adapterState(): Promise<AdapterState> {
    try {
      await this.init();
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unsupported';
    }
  }

  async requestEnable(): Promise<void> {
    await this.init();
    if (this.kind === 'native') await BleClient.requestEnable();
  }

  async startScan({ timeoutMs }: ScanOptions): Promise<void> {
    await this.stopScan();
    await this.init();
    this.scanResults.add([]);
    this.isScanning.add(true);
    if (this.kind === 'web') {
      // The chooser is the scan: the one device the user picks is the whole result list.
      try {
        // The firmware-update service is on the browser's blocklist, so it is not asked for here.
        const device = await BleClient.requestDevice({ optionalServices: [fullUuid(LIGHT_SERVICE), fullUuid(BATTERY_SERVICE)] });
        const name = device.name ?? '';
        // The chooser reports no signal strength; the picked device counts as close.
        this.scanResults.add([{ device: { id: device.deviceId, name }, name, rssi: 0 }]);
      } finally {
        this.isScanning.add(false);
      }
      return;
    }
    let found: ScanResult[] = [];
    await BleClient.requestLEScan({ allowDuplicates: false, scanMode: ScanMode.SCAN_MODE_LOW_LATENCY }, (r) => {
      if (found.some((f) => f.device.id === r.device.deviceId)) return;
      const name = r.localName ?? r.device.name ?? '';
      found = [...found, { device: { id: r.device.deviceId, name }, name, rssi: r.rssi ?? -127 }];
      this.scanResults.add(found);
    });
    this.scanStop = clock().setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    this.scanStop?.();
    this.scanStop = undefined;
    if (!this.isScanning.value) return;
    this.isScanning.add(false);
    if (this.kind === 'native') await BleClient.stopLEScan().catch(() => undefined);
  }

  private link(device: BleDevice): Link {
    let link = this.links.get(device.id);
    if (!link) {
      link = { device, state: new Replay<ConnectionState>('disconnected'), autoConnect: false, failures: 0 };
      this.links.set(device.id, link);
    }
    return link;
  }

  async connect(device: BleDevice, options: { autoConnect?: boolean } = {}): Promise<void> {
    const link = this.link(device);
    link.autoConnect = options.autoConnect ?? false;
    if (link.state.value === 'connected' || link.state.value === 'connecting') return;
    void this.attempt(link);
  }

  private async attempt(link: Link): Promise<void> {
    link.retry?.();
    link.retry = undefined;
    link.state.add('connecting');
    try {
      await this.init();
      await BleClient.connect(link.device.id, () => this.lost(link));
      link.failures = 0;
      link.state.add('connected');
    } catch {
      link.failures++;
      this.lost(link);
    }
  }

  /** A dropped link is tried again at once, since a light that blinked out is often back by then; failed tries back off. */
  private lost(link: Link): void {
    if (link.state.value !== 'disconnected') link.state.add('disconnected');
    if (link.autoConnect && !link.retry) {
      link.retry = clock().setTimeout(
        () => {
          link.retry = undefined;
          if (link.autoConnect && link.state.value === 'disconnected') void this.attempt(link);
        },
        link.failures === 0 ? 0 : RECONNECT_DELAY_MS,
      );
    }
  }

  lastState(deviceId: string): ConnectionState {
    return this.links.get(deviceId)?.state.value ?? 'disconnected';
  }

  connectionState(deviceId: string): Replay<ConnectionState> {
    return this.link({ id: deviceId, name: '' }).state;
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const services: PluginService[] = await BleClient.getServices(deviceId);
    return services
      .filter((s) => this.kind === 'native' || shortUuid(s.uuid) !== OAD_SERVICE)
      .map((s) => {
        const uuid = shortUuid(s.uuid);
        return {
          uuid,
          characteristics: s.characteristics.map((c) => ({ uuid: shortUuid(c.uuid), serviceUuid: uuid, properties: { ...c.properties } })),
        };
      });
  }

  /**
   * The plugin runs one operation at a time, so a slow answer would hold back every write behind it. In the browser
   * a read runs beside that line (the browser keeps operations on different characteristics apart); on the phone it
   * stays in the line and gives up after `READ_LIMIT_MS`.
   */
  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    let view: DataView;
    if (this.kind === 'web') {
      const { value } = await BluetoothLe.read({ deviceId, service: fullUuid(service), characteristic: fullUuid(characteristic) });
      view = typeof value === 'string' ? hexStringToDataView(value) : (value ?? new DataView(new ArrayBuffer(0)));
    } else {
      view = await BleClient.read(deviceId, fullUuid(service), fullUuid(characteristic), { timeout: READ_LIMIT_MS });
    }
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    if (options.withoutResponse) await BleClient.writeWithoutResponse(deviceId, fullUuid(service), fullUuid(characteristic), view);
    else await BleClient.write(deviceId, fullUuid(service), fullUuid(characteristic), view);
  }

  private channel(deviceId: string, service: string, characteristic: string): Broadcast<Uint8Array> {
    const key = deviceKey(deviceId, service, characteristic);
    let channel = this.values.get(key);
    if (!channel) {
      channel = new Broadcast<Uint8Array>();
      this.values.set(key, channel);
    }
    return channel;
  }

  async setNotify(deviceId: string, service: string, characteristic: string, options: { timeoutMs?: number } = {}): Promise<void> {
    if (this.lastState(deviceId) !== 'connected') throw new Error('device not connected');
    const channel = this.channel(deviceId, service, characteristic);
    await BleClient.startNotifications(
      deviceId,
      fullUuid(service),
      fullUuid(characteristic),
      (view) => channel.add(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()),
      options.timeoutMs ? { timeout: options.timeoutMs } : undefined,
    );
  }

  onValue(deviceId: string, service: string, characteristic: string, listener: (value: Uint8Array) => void): Unsubscribe {
    return this.channel(deviceId, service, characteristic).listen(listener);
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    if (link) {
      link.autoConnect = false;
      link.retry?.();
      link.retry = undefined;
    }
    await BleClient.disconnect(deviceId).catch(() => undefined);
    if (link && link.state.value !== 'disconnected') link.state.add('disconnected');
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.links.values()].filter((l) => l.state.value === 'connected').map((l) => l.device);
  }
}
