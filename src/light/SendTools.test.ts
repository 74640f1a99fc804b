import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../lib/Clock';
import type { SimCentral } from '../platform/ble/sim/SimCentral';
import type { SimLight } from '../platform/ble/sim/SimLight';
import { Overlay } from '../app/Overlay';
import { Log } from '../api/Log';
import { leaveLightTestBed, lightTestBed } from './lightTestBed';
import { setRoomRelay } from './roomRelay';
import { SendTools } from './SendTools';

let clock: FakeClock;
let central: SimCentral;
let relayed: number[][];

beforeEach(() => {
  ({ clock, central, relayed } = lightTestBed());
  SendTools.currentDevice = null;
  Overlay.dismiss();
});
afterEach(leaveLightTestBed);

async function connected(name = 'Lumaroo Light 01'): Promise<SimLight> {
  const light = central.add({ name });
  SendTools.connectDevice({ device: { id: light.id, name } });
  await clock.advance(500);
  expect(light.connected).toBe(true);
  return light;
}

it.each([
  [0, [0, 0]],
  [300, [1, 44]],
  [65535, [255, 255]],
])('intToTwoByte(%i)', (v, bytes) => expect(SendTools.intToTwoByte(v)).toEqual(bytes));

describe('packets', () => {
  it.each<[string, () => unknown, number[]]>([
    ['sendRed', () => SendTools.sendRed(), [0x01, 0x01]],
    ['sendGreen', () => SendTools.sendGreen(), [0x01, 0x02]],
    ['sendBlue', () => SendTools.sendBlue(), [0x01, 0x03]],
    ['sendConnect', () => SendTools.sendConnect(), [0x01, 0x04]],
    ['sendOn', () => SendTools.sendOn(), [0x03, 0x00]],
    ['sendOff', () => SendTools.sendOff(), [0x03, 0xff]],
    ['sendSelf(2, 255, 0, 128, 50)', () => SendTools.sendSelf(2, 255, 0, 128, 50), [0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32]],
    ['sendConcertMode(300, 5)', () => SendTools.sendConcertMode(300, 5), [0x02, 0x01, 0x2c, 0x00, 0x05]],
    ['sendConcertModeOff', () => SendTools.sendConcertModeOff(), [0xff, 0xff]],
  ])('%s writes the header and its payload', async (_name, send, payload) => {
    const light = await connected();
    send();
    await clock.advance(0);
    expect(light.writes).toEqual([[0x74, 0x6b, ...payload]]);
  });

  it('relays to the room first in group mode, and never from sendByte', async () => {
    const light = await connected();
    SendTools.isGroupModeActive = true;
    const order: string[] = [];
    setRoomRelay({
      sendControlCommand: async (p) => {
        order.push(`room ${p.join(',')}`);
        expect(light.writes).toHaveLength(0);
      },
    });
    SendTools.sendSelf(2, 255, 0, 128, 50);
    await clock.advance(0);
    order.push(`light ${light.writes.length}`);
    const received = SendTools.sendByte([0x09, 0x01, 0x02]);
    // The light takes one write per 10 ms.
    await clock.advance(10);
    expect(await received).toBe(true);
    expect(order).toEqual(['room 3,1,2,255,0,128,50', 'light 1']);
    expect(light.writes[1]).toEqual([0x74, 0x6b, 0x09, 0x01, 0x02]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a byte above 255', () => SendTools.sendByte([0x03, 256])],
    ['a negative byte', () => SendTools._sendByte([0x03, -1])],
    ['a fraction', () => SendTools._sendByte([0x03, 1.5])],
    ['a pixel channel above 65535', () => SendTools.sendConcertMode(65536, 1)],
    ['a negative pixel ID', () => SendTools.sendConcertMode(1, -1)],
  ])('refuses %s: nothing written or relayed, false, one log line', async (_n, send) => {
    const light = await connected();
    SendTools.isGroupModeActive = true;
    const logged = vi.spyOn(Log, 'd');
    expect(await send()).toBe(false);
    expect(light.writes).toEqual([]);
    expect(relayed).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('send result', () => {
  it('is false at once without a light, and still relays in group mode', async () => {
    SendTools.isGroupModeActive = true;
    expect(await SendTools.sendOn()).toBe(false);
    expect(relayed).toEqual([[0x03, 0x00]]);
    expect(Overlay.current.value).toBeNull();
  });

  it('is true for a connected light that has its write characteristic', async () => {
    const light = await connected();
    expect(await SendTools.sendOn()).toBe(true);
    expect(light.writes).toHaveLength(1);
  });

  it('is false before discovery has found the write characteristic', async () => {
    const light = central.add({ name: 'Lumaroo Light 02' });
    SendTools.connectDevice({ device: { id: light.id, name: light.name } });
    await clock.advance(125); // connected, discovery still running
    expect(light.connected).toBe(true);
    expect(await SendTools.sendOn()).toBe(false);
    expect(light.writes).toEqual([]);
  });

  it('waits 1 s for a light that drops and comes back, then writes and reports true', async () => {
    const light = await connected();
    central.drop(light);
    const result = SendTools.sendOn();
    await clock.advance(300);
    central.restore(light);
    await clock.advance(700);
    expect(await result).toBe(true);
    expect(light.writes).toEqual([[0x74, 0x6b, 0x03, 0x00]]);
  });

  it('shows the toast and reports false when the light stays away', async () => {
    const light = await connected();
    central.drop(light);
    const result = SendTools.sendOn();
    await clock.advance(999);
    expect(Overlay.current.value).toBeNull();
    await clock.advance(1);
    expect(await result).toBe(false);
    expect(Overlay.current.value).toMatchObject({ kind: 'toast', text: 'Device disconnected' });
    expect(light.writes).toEqual([]);
  });

  it('waits for the light only as long as it is away', async () => {
    const light = await connected();
    central.drop(light);
    const result = SendTools.sendOn();
    await clock.advance(300);
    central.restore(light);
    let settled = false;
    void result.then(() => (settled = true));
    // Written once the link is back, before the second has run out.
    await clock.advance(200);
    expect(settled).toBe(true);
    expect(await result).toBe(true);
    expect(light.writes).toEqual([[0x74, 0x6b, 0x03, 0x00]]);
  });
});

describe('commands sent while the light is away', () => {
  const OFF = [0x74, 0x6b, 0x03, 0xff];
  const selfPacket = (red: number) => [0x74, 0x6b, 0x03, 0x01, 1, red, 0, 0, 50];

  it.each<[string, (light: SimLight) => Promise<unknown>, number[][]]>([
    [
      'the latest of each kind, in the order sent',
      async () => {
        SendTools.sendSelf(1, 10, 0, 0, 50);
        SendTools.sendOff();
        SendTools.sendSelf(1, 20, 0, 0, 50);
      },
      [OFF, selfPacket(20)],
    ],
    [
      'a command sent just after the light is back goes after the waiting ones, and replaces one of its kind',
      async (light) => {
        SendTools.sendSelf(1, 10, 0, 0, 50);
        SendTools.sendOff();
        await clock.advance(300);
        central.restore(light);
        SendTools.sendSelf(1, 30, 0, 0, 50);
      },
      [OFF, selfPacket(30)],
    ],
  ])('%s', async (_name, send, want) => {
    const light = await connected();
    central.drop(light);
    await send(light);
    central.restore(light);
    await clock.advance(1000);
    expect(light.writes).toEqual(want);
    expect(light.state.color).toEqual([want.at(-1)![5], 0, 0]);
  });

  it('a superseded command reports what became of the one that replaced it; a light that stays away gets one toast', async () => {
    const light = await connected();
    central.drop(light);
    const toasts: string[] = [];
    Overlay.current.listen((m) => m?.kind === 'toast' && toasts.push(m.text));
    const sent = [SendTools.sendRed(), SendTools.sendGreen(), SendTools.sendOn()];
    await clock.advance(1000);
    expect(await Promise.all(sent)).toEqual([false, false, false]);
    expect(toasts).toEqual(['Device disconnected']);
    expect(light.writes).toEqual([]);
    // Nothing is left waiting: the next send after the light is back goes out at once.
    central.restore(light);
    await clock.advance(500);
    expect(await SendTools.sendBlue()).toBe(true);
    expect(light.writes).toEqual([[0x74, 0x6b, 0x01, 0x03]]);
  });
});

describe('a flood of frames from the room', () => {
  it('reaches the light at one write per 10 ms, and the light ends on the last frame; a tap of another kind still goes out', async () => {
    const light = await connected();
    const received = Array.from({ length: 200 }, (_, i) => SendTools.sendByte([0x03, 0x01, 1, i, 0, 0, 255]));
    const tap = SendTools.sendOff();
    await clock.advance(0);
    expect(light.writes).toHaveLength(1);
    await clock.advance(30);
    expect(light.writes).toEqual([
      [0x74, 0x6b, 0x03, 0x01, 1, 0, 0, 0, 255],
      [0x74, 0x6b, 0x03, 0x01, 1, 199, 0, 0, 255],
      [0x74, 0x6b, 0x03, 0xff],
    ]);
    expect(await tap).toBe(true);
    expect(await Promise.all(received)).toEqual(Array<boolean>(200).fill(true));
    expect(light.state.color).toEqual([199, 0, 0]);
  });
});
