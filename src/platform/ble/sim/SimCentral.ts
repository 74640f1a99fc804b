import { Replay } from '../../../lib/Replay';
import type { Unsubscribe } from '../../../lib/Broadcast';
import { clock, type Cancel } from '../../../lib/Clock';
import {
  shortUuid,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleService,
  type ConnectionState,
  type ScanOptions,
  type ScanResult,
} from '../BleCentral';
import { SimLight, type SimLightInit } from './SimLight';

/** How long the simulated radio takes for each step, in ms. */
const TIMING = { connect: 120, discover: 30, scanFirst: 250, scanEach: 150 } as const;

interface Link {
  state: Replay<ConnectionState>;
  autoConnect: boolean;
  pending?: Cancel;
  notifying: Set<string>;
}

/** A central whose peripherals are simulated lights living in the page. */
export class SimCentral implements BleCentral {
  readonly kind = 'sim' as const;
  readonly scanResults = new Replay<readonly ScanResult[]>([]);
  readonly isScanning = new Replay<boolean>(false);
  private readonly all: SimLight[] = [];
  private readonly links = new Map<string, Link>();
  private scanTimers: Cancel[] = [];
  private scanFound: ScanResult[] = [];
  adapter: AdapterState = 'on';

  get lights(): SimLight[] {
    return this.all;
  }

  add(init: SimLightInit): SimLight {
    const light = new SimLight(init);
    this.all.push(light);
    if (this.isScanning.value) this.report(light);
    return light;
  }

  remove(name: string): void {
    const light = this.byName(name);
    if (!light) return;
    this.drop(light);
    this.all.splice(this.all.indexOf(light), 1);
  }

  byName(name: string): SimLight | undefined {
    return this.all.find((l) => l.name === name);
  }

  /** The light goes out of reach: its link drops; auto-connect waits for it to come back. */
  drop(light: SimLight): void {
    light.inRange = false;
    const link = this.links.get(light.id);
    if (link && link.state.value !== 'disconnected') {
      link.pending?.();
      light.connected = false;
      link.notifying.clear();
      link.state.add('disconnected');
      light.changed.add(light);
    }
  }

  /** The light is back in reach; a link with auto-connect reconnects. */
  restore(light: SimLight): void {
    light.inRange = true;
    const link = this.links.get(light.id);
    if (link?.autoConnect && link.state.value === 'disconnected') this.startConnecting(light, link);
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  async requestEnable(): Promise<void> {
    this.adapter = 'on';
  }

  async startScan({ timeoutMs }: ScanOptions): Promise<void> {
    await this.stopScan();
    this.scanFound = [];
    this.scanResults.add([]);
    this.isScanning.add(true);
    const c = clock();
    this.all.forEach((light, i) => {
      this.scanTimers.push(c.setTimeout(() => this.report(light), TIMING.scanFirst + i * TIMING.scanEach));
    });
    this.scanTimers.push(c.setTimeout(() => void this.stopScan(), timeoutMs));
  }

  private report(light: SimLight): void {
    if (!light.inRange || !this.isScanning.value) return;
    if (this.scanFound.some((r) => r.device.id === light.id)) return;
    this.scanFound = [...this.scanFound, { device: { id: light.id, name: light.name }, name: light.name, rssi: light.rssi }];
    this.scanResults.add(this.scanFound);
  }

  async stopScan(): Promise<void> {
    this.scanTimers.forEach((cancel) => cancel());
    this.scanTimers = [];
    if (this.isScanning.value) this.isScanning.add(false);
  }

  private link(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      link = { state: new Replay<ConnectionState>('disconnected'), autoConnect: false, notifying: new Set() };
      this.links.set(deviceId, link);
    }
    return link;
  }

  private light(deviceId: string): SimLight {
    const light = this.all.find((l) => l.id === deviceId);
    if (!light) throw new Error(`unknown device ${deviceId}`);
    return light;
  }

  async connect(device: BleDevice, options: { autoConnect?: boolean } = {}): Promise<void> {
    const link = this.link(device.id);
    link.autoConnect = options.autoConnect ?? false;
    const light = this.all.find((l) => l.id === device.id);
    if (!light || link.state.value === 'connected' || link.state.value === 'connecting') return;
    if (!light.inRange) return;
    this.startConnecting(light, link);
  }

  private startConnecting(light: SimLight, link: Link): void {
    link.state.add('connecting');
    link.pending = clock().setTimeout(() => {
      link.pending = undefined;
      if (!light.inRange) {
        link.state.add('disconnected');
        return;
      }
      light.connected = true;
      link.state.add('connected');
      light.changed.add(light);
    }, TIMING.connect);
  }

  lastState(deviceId: string): ConnectionState {
    return this.links.get(deviceId)?.state.value ?? 'disconnected';
  }

  connectionState(deviceId: string): Replay<ConnectionState> {
    return this.link(deviceId).state;
  }

  private requireConnected(deviceId: string): SimLight {
    const light = this.light(deviceId);
    if (this.lastState(deviceId) !== 'connected') throw new Error('device not connected');
    return light;
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const light = this.requireConnected(deviceId);
    await clock().sleep(TIMING.discover);
    this.requireConnected(deviceId);
    return light.services();
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    const light = this.requireConnected(deviceId);
    if (light.readDelayMs > 0) {
      await clock().sleep(light.readDelayMs);
      this.requireConnected(deviceId);
    }
    return light.read(shortUuid(service), shortUuid(characteristic));
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.requireConnected(deviceId).write(shortUuid(service), shortUuid(characteristic), value);
  }

  async setNotify(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.requireConnected(deviceId);
    this.link(deviceId).notifying.add(`${shortUuid(service)}|${shortUuid(characteristic)}`);
  }

  onValue(deviceId: string, service: string, characteristic: string, listener: (value: Uint8Array) => void): Unsubscribe {
    const light = this.all.find((l) => l.id === deviceId);
    if (!light) return () => undefined;
    const key = `${shortUuid(service)}|${shortUuid(characteristic)}`;
    return light.notified.listen((n) => {
      if (`${n.service}|${n.characteristic}` !== key) return;
      if (!this.links.get(deviceId)?.notifying.has(key)) return;
      listener(n.value);
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.link(deviceId);
    link.autoConnect = false;
    link.pending?.();
    link.pending = undefined;
    link.notifying.clear();
    const light = this.all.find((l) => l.id === deviceId);
    if (light) {
      light.connected = false;
      light.changed.add(light);
    }
    if (link.state.value !== 'disconnected') link.state.add('disconnected');
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return this.all.filter((l) => this.lastState(l.id) === 'connected').map((l) => ({ id: l.id, name: l.name }));
  }
}
