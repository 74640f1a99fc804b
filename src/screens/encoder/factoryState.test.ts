import { describe, expect, it } from 'vitest';
import { area, concert, concertJson, seat } from './fixtures';
import {
  burnQuery,
  concertsLoaded,
  digitsOnly,
  findByPixelId,
  findByRowColumn,
  initialFactoryState,
  moveNext,
  movePrevious,
  parseBrunItems,
  parseWhole,
  pickBrun,
  pickConcert,
  pixelIdInput,
  readAreas,
  setSelectArea,
  setSelectItem,
  startCoordinate,
  wholeInput,
  type FactoryState,
} from './factoryState';

const withArea = (seats: ReturnType<typeof seat>[]): FactoryState => {
  const a = area('A', seats);
  return setSelectArea({ ...initialFactoryState(), seatPixelList: [a] }, 'A');
};
const ids = (s: FactoryState) => [s.previousItem.id, s.currentItem.id, s.nextItem.id];

describe('loading the concerts', () => {
  it('takes the first raw tag and converts every concert in order', () => {
    const s = concertsLoaded(initialFactoryState(), [concertJson('one', []), concertJson('two', [])]);
    expect(s.tag).toBe('one');
    expect(s.concertList.map((c) => c.tag)).toEqual(['one', 'two']);
    // No encoder list is read until a concert is picked.
    expect(s.brunMap.size).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['an object', { message: 'x' }],
    ['a concert that does not convert', [{ tag: 'x' }]],
  ])('fails on %s', (_name, answer) => {
    expect(() => concertsLoaded(initialFactoryState(), answer)).toThrow();
  });
});

describe('encoder lists', () => {
  it.each([
    ['good', '[{"value":1,"title":"a"},{"value":2,"title":"b"}]', [[1, 'a'], [2, 'b']], false],
    ['not JSON', 'oops', [], true],
    ['not a list', '{"value":1}', [], true],
    ['a text value stops the reading there', '[{"value":1,"title":"a"},{"value":"2","title":"b"},{"value":3,"title":"c"}]', [[1, 'a']], true],
    ['a missing title', '[{"value":1}]', [], true],
    ['an empty list', '[]', [], false],
  ])('%s', (_name, text, entries, failed) => {
    const read = parseBrunItems(text);
    expect(read.entries).toEqual(entries);
    expect(read.error !== undefined).toBe(failed);
  });

  it('a second concert adds behind the first; a shared value keeps its place and takes the new title', () => {
    let s: FactoryState = { ...initialFactoryState(), concertList: [concert('one', [{ value: 1, title: 'a' }, { value: 2, title: 'b' }]), concert('two', [{ value: 3, title: 'c' }, { value: 1, title: 'z' }])] };
    s = pickConcert(s, 'one').state;
    expect(s.brunTitle).toBe('a');
    s = pickConcert(s, 'two').state;
    expect([...s.brunMap]).toEqual([[1, 'z'], [2, 'b'], [3, 'c']]);
    expect(s.tag).toBe('two');
    expect(s.brunTitle).toBe('z');
    expect(s.brunId).toBe(1);
  });

  it('an empty list on an empty map keeps the encoder row hidden; a faulty text keeps the title and the entries before it', () => {
    let s: FactoryState = { ...initialFactoryState(), concertList: [concert('empty', []), concert('bad', '[{"value":9,"title":"n"},{"value":null}]'), concert('ok', [{ value: 5, title: 'five' }])] };
    s = pickConcert(s, 'empty').state;
    expect(s.brunMap.size).toBe(0);
    s = pickConcert(s, 'ok').state;
    const { state, error } = pickConcert(s, 'bad');
    expect(error).toBeDefined();
    expect([...state.brunMap]).toEqual([[5, 'five'], [9, 'n']]);
    expect(state.brunTitle).toBe('five');
    expect(state.tag).toBe('bad');
  });

  it('picking a title takes the first value with it', () => {
    const s = { ...initialFactoryState(), brunMap: new Map([[4, 'x'], [5, 'y'], [6, 'y']]) };
    expect(pickBrun(s, 'y')).toMatchObject({ brunId: 5, brunTitle: 'y' });
  });
});

describe('areas answer', () => {
  it('leaves out what does not convert and fails on a non-list', () => {
    const good = { ID: 1, concertTag: 't', pixelSize: 0, burnId: 1, area: 'A', seatPixelItem: [] };
    const read = readAreas([good, { ID: 'x' }, good]);
    expect(read.areas).toHaveLength(2);
    expect(read.skipped).toHaveLength(1);
    expect(() => readAreas({ message: 'no' })).toThrow();
  });
});

