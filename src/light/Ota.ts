import type { BleDevice, BleService } from '../platform/ble/BleCentral';

/** The firmware updater of one light; this holds its place until the update exchange is built on it. */
export class Ota {
  private static readonly map = new Map<string, Ota>();

  static getOta(deviceId: string): Ota {
    let ota = Ota.map.get(deviceId);
    if (!ota) {
      ota = new Ota(deviceId);
      Ota.map.set(deviceId, ota);
    }
    return ota;
  }

  services: BleService[] = [];
  device?: BleDevice;

  private constructor(readonly deviceId: string) {}

  /** Takes the services of a new connection. */
  init(services: BleService[], device: BleDevice): void {
    this.services = services;
    this.device = device;
  }
}
