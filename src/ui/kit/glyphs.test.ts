import { describe, expect, it } from 'vitest';
import { glyphFor } from './glyphs';

describe('MyIcon glyphs', () => {
  it.each([
    0xe62f, 0xe664, 0xe657, 0xe65e, 0xe661, 0xe666, 0xe658, 0xe651, 0xe654, 0xe653, 0xe665, 0xe668, 0xe65d, 0xe663, 0xe65c, 0xe641, 0xe63f,
    0xe63e, 0xe63b, 0xe63d,
  ])('has a glyph at code point %i', (code) => {
    const glyph = glyphFor(code);
    expect(glyph?.parts.length).toBeGreaterThan(0);
    // The same glyph is reachable by its name.
    expect(glyphFor(glyph!.name)).toBe(glyph);
  });

  it('has nothing at other code points or names', () => {
    expect(glyphFor(0xe600)).toBeUndefined();
    expect(glyphFor('nope')).toBeUndefined();
  });
});