describe('seat selection and moves', () => {
  const three = [seat(1, '1', '1'), seat(2, '1', '2'), seat(3, '1', '3')];

  it.each([
    ['first seat', 0, [1, 1, 2]],
    ['middle seat', 1, [1, 2, 3]],
    ['last seat wraps next to the first', 2, [2, 3, 1]],
  ])('%s', (_name, index, expected) => {
    const s = setSelectItem(withArea(three), three[index]!);
    expect(ids(s)).toEqual(expected);
  });

  it('one seat: previous and next are that seat', () => {
    expect(ids(withArea([seat(7, '1', '1')]))).toEqual([7, 7, 7]);
  });

  it('equal record ids: the position is that of the first seat with the id', () => {
    const seats = [seat(1, '1', '1'), seat(5, '1', '2'), seat(2, '1', '3'), seat(5, '1', '4'), seat(3, '1', '5')];
    const s = setSelectItem(withArea(seats), seats[3]!);
    expect(s.currentItem).toBe(seats[3]);
    expect([s.previousItem, s.nextItem]).toEqual([seats[0], seats[2]]);
  });

  it('channel and transmitter texts both show the pixel channel', () => {
    const s = withArea([seat(1, '1', '1', 300, 17)]);
    expect([s.channelText, s.transmitterText]).toEqual(['300', '300']);
  });

  it('the pads walk and mark the last move; previous stops on the first seat', () => {
    let s = withArea(three);
    s = moveNext(moveNext(s));
    expect([s.currentItem.id, s.isPrevious]).toEqual([3, false]);
    s = moveNext(s);
    expect(s.currentItem.id).toBe(1);
    s = movePrevious(s);
    expect([s.currentItem.id, s.isPrevious]).toEqual([1, true]);
  });

  it('an area without seats becomes current and keeps the seats shown', () => {
    let s = withArea(three);
    s = { ...s, seatPixelList: [...s.seatPixelList, area('B', [])] };
    s = setSelectArea(moveNext(s), 'B');
    expect(s.currentArea.area).toBe('B');
    expect(s.areaName).toBe('B');
    expect(ids(s)).toEqual([1, 2, 3]);
  });

  it('the start coordinate is the area\'s first seat', () => {
    const a = area('A', [seat(1, '4', '9'), seat(2, '5', '1')]);
    expect(startCoordinate({ zone: 'Zone', row: 'Row', column: 'Column' }, a)).toBe('Zone (A)  \nRow (4) Column (9)');
  });
});

describe('edit fields', () => {
  it.each([
    ['12', 12n],
    ['07', 7n],
    [' 7 ', 7n],
    ['+3', 3n],
    ['', null],
    ['1.5', null],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
  ])('parseWhole(%j)', (text, value) => expect(parseWhole(text)).toBe(value));

  it.each([
    ['', 0, 0, false],
    ['25', 0, 25, false],
    ['', 25, 25, false],
    ['170', 0, 170, false],
    ['171', 0, 170, true],
    ['99999999999999999999', 2, 2, false],
  ])('pixel ID %j after %i gives %i', (text, previous, value, clamped) => {
    expect(pixelIdInput(text, previous)).toEqual({ value, clamped });
  });

  it('deleting digits one by one keeps the last number', () => {
    let v = 0n;
    for (const t of ['2', '25', '2', '']) v = wholeInput(t, v);
    expect(v).toBe(2n);
  });

  it('the filter lets only digits in', () => expect(digitsOnly('1a-2 ٣3')).toBe('123'));
});

describe('finding a seat', () => {
  const a = area('A', [seat(1, '1', '1', 1, 5), seat(2, '07', '3', 2, 5), seat(3, '7', '3', 1, 9), seat(4, 'x', '3', 1, 8), seat(5, '2', '2', 1, 5)]);

  it.each([
    [1, 5, 1],
    [2, 5, 2],
    [1, 9, 3],
    [2, 9, undefined],
    [1, 0, undefined],
  ])('channel %i, pixel ID %i → seat %s', (channel, pixelId, id) => expect(findByPixelId(a, channel, pixelId)?.id).toBe(id));

  it.each([
    [7n, 3n, 2],
    [2n, 2n, 5],
    [0n, 0n, undefined],
    [9n, 9n, undefined],
  ])('row %s, column %s → seat %s', (row, column, id) => expect(findByRowColumn(a, row, column)?.id).toBe(id));
});

it('the burn report carries the seat record\'s values', () => {
  expect(burnQuery('tag-1', seat(4, '3', '12', 300, 17, 'B'))).toEqual({ tag: 'tag-1', z: 'B', x: '3', y: '12', pixelId: 17 });
});
