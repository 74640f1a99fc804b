import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from '../api/standInServers';
import { demoFirmware } from '../../devserver/updateServer';
import { Log } from '../api/Log';
import { OtaData } from '../api/model';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import type { BleService } from '../platform/ble/BleCentral';
import { setCentral } from '../platform/ble/central';
import { OAD_IDENTIFY, OAD_SERVICE } from '../platform/ble/gatt';
import { SimCentral } from '../platform/ble/sim/SimCentral';
import type { SimLight } from '../platform/ble/sim/SimLight';
import { Ota, setForcedUpdatePrompt, type OtaDeps } from './Ota';

let c: FakeClock;
let central: SimCentral;
let light: SimLight;
let services: BleService[];
let logs: string[];
let fetchOtaData: ReturnType<typeof vi.fn<OtaDeps['fetchOtaData']>>;
let prompts: [OtaData, Ota[]][];
const forcedUpdatePrompt: OtaDeps['forcedUpdatePrompt'] = (data, otas) => void prompts.push([data, otas]);

const answer = (versionCode: number, isForce: boolean) => new OtaData(1, 'Lumaroo Light 01', versionCode, 'fw.bin', 'notes', isForce);

async function connect(l: SimLight): Promise<BleService[]> {
  await central.connect({ id: l.id, name: l.name });
  await c.advance(120);
  const found = central.discoverServices(l.id);
  await c.advance(30);
  return found;
}

function newOta(id = light.id): Ota {
  return new Ota(id, { central: () => central, clock: () => c, log: (m) => void logs.push(m), fetchOtaData, forcedUpdatePrompt });
}

/** A header announcing `version` and `length` bytes, then bytes that count up. */
function image(length: number, version = 3): Uint8Array {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) & 0xff);
  const words = length / 4;
  bytes.set([version & 0xff, version >> 8, words & 0xff, words >> 8], 0);
  return bytes;
}

function record(ota: Ota) {
  const seen = { progress: [] as number[], state: [] as number[] };
  ota.progressStream.listen((p) => seen.progress.push(p));
  ota.stateStream.listen((s) => seen.state.push(s));
  return seen;
}

beforeEach(async () => {
  c = new FakeClock();
  setClock(c);
  central = new SimCentral();
  light = central.add({ name: 'Lumaroo Light 01', firmwareVersion: 2 });
  services = await connect(light);
  logs = [];
  fetchOtaData = vi.fn<OtaDeps['fetchOtaData']>(async () => answer(3, false));
  prompts = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock(realClock);
  setForcedUpdatePrompt(() => undefined);
  vi.restoreAllMocks();
});

describe('getOta', () => {
  it('keeps one updater per device id, starting at version 0', () => {
    const a = Ota.getOta('dev-a');
    expect(Ota.getOta('dev-a')).toBe(a);
    expect(Ota.getOta('dev-b')).not.toBe(a);
    expect(a.version).toBe(0);
    expect(Ota.otaData.get('dev-a')).toBe(a);
  });
});

