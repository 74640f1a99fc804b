import { describe, expect, it } from 'vitest';
import { sliderKey } from './sliderKeys';

const RANGE = { min: 1, max: 100, step: 1, page: 10 };

describe('sliderKey', () => {
  it.each<[string, number, number | null]>([
    ['ArrowUp', 50, 51],
    ['ArrowRight', 50, 51],
    ['ArrowDown', 50, 49],
    ['ArrowLeft', 50, 49],
    ['PageUp', 50, 60],
    ['PageDown', 50, 40],
    ['Home', 50, 1],
    ['End', 50, 100],
    ['ArrowUp', 100, 100],
    ['PageUp', 95, 100],
    ['PageDown', 5, 1],
    ['ArrowDown', 1, 1],
    ['Enter', 50, null],
    ['a', 50, null],
  ])('%s from %i gives %j', (key, value, next) => expect(sliderKey(key, value, RANGE)).toBe(next));
});
