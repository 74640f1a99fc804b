/*
 * Checks effects 1 to 5: only 5 changes, and it becomes 1.
 */
import { expect, it } from 'vitest';
import { effectAfterPick } from './selfRules';

it.each([
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 4],
  [5, 1],
])('a colour or level picked with effect %i sends effect %i', (effect, after) => expect(effectAfterPick(effect)).toBe(after));