describe('set-up and version check', () => {
  it('asks for the header, reads version and ROM version, and checks the server for the light', async () => {
    const ota = newOta();
    ota.init(services, { id: light.id, name: light.name });
    await c.advance(0);
    expect(light.oad.identifyRequests).toEqual([[0x00]]);
    expect(ota.identifyCharacteristic?.uuid).toBe(OAD_IDENTIFY);
    expect(ota.blockCharacteristic).toBeDefined();
    expect(ota.version).toBe(2);
    expect(logs).toEqual(expect.arrayContaining(['设备版本2', 'rom版本1']));
    expect(fetchOtaData.mock.calls).toEqual([['Lumaroo Light 01']]);
  });

  it('checks once per connection: later answers are ignored, a reconnection checks again', async () => {
    const ota = newOta();
    ota.init(services, { id: light.id, name: light.name });
    await c.advance(0);
    light.notified.add({ service: OAD_SERVICE, characteristic: OAD_IDENTIFY, value: Uint8Array.of(9, 0, 0, 0, 0, 0, 0, 0) });
    await c.advance(0);
    expect(ota.version).toBe(2);
    expect(fetchOtaData).toHaveBeenCalledTimes(1);

    central.drop(light);
    central.restore(light);
    light.oad.version = 4;
    ota.init(await connect(light), { id: light.id, name: light.name });
    await c.advance(0);
    expect(ota.version).toBe(4);
    expect(fetchOtaData).toHaveBeenCalledTimes(2);
  });

  it('an answer too short for a version uses up the one answer and changes nothing', async () => {
    const ota = newOta();
    const identifyOnly = services.map((s) => (s.uuid === OAD_SERVICE ? s : { ...s, characteristics: [] }));
    // The light stays silent: the answers below are the only ones.
    vi.spyOn(light.oad, 'receive').mockImplementation(() => undefined);
    ota.init(identifyOnly, { id: light.id, name: light.name });
    light.notified.add({ service: OAD_SERVICE, characteristic: OAD_IDENTIFY, value: Uint8Array.of(7) });
    light.notified.add({ service: OAD_SERVICE, characteristic: OAD_IDENTIFY, value: Uint8Array.of(7, 0) });
    await c.advance(0);
    expect(ota.version).toBe(0);
    expect(fetchOtaData).not.toHaveBeenCalled();
    expect(logs).toContain('设备版本无法读取 [7]');
  });

  it.each<[string, OtaData, boolean]>([
    ['mandatory and newer: the dialog opens', answer(3, true), true],
    ['mandatory but the same version: nothing', answer(2, true), false],
    ['newer but not mandatory: nothing', answer(9, false), false],
  ])('%s', async (_name, data, opens) => {
    fetchOtaData.mockResolvedValue(data);
    const ota = newOta();
    ota.init(services, { id: light.id, name: light.name });
    await c.advance(0);
    expect(prompts).toEqual(opens ? [[data, [ota]]] : []);
  });

  it('a failed check opens nothing', async () => {
    fetchOtaData.mockRejectedValue(new Error('offline'));
    const ota = newOta();
    ota.init(services, { id: light.id, name: light.name });
    await c.advance(0);
    expect(prompts).toEqual([]);
    expect(logs).toContain('固件检查失败 Error: offline');
  });

  it('asks about the product key when it knows no light', async () => {
    await newOta('nobody').check();
    expect(fetchOtaData).toHaveBeenCalledWith('lumaroo');
  });
});

