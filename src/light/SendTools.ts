import { formatBytes, isByte } from '../lib/bytes';
import type { ScanResult } from '../platform/ble/BleCentral';
import { Log } from '../api/Log';
import { BlueDeviceModel } from './BlueDeviceModel';
import { groupMode } from './groupMode';
import { roomRelay } from './roomRelay';

const HEADER = [0x74, 0x6b] as const;

/** Command payloads; the first byte selects the command. */
export const PAYLOAD = {
  red: [0x01, 0x01],
  green: [0x01, 0x02],
  blue: [0x01, 0x03],
  connect: [0x01, 0x04],
  on: [0x03, 0x00],
  off: [0x03, 0xff],
  self: [0x03, 0x01],
  concertMode: [0x02],
  concertModeOff: [0xff, 0xff],
} as const;

const isTwoByte = (v: number) => Number.isInteger(v) && v >= 0 && v <= 0xffff;

/** The one road by which the app commands a light. */
export class SendTools {
  /** The light the user picked last; never cleared. */
  static currentDevice: BlueDeviceModel | null = null;
  /** Set exactly while the group mode screen exists. */
  static get isGroupModeActive(): boolean {
    return groupMode.active;
  }
  static set isGroupModeActive(active: boolean) {
    groupMode.active = active;
  }

  static connectDevice(scanResult: Pick<ScanResult, 'device'>): void {
    SendTools.currentDevice = BlueDeviceModel.getDevice(scanResult.device);
  }

  static intToTwoByte(value: number): [number, number] {
    return [Math.floor(value / 256), value & 0xff];
  }

  static sendRed = () => SendTools._sendByte([...PAYLOAD.red]);
  static sendGreen = () => SendTools._sendByte([...PAYLOAD.green]);
  static sendBlue = () => SendTools._sendByte([...PAYLOAD.blue]);
  static sendConnect = () => SendTools._sendByte([...PAYLOAD.connect]);
  static sendOn = () => SendTools._sendByte([...PAYLOAD.on]);
  static sendOff = () => SendTools._sendByte([...PAYLOAD.off]);
  static sendConcertModeOff = () => SendTools._sendByte([...PAYLOAD.concertModeOff]);

  /** Self mode: effect, colour and level; nobody waits for the result. */
  static sendSelf(effect: number, red: number, green: number, blue: number, level: number): void {
    void SendTools._sendByte([...PAYLOAD.self, effect, red, green, blue, level]);
  }

  static async sendConcertMode(pixelChannel: number, pixelId: number): Promise<boolean> {
    if (!isTwoByte(pixelChannel) || !isTwoByte(pixelId)) {
      Log.d(`像素通道或像素ID超出范围 ${pixelChannel} ${pixelId}`);
      return false;
    }
    return SendTools._sendByte([...PAYLOAD.concertMode, ...SendTools.intToTwoByte(pixelChannel), ...SendTools.intToTwoByte(pixelId)]);
  }

  /** Writes a payload to the light without relaying it; the room's own frames come in this way. */
  static async sendByte(payload: readonly number[]): Promise<boolean> {
    if (!SendTools.valid(payload)) return false;
    return SendTools._writeByte([...HEADER, ...payload]);
  }

  static async _sendByte(payload: readonly number[]): Promise<boolean> {
    if (!SendTools.valid(payload)) return false;
    if (groupMode.active) await roomRelay().sendControlCommand([...payload]);
    return SendTools._writeByte([...HEADER, ...payload]);
  }

  private static valid(payload: readonly number[]): boolean {
    if (payload.every(isByte)) return true;
    Log.d(`数据超出范围，未发送${formatBytes(payload)}`);
    return false;
  }

  /** Hands a whole packet to the current light's waiting line; false at once without a light. */
  static _writeByte(packet: readonly number[]): Promise<boolean> {
    return SendTools.currentDevice?.writeByte(packet) ?? Promise.resolve(false);
  }
}
