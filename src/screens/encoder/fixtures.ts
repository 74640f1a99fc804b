import { Concert, SeatPixel, SeatPixelItem } from '../../api/model';

/** Small seat and area records for the encoder tests. */
export const seat = (id: number, row: string, column: string, pixelChannel = 1, pixelId = id, region = 'A', isBurn = false) =>
  new SeatPixelItem(id, region, row, column, pixelChannel, pixelId, isBurn);

export const area = (name: string, seats: SeatPixelItem[]) => new SeatPixel(1, 'tag', seats.length, seats, 1, name);

export const concertJson = (tag: string, brunItems: unknown, seatId = 11) => ({
  ID: 1,
  name: `Show ${tag}`,
  site: 'Hall',
  startTime: '2026-12-31T20:00:00',
  artist: 'Artist',
  image: '',
  tag,
  seatId,
  brunItems: typeof brunItems === 'string' ? brunItems : JSON.stringify(brunItems),
});

export const concert = (tag: string, brunItems: unknown, seatId = 11) => Concert.fromJson(concertJson(tag, brunItems, seatId));

export const seatJson = (s: SeatPixelItem) => ({ ID: s.id, region: s.region, row: s.row, column: s.column, pixelChannel: s.pixelChannel, pixelId: s.pixelId, isBurn: s.isBurn });

export const areaJson = (name: string, seats: SeatPixelItem[]) => ({ ID: 7, concertTag: 'tag', pixelSize: seats.length, burnId: 101, area: name, seatPixelItem: seats.map(seatJson) });
