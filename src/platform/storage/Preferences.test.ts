import { describe, expect, it } from 'vitest';
import { MemoryStore, Preferences } from './Preferences';

describe('Preferences', () => {
  it.each<[string, string, number | null]>([
    ['an integer', '2', 2],
    ['a negative one', '-3', -3],
    ['a fraction', '1.5', null],
    ['a word', 'dark', null],
    ['an unsafe integer', '9007199254740993', null],
  ])('reads %s as an int', async (_n, raw, value) => {
    const store = new MemoryStore();
    store.data.set('k', raw);
    expect(await new Preferences(store).getInt('k')).toBe(value);
  });

  it('round-trips every kind and reads a corrupt list as absent', async () => {
    const store = new MemoryStore();
    const p = new Preferences(store);
    await p.setBool('b', false);
    await p.setInt('i', 7);
    await p.setStringList('l', ['a', 'b']);
    await p.setString('s', 'x');
    expect([await p.getBool('b'), await p.getInt('i'), await p.getStringList('l'), await p.getString('s')]).toEqual([false, 7, ['a', 'b'], 'x']);
    store.data.set('l', '[1,');
    expect(await p.getStringList('l')).toBeNull();
    await expect(p.setInt('i', 1.5)).rejects.toThrow(RangeError);
  });
});
