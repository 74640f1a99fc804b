import { describe, expect, it } from 'vitest';
import { listKey } from './listKeys';

describe('listKey', () => {
  it.each<[string, number, 'row' | 'column', boolean, number | null]>([
    ['ArrowRight', 0, 'row', false, 1],
    ['ArrowRight', 2, 'row', false, 0],
    ['ArrowLeft', 0, 'row', false, 2],
    ['ArrowLeft', 0, 'row', true, 1],
    ['ArrowRight', 0, 'row', true, 2],
    ['ArrowDown', 1, 'row', false, null],
    ['ArrowDown', 2, 'column', false, 0],
    ['ArrowUp', 1, 'column', false, 0],
    ['ArrowRight', 1, 'column', false, null],
    ['Home', 2, 'column', false, 0],
    ['End', 0, 'row', true, 2],
    ['Enter', 1, 'row', false, null],
  ])('%s from %i in a %s (right-to-left %s) of 3 goes to %j', (key, index, axis, rtl, next) => {
    expect(listKey(key, index, 3, axis, rtl)).toBe(next);
  });

  it('an empty list takes no key', () => expect(listKey('Home', 0, 0, 'column')).toBeNull());
});