describe('runOta', () => {
  async function ready(): Promise<Ota> {
    const ota = newOta();
    ota.init(services, { id: light.id, name: light.name });
    await c.advance(0);
    light.oad.identifyRequests.length = 0;
    logs.length = 0;
    return ota;
  }

  it('sends the header, waits 100 ms, then each block 2 ms apart, and reports progress and success', async () => {
    const ota = await ready();
    const seen = record(ota);
    const img = image(32);
    const writes: [number, number[]][] = [];
    const start = c.now();
    const write = central.write.bind(central);
    vi.spyOn(central, 'write').mockImplementation((...args) => {
      writes.push([c.now() - start, Array.from(args[3])]);
      return write(...args);
    });
    const done = ota.runOta(img);
    await c.advance(100 + 2 * 2);
    expect(await done).toBe(true);
    expect(writes).toEqual([
      [0, Array.from(img.subarray(0, 16))],
      [100, [0, 0, ...img.subarray(0, 16)]],
      [102, [1, 0, ...img.subarray(16, 32)]],
    ]);
    expect(seen).toEqual({ progress: [0, 50, 100], state: [1] });
    expect(logs[0]).toBe('ota开始 Bytes:32 all:2');
    expect(logs.at(-1)).toBe('ota完成');
    expect(light.oad.status).toBe('updated');
    expect(light.oad.version).toBe(3);
  });

  /** Records each write as [ms since the transfer began, what it was]; a write takes `slowMs[what]` ms to be accepted. */
  function timedWrites(slowMs: Record<string, number>) {
    const writes: [number, string][] = [];
    const start = c.now();
    const write = central.write.bind(central);
    vi.spyOn(central, 'write').mockImplementation(async (...args) => {
      const bytes = args[3];
      const what = bytes.length === 16 ? 'header' : `block ${bytes[0]! + 256 * bytes[1]!}`;
      writes.push([c.now() - start, what]);
      if (slowMs[what]) await c.sleep(slowMs[what]);
      return write(...args);
    });
    return writes;
  }

  it.each<[string, Record<string, number>, number[]]>([
    ['on time', {}, [0, 100, 102, 104, 106, 108, 110]],
    ['after a header accepted 5 ms late', { header: 5 }, [0, 105, 107, 109, 111, 113, 115]],
    // Never two blocks back to back to make up for a late one.
    ['after a block accepted 7 ms late', { 'block 1': 7 }, [0, 100, 102, 111, 113, 115, 117]],
    ['when every block takes 1 ms', Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`block ${i}`, 1])), [0, 100, 103, 106, 109, 112, 115]],
  ])('sends each block 2 ms after the one before was accepted, 100 ms after the header: %s', async (_name, slowMs, expected) => {
    const ota = await ready();
    const seen = record(ota);
    const writes = timedWrites(slowMs);
    const done = ota.runOta(image(6 * 16));
    await c.advance(200);
    expect(await done).toBe(true);
    expect(writes).toEqual(expected.map((at, i) => [at, i === 0 ? 'header' : `block ${i - 1}`]));
    expect(seen.state).toEqual([1]);
    expect(light.oad.status).toBe('updated');
  });

  it('brings the whole demo image to the light, which then runs it', async () => {
    const ota = await ready();
    const seen = record(ota);
    const img = new Uint8Array(demoFirmware());
    const done = ota.runOta(img);
    await c.advance(100 + 2 * (img.length / 16));
    await done;
    expect(seen.state).toEqual([1]);
    expect(seen.progress).toHaveLength(img.length / 16 + 1);
    expect(seen.progress.at(-2)).toBe(99);
    expect(light.oad.status).toBe('updated');
    expect(light.oad.image).toEqual(Array.from(img));
    expect(light.oad.version).toBe(3);
  });

  it.each<[string, Uint8Array]>([
    ['empty', new Uint8Array(0)],
    ['shorter than a header', image(16).subarray(0, 12)],
    ['ending in a short block', image(40)],
    ['longer than the block numbers count', image(1024 * 1024 + 16)],
  ])('refuses an image %s before anything is written', async (_name, img) => {
    const ota = await ready();
    const seen = record(ota);
    expect(await ota.runOta(img)).toBe(false);
    expect(seen).toEqual({ progress: [], state: [2] });
    expect(light.oad.identifyRequests).toEqual([]);
    expect(light.oad.blocks).toEqual([]);
    expect(logs.at(-1)).toMatch(/^ota失败 /);
  });

  it('fails when the link drops during the transfer; what was sent stays sent', async () => {
    const ota = await ready();
    const seen = record(ota);
    const done = ota.runOta(image(1024));
    await c.advance(100 + 2 * 10);
    central.drop(light);
    await c.advance(50);
    expect(await done).toBe(false);
    expect(seen.state).toEqual([2]);
    expect(light.oad.blocks.length).toBeGreaterThan(5);
    expect(light.oad.status).toBe('receiving');
  });

  it('on a light without the update service: logs, and reports nothing', async () => {
    const ota = newOta();
    ota.init(services.filter((s) => s.uuid !== OAD_SERVICE), { id: light.id, name: light.name });
    const seen = record(ota);
    expect(await ota.runOta(image(32))).toBe(false);
    expect(seen).toEqual({ progress: [], state: [] });
    expect(logs).toEqual(['没有找到ota特征']);
  });

  it('does not start a second transfer to a light while one runs', async () => {
    const ota = await ready();
    const seen = record(ota);
    const first = ota.runOta(image(32));
    await ota.runOta(image(32));
    await c.advance(200);
    await first;
    expect(seen.state).toEqual([1]);
    expect(light.oad.identifyRequests).toHaveLength(1);
  });
});

describe('the check against the update server', () => {
  const dev = withStandInServers();

  it('asks "ota/click" with the light name and opens the dialog for a mandatory newer image', async () => {
    setClock(realClock);
    vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    setCentral(central);
    setForcedUpdatePrompt(forcedUpdatePrompt);
    dev().control.overrides.unshift({ path: '/update/ota/click', body: { id: 7, productId: 'x', versionCode: 5, url: 'fw.bin', info: '', isForce: true } });
    const ota = Ota.getOta(light.id);
    ota.device = { id: light.id, name: light.name };
    ota.version = 4;
    await ota.check();
    expect(dev().control.requests.filter((r) => r.path === '/update/ota/click').map((r) => r.query)).toEqual([{ productId: 'Lumaroo Light 01' }]);
    expect(prompts.map(([d, o]) => [d.versionCode, o])).toEqual([[5, [ota]]]);
  });
});
