import { describe, expect, it } from 'vitest';
import type { ScanResult } from '../../platform/ble/BleCentral';
import { candidates } from './pickRule';

const r = (name: string, rssi: number, id = name): ScanResult => ({ device: { id, name }, name, rssi });

describe('candidates', () => {
  it.each<[string, ScanResult[], string[]]>([
    ['two lights: the stronger signal', [r('Lumaroo Light A', -45), r('Lumaroo Light B', -80)], ['light Lumaroo Light A']],
    ['two lights listed weakest first', [r('Lumaroo Light B', -80), r('Lumaroo Light A', -45)], ['light Lumaroo Light A']],
    ['a light before a closer encoder', [r('Lumaroo-P 7', -30), r('Lumaroo Light A', -90)], ['light Lumaroo Light A', 'encoder Lumaroo-P 7']],
    ['an encoder alone', [r('phone', -40), r('Lumaroo-P 7', -70)], ['encoder Lumaroo-P 7']],
    ['the closer of two encoders', [r('Lumaroo-P 1', -70), r('lumaroo-p 2', -50)], ['encoder lumaroo-p 2']],
    ['a name in capitals', [r('LUMAROO LIGHT X', -60)], ['light LUMAROO LIGHT X']],
    ['the marker inside a longer name', [r('my lumaroo light stick', -60)], ['light my lumaroo light stick']],
    ['no name matches nothing', [r('', -20)], []],
    ['other devices only', [r('Lumaroo', -20), r('Light', -20), r('LumarooLight', -20)], []],
    ['an empty list', [], []],
    ['a tie keeps the first listed', [r('Lumaroo Light 1', -50), r('Lumaroo Light 2', -50)], ['light Lumaroo Light 1']],
  ])('%s', (_name, results, picks) => {
    expect(candidates(results).map((p) => `${p.kind} ${p.result.name}`)).toEqual(picks);
  });

  it('leaves the list as it was', () => {
    const list = [r('Lumaroo Light B', -80), r('Lumaroo Light A', -45)];
    candidates(list);
    expect(list.map((x) => x.rssi)).toEqual([-80, -45]);
  });
});
