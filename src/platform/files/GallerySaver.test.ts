import { describe, expect, it } from 'vitest';
import { pictureFileName } from './GallerySaver';

describe('pictureFileName', () => {
  it.each([
    ['demo-2026', 'demo-2026.png'],
    ['../../etc/passwd', '_.._etc_passwd.png'],
    ['a\\b:c*?"<>|', 'a_b_c______.png'],
    ['line\nbreak', 'line_break.png'],
    ['', 'picture.png'],
    ['...', 'picture.png'],
    ['演唱会', '演唱会.png'],
  ])('%j → %j', (name, file) => expect(pictureFileName(name)).toBe(file));
});
