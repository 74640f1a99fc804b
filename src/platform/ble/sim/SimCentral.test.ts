import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from '../../../lib/Clock';
import { SimCentral } from './SimCentral';
import { decodePacket, initialLightState, type SimLightState } from './SimLight';

describe('decodePacket', () => {
  const s0 = initialLightState();
  it.each<[string, number[], Partial<SimLightState>]>([
    ['red', [0x74, 0x6b, 0x01, 0x01], { mode: 'test', testColour: 'red', color: [255, 0, 0] }],
    ['green', [0x74, 0x6b, 0x01, 0x02], { testColour: 'green' }],
    ['blue', [0x74, 0x6b, 0x01, 0x03], { testColour: 'blue' }],
    ['confirm', [0x74, 0x6b, 0x01, 0x04], { confirmed: true }],
    ['off', [0x74, 0x6b, 0x03, 0xff], { power: false }],
    ['self', [0x74, 0x6b, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32], { mode: 'self', effect: 2, color: [255, 0, 128], level: 50 }],
    ['concert', [0x74, 0x6b, 0x02, 0x01, 0x2c, 0x00, 0x05], { mode: 'concert', pixelChannel: 300, pixelId: 5 }],
  ])('%s', (_name, packet, expected) => expect(decodePacket(s0, packet)).toMatchObject(expected));

  it.each([
    ['no header', [0x01, 0x01]],
    ['short self', [0x74, 0x6b, 0x03, 0x01, 0x02]],
    ['unknown command', [0x74, 0x6b, 0x09, 0x01]],
  ])('%s changes nothing', (_n, packet) => expect(decodePacket(s0, packet)).toBe(s0));

  it('concert off clears the pixel', () => {
    const on = decodePacket(s0, [0x74, 0x6b, 0x02, 0, 1, 0, 2]);
    expect(decodePacket(on, [0x74, 0x6b, 0xff, 0xff])).toMatchObject({ pixelChannel: null, pixelId: null, mode: 'idle' });
  });
});

describe('SimCentral', () => {
  let c: FakeClock;
  beforeEach(() => {
    c = new FakeClock();
    setClock(c);
  });
  afterEach(() => setClock(realClock));

  it('scans, connects, reconnects with auto-connect, and stops after a requested disconnect', async () => {
    const central = new SimCentral();
    const light = central.add({ name: 'Lumaroo Light 01', rssi: -40 });
    const lists: string[][] = [];
    central.scanResults.listen((r) => lists.push(r.map((x) => x.name)));
    await central.startScan({ timeoutMs: 15000 });
    await c.advance(1000);
    expect(lists.at(-1)).toEqual(['Lumaroo Light 01']);
    const states: string[] = [];
    central.connectionState(light.id).listen((s) => states.push(s));
    await central.connect({ id: light.id, name: light.name }, { autoConnect: true });
    await c.advance(500);
    central.drop(light);
    central.restore(light);
    await c.advance(500);
    await central.disconnect(light.id);
    central.drop(light);
    central.restore(light);
    await c.advance(500);
    expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnected', 'connecting', 'connected', 'disconnected']);
    await c.advance(15000);
    expect(central.isScanning.value).toBe(false);
  });

  it('writes reach the light and notifications flow only once enabled', async () => {
    const central = new SimCentral();
    const light = central.add({ name: 'Lumaroo Light 01' });
    await central.connect({ id: light.id, name: light.name });
    await c.advance(200);
    await central.write(light.id, 'fff0', '0000fff2-0000-1000-8000-00805f9b34fb', Uint8Array.of(0x74, 0x6b, 0x03, 0xff));
    expect(light.writes).toEqual([[0x74, 0x6b, 0x03, 0xff]]);
    const heard: number[][] = [];
    central.onValue(light.id, 'fff0', 'fff1', (v) => heard.push([...v]));
    light.notify([1]);
    await central.setNotify(light.id, 'fff0', 'fff1');
    light.notify([2]);
    expect(heard).toEqual([[2]]);
  });
});
