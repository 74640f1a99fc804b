import { Broadcast } from '../../../lib/Broadcast';
import { BATTERY_LEVEL, BATTERY_SERVICE, LIGHT_NOTIFY, LIGHT_SERVICE, LIGHT_WRITE, OAD_BLOCK, OAD_IDENTIFY, OAD_SERVICE } from '../gatt';
import type { BleService } from '../BleCentral';
import { SimOadTarget } from './SimOadTarget';

export type TestColour = 'red' | 'green' | 'blue';

/** What a light shows, decoded from the command packets it was sent. */
export interface SimLightState {
  power: boolean;
  mode: 'idle' | 'test' | 'self' | 'concert';
  effect: number;
  color: [number, number, number];
  level: number;
  pixelChannel: number | null;
  pixelId: number | null;
  testColour: TestColour | null;
  confirmed: boolean;
}

const HEADER = [0x74, 0x6b] as const;
const TEST_COLOURS: Record<number, TestColour> = { 0x01: 'red', 0x02: 'green', 0x03: 'blue' };
const TEST_RGB: Record<TestColour, [number, number, number]> = {
  red: [255, 0, 0],
  green: [0, 255, 0],
  blue: [0, 0, 255],
};

export function initialLightState(): SimLightState {
  return { power: true, mode: 'idle', effect: 1, color: [255, 255, 255], level: 50, pixelChannel: null, pixelId: null, testColour: null, confirmed: false };
}

/** Applies one packet to a light's state; a packet without the header or with an unknown command changes nothing. */
export function decodePacket(state: SimLightState, packet: readonly number[]): SimLightState {
  if (packet[0] !== HEADER[0] || packet[1] !== HEADER[1]) return state;
  const [cmd, a, ...rest] = packet.slice(2);
  switch (cmd) {
    case 0x01: {
      if (a === 0x04) return { ...state, confirmed: true };
      const colour = a === undefined ? undefined : TEST_COLOURS[a];
      return colour ? { ...state, mode: 'test', testColour: colour, color: TEST_RGB[colour] } : state;
    }
    case 0x03:
      if (a === 0x00) return { ...state, power: true };
      if (a === 0xff) return { ...state, power: false };
      if (a === 0x01 && rest.length >= 5) {
        const [effect, r, g, b, level] = rest as [number, number, number, number, number];
        return { ...state, mode: 'self', effect, color: [r, g, b], level };
      }
      return state;
    case 0x02:
      if (a === undefined || rest.length < 3) return state;
      return { ...state, mode: 'concert', pixelChannel: a * 256 + rest[0]!, pixelId: rest[1]! * 256 + rest[2]! };
    case 0xff:
      return a === 0xff ? { ...state, mode: state.mode === 'concert' ? 'idle' : state.mode, pixelChannel: null, pixelId: null } : state;
    default:
      return state;
  }
}

export interface SimLightInit {
  name: string;
  rssi?: number;
  battery?: number;
  firmwareVersion?: number;
}

let nextId = 1;

/** One simulated light: its GATT profile, its decoded state and every packet it was written. */
export class SimLight {
  readonly id: string;
  readonly name: string;
  rssi: number;
  battery: number;
  /** In reach of the phone: found by scans and connectable. */
  inRange = true;
  /** How long the light takes to answer a read, in ms. */
  readDelayMs = 0;
  connected = false;
  state: SimLightState = initialLightState();
  readonly writes: number[][] = [];
  readonly oad: SimOadTarget;
  /** Every value notified, keyed by "service|characteristic". */
  readonly notified = new Broadcast<{ service: string; characteristic: string; value: Uint8Array }>();
  readonly changed = new Broadcast<SimLight>();

  constructor(init: SimLightInit) {
    this.id = `SIM-${String(nextId++).padStart(2, '0')}`;
    this.name = init.name;
    this.rssi = init.rssi ?? -50;
    this.battery = init.battery ?? 80;
    this.oad = new SimOadTarget(init.firmwareVersion ?? 0x0100, (characteristic, value) =>
      this.notified.add({ service: OAD_SERVICE, characteristic, value }),
    );
  }

  get isEncoder(): boolean {
    return this.name.toLowerCase().includes('lumaroo-p');
  }

  services(): BleService[] {
    const ch = (serviceUuid: string, uuid: string, properties: BleService['characteristics'][number]['properties']) => ({ uuid, serviceUuid, properties });
    return [
      {
        uuid: LIGHT_SERVICE,
        characteristics: [ch(LIGHT_SERVICE, LIGHT_NOTIFY, { notify: true }), ch(LIGHT_SERVICE, LIGHT_WRITE, { write: true, writeWithoutResponse: true })],
      },
      { uuid: BATTERY_SERVICE, characteristics: [ch(BATTERY_SERVICE, BATTERY_LEVEL, { read: true, notify: true })] },
      {
        uuid: OAD_SERVICE,
        characteristics: [
          ch(OAD_SERVICE, OAD_IDENTIFY, { write: true, writeWithoutResponse: true, notify: true }),
          ch(OAD_SERVICE, OAD_BLOCK, { write: true, writeWithoutResponse: true, notify: true }),
        ],
      },
    ];
  }

  read(service: string, characteristic: string): Uint8Array {
    if (service === BATTERY_SERVICE && characteristic === BATTERY_LEVEL) return Uint8Array.of(this.battery);
    throw new Error(`read not permitted on ${characteristic}`);
  }

  write(service: string, characteristic: string, value: Uint8Array): void {
    if (service === LIGHT_SERVICE && characteristic === LIGHT_WRITE) {
      const packet = Array.from(value);
      this.writes.push(packet);
      this.state = decodePacket(this.state, packet);
      this.changed.add(this);
      return;
    }
    if (service === OAD_SERVICE) {
      this.oad.receive(characteristic, value);
      return;
    }
    throw new Error(`write not permitted on ${characteristic}`);
  }

  /** The light sends a notification on "fff1". */
  notify(bytes: readonly number[]): void {
    this.notified.add({ service: LIGHT_SERVICE, characteristic: LIGHT_NOTIFY, value: Uint8Array.from(bytes) });
  }

  setBattery(level: number): void {
    this.battery = level;
    this.notified.add({ service: BATTERY_SERVICE, characteristic: BATTERY_LEVEL, value: Uint8Array.of(level & 0xff) });
    this.changed.add(this);
  }
}
