import type { Subscribable, Unsubscribe } from '../../lib/Broadcast';

export type ConnectionState = 'connected' | 'connecting' | 'disconnected' | 'disconnecting';
export type AdapterState = 'on' | 'off' | 'unsupported' | 'unknown';

export interface BleDevice {
  /** The central's id of the device, as text. */
  readonly id: string;
  readonly name: string;
}

export interface ScanResult {
  readonly device: BleDevice;
  /** The advertised name; empty when the device advertises none. */
  readonly name: string;
  readonly rssi: number;
}

export interface CharacteristicProperties {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  indicate?: boolean;
}

export interface BleCharacteristic {
  /** Four lower-case hex digits for a 16-bit UUID on the Bluetooth base UUID, the full lower-case form otherwise. */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: CharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ScanOptions {
  timeoutMs: number;
}

export interface NotifyOptions {
  timeoutMs?: number;
}

/** The one Bluetooth LE interface the app uses; nothing outside this folder knows which implementation runs. */
export interface BleCentral {
  /** Which implementation this is: the simulated lights, the browser's chooser, or a real scan. */
  readonly kind: 'sim' | 'web' | 'native';
  adapterState(): Promise<AdapterState>;
  /** Asks the system to switch the adapter on; resolves when it is on, rejects when the user refuses. */
  requestEnable(): Promise<void>;
  /** The latest result list: the current scan's so far, or the previous scan's, or an empty one. */
  readonly scanResults: Subscribable<readonly ScanResult[]>;
  readonly isScanning: Subscribable<boolean>;
  /** Starts a scan without any filter that stops by itself after the timeout; each device is reported once. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Starts connecting and returns at once; with auto-connect the central reconnects after every drop until `disconnect`. */
  connect(device: BleDevice, options?: { autoConnect?: boolean }): Promise<void>;
  lastState(deviceId: string): ConnectionState;
  /** The connection-state stream of one device; a new listener gets the last known state first. */
  connectionState(deviceId: string): Subscribable<ConnectionState>;
  discoverServices(deviceId: string): Promise<BleService[]>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array, options?: { withoutResponse?: boolean }): Promise<void>;
  /** Enables notifications; fails when the device is not connected. */
  setNotify(deviceId: string, service: string, characteristic: string, options?: NotifyOptions): Promise<void>;
  /** Values the characteristic notifies from now on. */
  onValue(deviceId: string, service: string, characteristic: string, listener: (value: Uint8Array) => void): Unsubscribe;
  /** Disconnects and ends auto-connect for that device. */
  disconnect(deviceId: string): Promise<void>;
  connectedDevices(): Promise<BleDevice[]>;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The text form the app compares UUIDs in: "fff0" for 0000fff0-0000-1000-8000-00805f9b34fb, the full lower-case form otherwise. */
export function shortUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return u;
  if (/^[0-9a-f]{8}$/.test(u) && u.startsWith('0000')) return u.slice(4);
  if (u.endsWith(BASE_SUFFIX) && u.startsWith('0000') && u.length === 36) return u.slice(4, 8);
  return u;
}

/** The full 128-bit form of a UUID the app wrote short. */
export function fullUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  return u;
}

export function deviceKey(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${shortUuid(service)}|${shortUuid(characteristic)}`;
}
