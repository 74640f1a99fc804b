import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../lib/Clock';
import type { SimCentral } from '../platform/ble/sim/SimCentral';
import type { BleService } from '../platform/ble/BleCentral';
import { BlueDeviceModel } from './BlueDeviceModel';
import { leaveLightTestBed, lightTestBed } from './lightTestBed';
import { SendTools } from './SendTools';

let clock: FakeClock;
let central: SimCentral;
let relayed: number[][];

beforeEach(() => ({ clock, central, relayed } = lightTestBed()));
afterEach(leaveLightTestBed);

async function link(name = 'Lumaroo Light 01') {
  const light = central.add({ name, battery: 64 });
  const model = BlueDeviceModel.getDevice({ id: light.id, name });
  await clock.advance(500);
  return { light, model };
}

describe('BlueDeviceModel', () => {
  it('keeps one link per device id and asks the central to connect again', async () => {
    const { light, model } = await link();
    await central.disconnect(light.id);
    const states: string[] = [];
    central.connectionState(light.id).listen((s) => states.push(s));
    expect(BlueDeviceModel.getDevice({ id: light.id, name: light.name })).toBe(model);
    await clock.advance(500);
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);
    expect(BlueDeviceModel.cached.filter((m) => m.deviceId === light.id)).toHaveLength(1);
  });

  it.each<[string, number[], number[]]>([
    ['a notification', [0x05, 0xff, 0x00, 0x00], [0x03, 0x01, 0x05, 0xff, 0x00, 0x00, 0x32]],
    ['an empty notification', [], [0x03, 0x01, 0x32, 0x00, 0x00, 0x00, 0x00]],
  ])('relays %s to the room in group mode', async (_n, bytes, payload) => {
    const { light } = await link();
    light.notify(bytes);
    expect(relayed).toEqual([]);
    SendTools.isGroupModeActive = true;
    light.notify(bytes);
    expect(relayed).toEqual([payload]);
  });

  it('rediscovers after a reconnection: one relay subscription, one battery subscription, writes go out', async () => {
    const { light, model } = await link();
    SendTools.currentDevice = model;
    central.drop(light);
    central.restore(light);
    await clock.advance(500);
    SendTools.isGroupModeActive = true;
    light.notify([1]);
    expect(relayed).toEqual([[0x03, 0x01, 0x01, 0x32]]);
    const levels: number[] = [];
    model.batteryStream.listen((l) => levels.push(l));
    light.setBattery(33);
    expect(levels).toEqual([33]);
    expect(await model.writeByte([0x74, 0x6b, 0x03, 0x00])).toBe(true);
    expect(light.writes.at(-1)).toEqual([0x74, 0x6b, 0x03, 0x00]);
  });

  it('reads the battery on connection; a notification updates the stream only', async () => {
    const { light, model } = await link();
    expect(model.batteryLevel).toBe(64);
    light.setBattery(20);
    expect(model.batteryLevel).toBe(64);
  });

  it('matches the light service exactly and the battery service by containment', () => {
    const model = new BlueDeviceModel();
    const ch = (serviceUuid: string, uuid: string) => ({ uuid, serviceUuid, properties: {} });
    const services: BleService[] = [
      { uuid: 'fff0x', characteristics: [ch('fff0x', 'fff2')] },
      { uuid: '0000180f-0000-1000-8000-00805f9b34fc', characteristics: [ch('0000180f-0000-1000-8000-00805f9b34fc', 'x2a19x')] },
      { uuid: 'fff0', characteristics: [ch('fff0', 'fff2x'), ch('fff0', 'fff2')] },
    ];
    model.listerService(services, 'nobody');
    expect(model.writeCharacteristic).toEqual({ service: 'fff0', uuid: 'fff2' });
  });
});
