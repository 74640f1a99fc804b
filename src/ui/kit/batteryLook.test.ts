import { describe, expect, it } from 'vitest';
import { batteryLook } from './batteryLook';

describe('batteryLook', () => {
  it.each([
    [0, { visible: true, fill: 0, color: '#d81e06', label: '0%' }],
    [5, { visible: true, fill: 0.05, color: '#d81e06', label: null }],
    [9, { visible: true, fill: 0.09, color: '#d81e06', label: null }],
    [10, { visible: true, fill: 0.1, color: '#edc41f', label: null }],
    [19, { visible: true, fill: 0.19, color: '#edc41f', label: null }],
    [20, { visible: true, fill: 0.2, color: '#01cf22', label: null }],
    [100, { visible: true, fill: 1, color: '#01cf22', label: null }],
    [180, { visible: true, fill: 1, color: '#01cf22', label: null }],
    [-1, { visible: false, fill: 0, color: '#d81e06', label: null }],
    [Number.NaN, { visible: false, fill: 0, color: '#d81e06', label: null }],
  ])('level %d', (level, look) => expect(batteryLook(level)).toEqual(look));
});
