import { Api } from '../api/Api';
import { Log } from '../api/Log';
import { OtaData } from '../api/model';
import { Broadcast, type Subscribable, type Unsubscribe } from '../lib/Broadcast';
import { formatBytes } from '../lib/bytes';
import { clock, type Clock } from '../lib/Clock';
import type { BleCentral, BleDevice, BleService } from '../platform/ble/BleCentral';
import { shortUuid } from '../platform/ble/BleCentral';
import { bleCentral } from '../platform/ble/central';
import {
  BLOCK_DATA_BYTES,
  blockFor,
  HEADER_BYTES,
  IDENTIFY_REQUEST,
  imageProblem,
  OAD,
  OTA_STATE,
  PACE_MS,
  parseIdentify,
} from './OadProfile';

const TAG = 'ConnectIngLayout';
/** The product asked about when the light is not known. */
export const PRODUCT_KEY = 'lumaroo';
const CHECK_PATH = 'ota/click';

/** Opens the forced-update dialog over whatever screen shows. */
export type ForcedUpdatePrompt = (data: OtaData, otas: Ota[]) => void;

let forcedUpdatePrompt: ForcedUpdatePrompt = () => undefined;

/** The dialog stands above the light, so the entry point connects it here. */
export function setForcedUpdatePrompt(next: ForcedUpdatePrompt): void {
  forcedUpdatePrompt = next;
}

/** What a firmware updater works with; the defaults are the app's own. */
export interface OtaDeps {
  central: () => BleCentral;
  clock: () => Clock;
  log: (message: string) => void;
  /** The update server's firmware answer for a product. */
  fetchOtaData: (productId: string) => Promise<OtaData>;
  forcedUpdatePrompt: ForcedUpdatePrompt;
}

export const defaultOtaDeps: OtaDeps = {
  central: bleCentral,
  clock,
  log: (message) => Log.d(message, { tag: TAG }),
  fetchOtaData: async (productId) => OtaData.fromJson((await Api.otaGet(CHECK_PATH, { productId })).data),
  forcedUpdatePrompt: (data, otas) => forcedUpdatePrompt(data, otas),
};

interface Characteristic {
  service: string;
  uuid: string;
}

/** The firmware updater of one light: learns its version at each connection and sends it new images. */
export class Ota {
  /** Every light's updater by device id; none is ever removed. */
  static readonly otaData = new Map<string, Ota>();

  static getOta(deviceId: string): Ota {
    let ota = Ota.otaData.get(deviceId);
    if (!ota) {
      ota = new Ota(deviceId);
      Ota.otaData.set(deviceId, ota);
    }
    return ota;
  }

  /** The light's firmware version; 0 until it first answered. */
  version = 0;
  identifyCharacteristic?: Characteristic;
  blockCharacteristic?: Characteristic;
  device?: BleDevice;
  private readonly progress = new Broadcast<number>();
  private readonly state = new Broadcast<number>();
  private identifySubscription: Unsubscribe | null = null;
  private transferring = false;

  private readonly deps: OtaDeps;

  constructor(
    readonly deviceId: string,
    deps: Partial<OtaDeps> = {},
  ) {
    this.deps = { ...defaultOtaDeps, ...deps };
  }

  /** Transfer progress 0–100. */
  get progressStream(): Subscribable<number> {
    return this.progress;
  }

  /** 1 when a transfer succeeded, 2 when it failed. */
  get stateStream(): Subscribable<number> {
    return this.state;
  }

  /** Takes the services of a new connection and asks the light for its image header. */
  init(services: readonly BleService[], device: BleDevice): void {
    this.device = device;
    this.identifyCharacteristic = undefined;
    this.blockCharacteristic = undefined;
    for (const service of services) {
      if (shortUuid(service.uuid) !== OAD.service) continue;
      for (const ch of service.characteristics) {
        const uuid = shortUuid(ch.uuid);
        if (uuid === OAD.identify) this.askIdentify({ service: service.uuid, uuid: ch.uuid });
        else if (uuid === OAD.block) this.blockCharacteristic = { service: service.uuid, uuid: ch.uuid };
      }
    }
  }

