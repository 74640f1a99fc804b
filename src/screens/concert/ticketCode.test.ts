import { describe, expect, it } from 'vitest';
import { parseTicketCode } from './ticketCode';

describe('ticket codes', () => {
  it.each([
    ['http://t.example/s?seat=A,12,7', ['A', '12', '7']],
    ['https://t.example/s?seat=A,12,7', ['A', '12', '7']],
    ['https://t.example/s?id=9&seat=B2,1,30&x=y', ['B2', '1', '30']],
    ['https://t.example/s?seat=%20A,12%20,7', [' A', '12 ', '7']],
    ['https://t.example/s?seat= A,12 ,7', [' A', '12 ', '7']],
    ['https://t.example/s?seat=North+Stand,3,4', ['North Stand', '3', '4']],
    ['https://t.example/s?seat=%E5%8C%97,3,4', ['北', '3', '4']],
    ['https://t.example/s?seat=A%2C12%2C7', ['A', '12', '7']],
    ['https://t.example/s?seat=,,', ['', '', '']],
    ['https://t.example/s?seat=X,1,1&seat=A,12,7', ['A', '12', '7']],
    ['https://t.example/s?seat=A,12,7#seat=B,1,1', ['A', '12', '7']],
  ])('%s names zone, row and seat %j', (code, [zone, row, seat]) => expect(parseTicketCode(code)).toEqual({ zone, row, seat }));

  it.each([
    ['two parts', 'https://t.example/s?seat=A,12'],
    ['four parts', 'https://t.example/s?seat=A,12,7,1'],
    ['capital HTTP', 'HTTP://t.example/s?seat=A,12,7'],
    ['a bare query', 'seat=A,12,7'],
    ['a bare query after a blank', ' https://t.example/s?seat=A,12,7'],
    ['no query', 'https://t.example/s'],
    ['no seat key', 'https://t.example/s?place=A,12,7'],
    ['a seat key in the fragment only', 'https://t.example/s#?seat=A,12,7'],
    ['a malformed escape', 'https://t.example/s?seat=A%zz,12,7'],
    ['a malformed escape elsewhere in the query', 'https://t.example/s?seat=A,12,7&n=%E5'],
    ['not a URL', 'http//t.example?seat=A,12,7'],
    ['an empty code', ''],
  ])('refuses %s', (_what, code) => expect(parseTicketCode(code)).toBeNull());
});
