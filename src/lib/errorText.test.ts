/*
 * Checks that an `Error` yields its message without the class name, and that other thrown values,
 * `undefined` included, are turned into text by `String`.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error gives its message alone', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown string as it is', 'timeout', 'timeout'],
    ['a thrown number', 1006, '1006'],
    ['nothing at all', undefined, 'undefined'],
    ['an event-like object', { type: 'error' }, '[object Object]'],
  ])('%s', (_name, error, text) => expect(errorText(error)).toBe(text));
});