  private askIdentify(target: Characteristic): void {
    const central = this.deps.central();
    const { log } = this.deps;
    central.setNotify(this.deviceId, target.service, target.uuid).catch((e: unknown) => log(`ota通知开启失败 ${String(e)}`));
    // Only this connection's first answer counts: an answer still awaited from an earlier one is given up.
    this.identifySubscription?.();
    let pending = true;
    const off = central.onValue(this.deviceId, target.service, target.uuid, (value) => {
      if (!pending) return;
      pending = false;
      off();
      if (this.identifySubscription === off) this.identifySubscription = null;
      this.onIdentify(value);
    });
    this.identifySubscription = off;
    this.identifyCharacteristic = target;
    central
      .write(this.deviceId, target.service, target.uuid, Uint8Array.from(IDENTIFY_REQUEST), { withoutResponse: false })
      .catch((e: unknown) => log(`ota版本请求失败 ${String(e)}`));
  }

  private onIdentify(value: Uint8Array): void {
    const { log } = this.deps;
    const answer = parseIdentify(value);
    if (!answer) {
      log(`设备版本无法读取 ${formatBytes(value)}`);
      return;
    }
    log(`设备版本${answer.version}`);
    log(`rom版本${answer.romVersion}`);
    this.version = answer.version;
    void this.check();
  }

  /** Asks the update server for newer firmware; a mandatory newer one opens the forced-update dialog. */
  async check(): Promise<void> {
    const productId = this.device?.name ?? PRODUCT_KEY;
    let data: OtaData;
    try {
      data = await this.deps.fetchOtaData(productId);
    } catch (error) {
      this.deps.log(`固件检查失败 ${String(error)}`);
      return;
    }
    if (data.isForce && this.version < data.versionCode) this.deps.forcedUpdatePrompt(data, [this]);
  }

  /**
   * Sends `image` to the light block by block; settles when the transfer has ended, reporting on the streams.
   * True only when every block went out.
   */
  async runOta(image: Uint8Array): Promise<boolean> {
    const { log } = this.deps;
    const block = this.blockCharacteristic;
    if (!block) {
      log('没有找到ota特征');
      return false;
    }
    if (this.transferring) {
      log('ota进行中，未开始新的传输');
      return false;
    }
    this.transferring = true;
    const n = image.length;
    const blocks = n / BLOCK_DATA_BYTES;
    log(`ota开始 Bytes:${n} all:${blocks}`);
    try {
      // Nothing reaches the light unless the whole image can be sent.
      const problem = imageProblem(image);
      if (problem) throw new Error(`image ${problem}`);
      const identify = this.identifyCharacteristic;
      if (!identify) throw new Error('no identify characteristic');
      const central = this.deps.central();
      const time = this.deps.clock();
      await central.write(this.deviceId, identify.service, identify.uuid, image.slice(0, HEADER_BYTES), { withoutResponse: false });
      // Each pause counts from the moment the write before it was accepted, so a late block only delays the ones after
      // it and the light never receives two blocks closer than its pace; the next block is made during the pause.
      let pause = time.sleepUntil(time.now() + PACE_MS.afterHeader);
      for (let i = 0; i < blocks; i++) {
        const packet = blockFor(image, i);
        if (!packet) throw new Error(`block ${i} is short`);
        log(`write ${formatBytes(packet)}`);
        await pause;
        await central.write(this.deviceId, block.service, block.uuid, packet, { withoutResponse: true });
        pause = time.sleepUntil(time.now() + PACE_MS.betweenBlocks);
        this.progress.add(Math.trunc((100 * i) / blocks));
      }
      await pause;
      this.state.add(OTA_STATE.succeeded);
      this.progress.add(100);
      log('ota完成');
      return true;
    } catch (error) {
      console.error(error);
      log(`ota失败 ${String(error)}`);
      this.state.add(OTA_STATE.failed);
      return false;
    } finally {
      this.transferring = false;
    }
  }
}
