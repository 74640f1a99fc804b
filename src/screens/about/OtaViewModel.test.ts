import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoFirmware } from '../../../devserver/updateServer';
import { Log } from '../../api/Log';
import { OtaData } from '../../api/model';
import { FakeClock, realClock, setClock } from '../../lib/Clock';
import { S } from '../../l10n/S';
import { Ota } from '../../light/Ota';
import { SimCentral } from '../../platform/ble/sim/SimCentral';
import type { SimLight } from '../../platform/ble/sim/SimLight';
import { firmwareFileName, installFirmware, type Download } from './OtaViewModel';

describe('firmwareFileName', () => {
  it.each<[string, string | null]>([
    ['lumaroo-light-v3.bin', 'lumaroo-light-v3.bin'],
    ['FW_4.0.bin', 'FW_4.0.bin'],
    ['../lumaroo-light-v3.bin', null],
    ['a/b.bin', null],
    ['a\\b.bin', null],
    ['.hidden', null],
    ['', null],
    ['https://elsewhere.example/fw.bin', null],
    ['fw.bin?x=1', null],
  ])('%j → %j', (url, want) => expect(firmwareFileName(url)).toBe(want));
});

describe('installFirmware', () => {
  let c: FakeClock;
  let central: SimCentral;
  let lights: SimLight[];
  let otas: Ota[];
  const s = S.loadNow({ languageCode: 'en' });
  const data = new OtaData(1, 'Lumaroo Light 01', 3, 'fw.bin', '', false);

  beforeEach(async () => {
    c = new FakeClock();
    setClock(c);
    vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    central = new SimCentral();
    lights = [central.add({ name: 'Lumaroo Light 01', firmwareVersion: 2 }), central.add({ name: 'Lumaroo Light 02', firmwareVersion: 2 })];
    otas = [];
    for (const light of lights) {
      await central.connect({ id: light.id, name: light.name });
      await c.advance(120);
      const services = central.discoverServices(light.id);
      await c.advance(30);
      const ota = new Ota(light.id, { central: () => central, clock: () => c, log: () => undefined, fetchOtaData: async () => data });
      ota.init(await services, { id: light.id, name: light.name });
      otas.push(ota);
    }
    await c.advance(0);
  });
  afterEach(() => {
    setClock(realClock);
    vi.restoreAllMocks();
  });

  const serve =
    (image: Uint8Array): Download =>
    async (_path, _save, onPercent) => {
      onPercent(50);
      onPercent(100);
      return { data: image };
    };

  it('downloads once, labels the steps, and updates the lights one after the other', async () => {
    const labels: string[] = [];
    const events: string[] = [];
    otas.forEach((ota, i) => ota.stateStream.listen((st) => events.push(`state ${i} ${st}`)));
    lights.forEach((light, i) => {
      const receive = light.oad.receive.bind(light.oad);
      light.oad.receive = (ch, value) => {
        if (value.length === 16) events.push(`header ${i}`);
        receive(ch, value);
      };
    });
    const download = vi.fn(serve(new Uint8Array(demoFirmware(64))));
    const done = installFirmware(data, otas, s, (t) => labels.push(t), download);
    await c.advance(1000);
    expect(await done).toEqual({ done: true, failed: [] });
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0]!.slice(0, 2)).toEqual(['files/fw.bin', 'firmware/fw.bin']);
    expect(labels).toEqual(['Downloading...50%', 'Downloading...100%', 'Preparing Update...']);
    expect(events).toEqual(['header 0', 'state 0 1', 'header 1', 'state 1 1']);
    expect(lights.map((l) => [l.oad.status, l.oad.version])).toEqual([
      ['updated', 3],
      ['updated', 3],
    ]);
  });

  it('names the light whose transfer failed and still updates the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    lights[0]!.oad.receive = () => {
      throw new Error('link lost');
    };
    const done = installFirmware(data, otas, s, () => undefined, serve(new Uint8Array(demoFirmware(64))));
    await c.advance(1000);
    expect(await done).toEqual({ done: true, failed: [otas[0]] });
    expect(lights.map((l) => l.oad.version)).toEqual([2, 3]);
  });

  it.each<[string, OtaData, Download, { done: false; refused?: string }]>([
    ['a failed download', data, async () => Promise.reject(new Error('offline')), { done: false }],
    ['another version in the header', data, serve(new Uint8Array(demoFirmware(64, 2))), { done: false, refused: 'version mismatch' }],
    ['a short final block', data, serve(new Uint8Array(demoFirmware(64)).subarray(0, 40)), { done: false, refused: 'partial block' }],
    ['a name outside the firmware folder', new OtaData(1, 'x', 3, '../../fw.bin', '', false), serve(new Uint8Array(demoFirmware(64))), { done: false, refused: 'file name' }],
  ])('%s ends the installation before any light is touched', async (_name, answer, download, want) => {
    const labels: string[] = [];
    const done = installFirmware(answer, otas, s, (t) => labels.push(t), download);
    await c.advance(1000);
    expect(await done).toEqual(want);
    expect(labels).not.toContain('Preparing Update...');
    expect(lights.map((l) => l.oad.identifyRequests)).toEqual([[[0]], [[0]]]);
  });
});
