import { Broadcast, type Subscribable, type Unsubscribe } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { clock } from '../lib/Clock';
import type { BleDevice, BleService, ConnectionState } from '../platform/ble/BleCentral';
import { bleCentral } from '../platform/ble/central';
import { BATTERY_LEVEL, BATTERY_SERVICE, LIGHT_NOTIFY, LIGHT_SERVICE, LIGHT_WRITE } from '../platform/ble/gatt';
import { S } from '../l10n/S';
import { Overlay } from '../app/Overlay';
import { Log } from '../api/Log';
import { Ota } from './Ota';
import { groupMode } from './groupMode';
import { roomRelay } from './roomRelay';
import { WaitingLine } from './WaitingLine';

const TAG = 'ConnectIngLayout';
const NOTIFY_TIMEOUT_MS = 15000;
/** The level byte that closes a notification relayed to the room. */
const RELAY_LEVEL = 0x32;

const log = (message: string) => Log.d(message, { tag: TAG });

/** The app's link to one light; one per device id for the life of the process. */
export class BlueDeviceModel {
  private static readonly _list: BlueDeviceModel[] = [];

  deviceId = '';
  device?: BleDevice;
  batteryLevel = 0;
  /** The level last heard from the light, by a read or a notification: what a battery gauge shows; null until one is heard. */
  latestBatteryLevel: number | null = null;
  readonly batteryController = new Broadcast<number>();
  writeCharacteristic: { service: string; uuid: string } | null = null;
  notifySubscription: Unsubscribe | null = null;
  private batterySubscription: Unsubscribe | null = null;
  /** Every packet for this light goes through it. */
  private readonly line = new WaitingLine({
    get clock() {
      return clock();
    },
    isAway: () => this.isAway,
    onBack: (back) => bleCentral().connectionState(this.deviceId).listen((state) => state === 'connected' && back()),
    write: (packet) => this.issue(packet),
    reportDisconnected: () => this.reportDisconnected(),
  });

  /** The link for that device id, created and connected on first use; asked to connect again otherwise. */
  static getDevice(device: BleDevice): BlueDeviceModel {
    const found = BlueDeviceModel._list.find((m) => m.deviceId === device.id);
    if (found) {
      void bleCentral().connect(found.device ?? device, { autoConnect: true });
      return found;
    }
    const model = new BlueDeviceModel();
    model.init(device);
    BlueDeviceModel._list.push(model);
    return model;
  }

  /** Every link made so far. */
  static get cached(): readonly BlueDeviceModel[] {
    return BlueDeviceModel._list;
  }

  init(device: BleDevice): void {
    this.device = device;
    this.deviceId = String(device.id);
    const central = bleCentral();
    void central.connect(device, { autoConnect: true });
    central.connectionState(this.deviceId).listen((state) => {
      if (state !== 'connected') return;
      void (async () => {
        try {
          const services = await central.discoverServices(this.deviceId);
          this.listerService(services, this.deviceId);
        } catch (error) {
          log(`发现服务失败 ${String(error)}`);
        }
      })();
    });
  }

  get connectionState(): Subscribable<ConnectionState> | null {
    return this.device ? bleCentral().connectionState(this.deviceId) : null;
  }

  get batteryStream(): Subscribable<number> {
    return this.batteryController;
  }

  listerService(services: BleService[], deviceId: string): void {
    const central = bleCentral();
    if (this.device) Ota.getOta(deviceId).init(services, this.device);
    for (const service of services) {
      log(`发现服务${service.uuid}`);
      if (service.uuid === LIGHT_SERVICE) {
        for (const ch of service.characteristics) {
          log(`发现特征${ch.uuid}`);
          if (ch.uuid === LIGHT_NOTIFY) {
            central.setNotify(deviceId, service.uuid, ch.uuid, { timeoutMs: NOTIFY_TIMEOUT_MS }).catch((e: unknown) => log(`通知开启失败 ${String(e)}`));
            this.notifySubscription?.();
            this.notifySubscription = central.onValue(deviceId, service.uuid, ch.uuid, (value) => this.relayNotification(value));
          } else if (ch.uuid === LIGHT_WRITE) {
            this.writeCharacteristic = { service: service.uuid, uuid: ch.uuid };
          }
        }
      }
      if (service.uuid.includes(BATTERY_SERVICE)) this.followBattery(service, deviceId);
    }
  }

  private followBattery(service: BleService, deviceId: string): void {
    const central = bleCentral();
    for (const ch of service.characteristics) {
      log(`发现电池特征${ch.uuid}`);
      if (!ch.uuid.includes(BATTERY_LEVEL)) continue;
      central.setNotify(deviceId, service.uuid, ch.uuid, { timeoutMs: NOTIFY_TIMEOUT_MS }).catch((e: unknown) => log(`电量通知开启失败 ${String(e)}`));
      // One subscription per link: each connection replaces the last, so a value is never heard twice.
      this.batterySubscription?.();
      this.batterySubscription = central.onValue(deviceId, service.uuid, ch.uuid, (value) => {
        const level = value[0];
        if (level === undefined) return;
        log(`电量${level}`);
        this.latestBatteryLevel = level;
        this.batteryController.add(level);
      });
    }
    for (const ch of service.characteristics) {
      central.read(deviceId, service.uuid, ch.uuid).then(
        (value) => {
          const level = value[0];
          if (level === undefined) return;
          log(`电量${level}`);
          this.batteryLevel = level;
          this.latestBatteryLevel = level;
          this.batteryController.add(level);
        },
        (e: unknown) => log(`电量读取失败 ${String(e)}`),
      );
    }
  }

  private relayNotification(value: Uint8Array): void {
    if (!groupMode.active) return;
    const payload = [0x03, 0x01, ...value, RELAY_LEVEL, ...(value.length === 0 ? [0, 0, 0, 0] : [])];
    void roomRelay().sendControlCommand(payload);
  }

  /** The link has a light, and the central does not know it as connected. */
  get isAway(): boolean {
    return Boolean(this.device) && bleCentral().lastState(this.deviceId) !== 'connected';
  }

  /** Tells the user that the light did not come back for a command. */
  reportDisconnected(): void {
    Overlay.showToast(S.current.deviceDisconnected);
  }

  /** Writes one packet through the light's waiting line; true once it was handed to the light's write characteristic. */
  writeByte(packet: readonly number[]): Promise<boolean> {
    return this.line.send(packet);
  }

  /** Hands a packet to the write characteristic; the promise tells, once the central is done with it, whether it was written. */
  private issue(packet: readonly number[]): Promise<boolean> | undefined {
    const target = this.writeCharacteristic;
    if (!target) {
      log(`写特征未发现，未发送${formatBytes(packet)}`);
      return undefined;
    }
    const done = bleCentral()
      .write(this.deviceId, target.service, target.uuid, Uint8Array.from(packet), { withoutResponse: true })
      .then(
        () => true,
        (e: unknown) => {
          log(`发送失败 ${String(e)}`);
          return false;
        },
      );
    log(`发送数据${formatBytes(packet)}`);
    return done;
  }
}
