import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from './standInServers';
import { ApiError } from './Api';
import { Log } from './Log';
import { Concert, SeatPixelItem } from './model';
import { ShowServer } from './ShowServer';


const dev = withStandInServers();
beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => undefined);
});

const LIST = '/show/lumaroo/concert/list';
const seat = { tag: 'demo-2026', z: 'A', x: 1, y: 2 };

describe('show server calls', () => {
  it('the concert list comes back as shows, in the server order', async () => {
    const list = await ShowServer.concertList();
    expect(list.every((c) => c instanceof Concert)).toBe(true);
    expect(list.map((c) => c.tag)).toEqual(['demo-2026', 'aurora-0214', 'parade-0301']);
    // Months count from 0 in Date.UTC, so this is 14 February 2027, 11:30 UTC.
    expect(list[1]!.startTime.getTime()).toBe(Date.UTC(2027, 1, 14, 11, 30));
  });

  // The last body has the right shape but names 30 February. One bad show costs the whole list,
  // since a list read in part would hide the loss.
  it.each<[string, unknown]>([
    ['not a list', { message: 'ok' }],
    ['one show unreadable', [{ ID: 1 }]],
    ['a start that is no date', [{ ID: 1, name: 'a', site: 'b', startTime: '2027-02-30T19:30:00', artist: 'c', image: '', tag: 't', seatId: 1, brunItems: '[]' }]],
  ])('a concert list %s is refused whole', async (_name, body) => {
    dev().control.overrides.unshift({ path: LIST, body });
    await expect(ShowServer.concertList()).rejects.toThrow(TypeError);
  });

  it('a failed request keeps the transport error', async () => {
    dev().control.overrides.unshift({ path: LIST, status: 500, body: { message: 'down' } });
    await expect(ShowServer.concertList()).rejects.toBeInstanceOf(ApiError);
  });

  it('a seat lookup gives its record, and the burn report asks with the seat and the record id', async () => {
    const record = await ShowServer.seat(seat);
    expect(record).toBeInstanceOf(SeatPixelItem);
    // An id of 0 would mean an unknown seat.
    expect(record.id).not.toBe(0);
    await ShowServer.burn(seat, record.id);
    const sent = dev().control.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`);
    expect(sent).toEqual([
      'GET /show/lumaroo/concert/getPixelItem {"tag":"demo-2026","z":"A","x":"1","y":"2"}',
      `POST /show/lumaroo/concert/burn {"tag":"demo-2026","z":"A","x":"1","y":"2","pixelId":"${record.id}"}`,
    ]);
  });
});
