import { expect, it } from 'vitest';
import { fullUuid, shortUuid } from './BleCentral';

it.each([
  ['0000fff0-0000-1000-8000-00805f9b34fb', 'fff0'],
  ['0000FFF2-0000-1000-8000-00805F9B34FB', 'fff2'],
  ['180f', '180f'],
  ['0000180f', '180f'],
  ['f000ffc0-0451-4000-b000-000000000000', 'f000ffc0-0451-4000-b000-000000000000'],
  ['1000fff0-0000-1000-8000-00805f9b34fb', '1000fff0-0000-1000-8000-00805f9b34fb'],
])('shortUuid(%s)', (uuid, short) => expect(shortUuid(uuid)).toBe(short));

it.each([
  ['fff0', '0000fff0-0000-1000-8000-00805f9b34fb'],
  ['F000FFC1-0451-4000-B000-000000000000', 'f000ffc1-0451-4000-b000-000000000000'],
])('fullUuid(%s)', (uuid, full) => expect(fullUuid(uuid)).toBe(full));
