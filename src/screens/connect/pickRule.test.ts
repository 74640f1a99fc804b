import { describe, expect, it } from 'vitest';
import type { ScanResult } from '../../platform/ble/BleCentral';
import { pickFrom } from './pickRule';

const r = (name: string, rssi: number, id = name): ScanResult => ({ device: { id, name }, name, rssi });

describe('pickFrom', () => {
  it.each<[string, ScanResult[], string | null, 'light' | 'encoder' | null]>([
    ['two lights: the stronger signal', [r('Lumaroo Light A', -45), r('Lumaroo Light B', -80)], 'Lumaroo Light A', 'light'],
    ['two lights listed weakest first', [r('Lumaroo Light B', -80), r('Lumaroo Light A', -45)], 'Lumaroo Light A', 'light'],
    ['a light beats a closer encoder', [r('Lumaroo-P 7', -30), r('Lumaroo Light A', -90)], 'Lumaroo Light A', 'light'],
    ['an encoder alone', [r('phone', -40), r('Lumaroo-P 7', -70)], 'Lumaroo-P 7', 'encoder'],
    ['the closer of two encoders', [r('Lumaroo-P 1', -70), r('lumaroo-p 2', -50)], 'lumaroo-p 2', 'encoder'],
    ['a name in capitals', [r('LUMAROO LIGHT X', -60)], 'LUMAROO LIGHT X', 'light'],
    ['the marker inside a longer name', [r('my lumaroo light stick', -60)], 'my lumaroo light stick', 'light'],
    ['no name matches nothing', [r('', -20)], null, null],
    ['other devices only', [r('Lumaroo', -20), r('Light', -20), r('LumarooLight', -20)], null, null],
    ['an empty list', [], null, null],
    ['a tie keeps the first listed', [r('Lumaroo Light 1', -50), r('Lumaroo Light 2', -50)], 'Lumaroo Light 1', 'light'],
  ])('%s', (_name, results, name, kind) => {
    const pick = pickFrom(results);
    expect(pick?.result.name ?? null).toBe(name);
    expect(pick?.kind ?? null).toBe(kind);
  });

  it('leaves the list as it was', () => {
    const list = [r('Lumaroo Light B', -80), r('Lumaroo Light A', -45)];
    pickFrom(list);
    expect(list.map((x) => x.rssi)).toEqual([-80, -45]);
  });
});
