import { formatBytes, isByte } from '../lib/bytes';
import type { ScanResult } from '../platform/ble/BleCentral';
import { Log } from '../api/Log';
import { BlueDeviceModel, RECONNECT_WAIT_MS } from './BlueDeviceModel';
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

/** What a packet sets on the light; a newer waiting command of the same kind makes an older one moot. */
function commandKind(packet: readonly number[]): string {
  const command = packet[HEADER.length];
  // Power and self mode share their first byte and set different things.
  if (command === PAYLOAD.self[0]) return packet[HEADER.length + 1] === PAYLOAD.self[1] ? 'self' : 'power';
  return String(command);
}

interface Waiting {
  packet: readonly number[];
  settle: ((written: boolean) => void)[];
}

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
  /** Per light, the commands waiting for it to come back: the latest of each kind, in the order they were sent. */
  private static readonly waiting = new Map<BlueDeviceModel, Map<string, Waiting>>();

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

  static async _writeByte(packet: readonly number[]): Promise<boolean> {
    const device = SendTools.currentDevice;
    if (!device) return false;
    // Once one command waits, the later ones wait behind it, so they reach the light in the order sent.
    if (device.isAway || SendTools.waiting.has(device)) return SendTools.waitFor(device, packet);
    return SendTools.write(device, packet);
  }

  private static waitFor(device: BlueDeviceModel, packet: readonly number[]): Promise<boolean> {
    return new Promise((resolve) => {
      let queue = SendTools.waiting.get(device);
      const first = !queue;
      queue ??= new Map();
      SendTools.waiting.set(device, queue);
      const kind = commandKind(packet);
      const superseded = queue.get(kind);
      // The newer command takes the older one's place in the line as the latest sent.
      queue.delete(kind);
      queue.set(kind, { packet, settle: [...(superseded?.settle ?? []), resolve] });
      if (first) void SendTools.drain(device, queue);
    });
  }

  private static async drain(device: BlueDeviceModel, queue: Map<string, Waiting>): Promise<void> {
    const back = await device.awaitConnection(RECONNECT_WAIT_MS);
    if (!back) device.reportDisconnected();
    // A command sent while these are written joins the end of the line and is written in its turn.
    for (const [kind, entry] of queue) {
      queue.delete(kind);
      const written = back && (await SendTools.write(device, entry.packet));
      entry.settle.forEach((settle) => settle(written));
    }
    SendTools.waiting.delete(device);
  }

  private static async write(device: BlueDeviceModel, packet: readonly number[]): Promise<boolean> {
    try {
      return (await device.writeByte(packet)) === true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }
}
