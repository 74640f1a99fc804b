import { describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiResponse, type Query } from '../../api/Api';
import type { SeatQuery } from '../../api/ShowServer';
import { FakeClock } from '../../lib/Clock';
import { SHOW_PATHS } from '../../api/showPaths';
import { AREA_SELECT_DELAY_MS, FactoryController } from './FactoryController';
import { areaJson, concertJson, seat } from './fixtures';
import { isBurned } from './factoryState';

const { concertList: CONCERT_LIST, areas: AREAS, burn: BURN, seatMap: SEAT_MAP } = SHOW_PATHS;

const answer = (data: unknown): ApiResponse => ({ status: 200, statusMessage: 'OK', data, headers: {} });

const SEATS = [seat(11, '1', '1', 300, 17), seat(12, '1', '2', 300, 18), seat(13, '2', '1', 300, 19)];

/** A controller over scripted answers; `calls` records every request and overlay step in order. */
function setUp(routes: Record<string, (query?: Query) => Promise<ApiResponse>> = {}, sendResult: () => Promise<boolean> = () => Promise.resolve(true)) {
  const clock = new FakeClock();
  const calls: string[] = [];
  let overlayId = 0;
  let showing: number | null = null;
  const route = (path: string, query?: Query) => {
    calls.push(`${path} ${JSON.stringify(query ?? {})}`);
    const handler = routes[path];
    return handler ? handler(query) : Promise.reject(new ApiError('network', 'unrouted'));
  };
  const show = (what: string) => {
    calls.push(what);
    showing = ++overlayId;
  };
  const data = (path: string, query?: Query) => route(path, query).then((a) => a.data);
  const deps = {
    // Each call as the path and query it puts on the wire.
    show: {
      concertListBody: () => data(CONCERT_LIST),
      areas: (brunId: number, tag: string) => data(AREAS, { brunId, tag }),
      burn: (s: SeatQuery, pixelId: number) => route(BURN, { ...s, pixelId }).then(() => undefined),
      seatMap: (id: number) => data(SEAT_MAP, { id }),
    },
    sendConcertMode: vi.fn((channel: number, id: number) => {
      calls.push(`send ${channel} ${id}`);
      return sendResult();
    }),
    sendConcertModeOff: vi.fn(() => Promise.resolve(true)),
    imageUrl: (path: string) => `img:${path}`,
    overlay: {
      showLoading: () => show('spinner'),
      dismiss: () => {
        calls.push('dismiss');
        showing = null;
      },
      showError: (t: string) => show(`error ${t}`),
      showSuccess: (t: string) => show(`success ${t}`),
      currentId: () => showing,
    },
    texts: () => ({ networkErrorSubtitle: 'NET', notData: 'NODATA' }),
    clock,
    printError: vi.fn(),
  };
  const c = new FactoryController(deps);
  c.attach();
  const toast = () => show('toast');
  return { c, calls, clock, deps, toast };
}

const loaded = {
  [CONCERT_LIST]: () => Promise.resolve(answer([concertJson('show', [{ value: 101, title: 'Floor A' }]), concertJson('other', [])])),
  [AREAS]: () => Promise.resolve(answer([areaJson('A', SEATS), areaJson('B', [])])),
  [BURN]: () => Promise.resolve(answer({ code: 200 })),
};

async function toSeats(t: ReturnType<typeof setUp>) {
  await t.c.getConcertList();
  t.c.pickConcert('show');
  t.c.pickBrun('Floor A');
  await vi.waitFor(() => expect(t.c.state.seatPixelList).toHaveLength(2));
  await t.clock.advance(AREA_SELECT_DELAY_MS);
  await vi.waitFor(() => expect(t.c.state.currentItem.id).toBe(11));
}

describe('loading', () => {
  it('concerts, then an encoder list, then 100 ms later the first area and seat', async () => {
    const t = setUp(loaded);
    await t.c.getConcertList();
    expect(t.c.state.tag).toBe('show');
    expect(t.calls).toEqual(['spinner', `${CONCERT_LIST} {}`, 'dismiss']);
    t.c.pickConcert('show');
    t.c.pickBrun('Floor A');
    expect(t.c.state.brunId).toBe(101);
    await vi.waitFor(() => expect(t.c.state.seatPixelList).toHaveLength(2));
    expect(t.calls).toContain(`${AREAS} {"brunId":101,"tag":"show"}`);
    expect(t.c.state.areaName).toBe('');
    await t.clock.advance(AREA_SELECT_DELAY_MS - 1);
    expect(t.c.state.areaName).toBe('');
    await t.clock.advance(1);
    expect(t.c.state.areaName).toBe('A');
    expect(t.c.state.currentItem).toBe(t.c.state.seatPixelList[0]!.seatPixelItem[0]);
  });

  it.each([
    ['an empty list', () => Promise.resolve(answer([]))],
    ['a failed request', () => Promise.reject(new ApiError('status', 'HTTP 500'))],
  ])('the concert list: %s opens the dialog; OK loads again, a tap beside does not', async (_name, first) => {
    let n = 0;
    const t = setUp({ [CONCERT_LIST]: () => (n++ === 0 ? first() : loaded[CONCERT_LIST]()) });
    await t.c.getConcertList();
    expect(t.c.view.concertError).not.toBeNull();
    expect(t.calls.at(-1)).toBe('dismiss');
    t.c.closeConcertError();
    expect(t.c.view.concertError).toBeNull();
    expect(n).toBe(1);
    await t.c.getConcertList().then(() => undefined);
    expect(t.c.state.tag).toBe('show');
  });

  it('OK in the dialog retries', async () => {
    let n = 0;
    const t = setUp({ [CONCERT_LIST]: () => (n++ === 0 ? Promise.resolve(answer([])) : loaded[CONCERT_LIST]()) });
    await t.c.getConcertList();
    await t.c.retryConcerts();
    expect(t.c.view.concertError).toBeNull();
    expect(t.c.state.concertList).toHaveLength(2);
  });

  it.each([
    ['an empty answer shows "No data" and hides the seats', () => Promise.resolve(answer([])), 'error NODATA', 0],
    ['a failed request keeps the areas', () => Promise.reject(new ApiError('network', 'down')), 'error NET', 2],
    ['a non-list answer keeps the areas', () => Promise.resolve(answer({ message: 'x' })), 'error NET', 2],
  ])('areas: %s', async (_name, second, shown, left) => {
    let n = 0;
    const t = setUp({ ...loaded, [AREAS]: () => (n++ === 0 ? loaded[AREAS]() : second()) });
    await toSeats(t);
    t.c.pickBrun('Floor A');
    await vi.waitFor(() => expect(t.calls.at(-1)).toBe(shown));
    expect(t.c.state.seatPixelList).toHaveLength(left);
  });

  it('an answer after the screen closed changes nothing', async () => {
    let release!: (r: ApiResponse) => void;
    const t = setUp({ [CONCERT_LIST]: () => new Promise((r) => (release = r)) });
    const loading = t.c.getConcertList();
    t.c.dispose();
    release(answer([concertJson('late', [])]));
    await loading;
    expect(t.c.state.tag).toBe('');
    expect(t.calls.at(-1)).toBe('dismiss');
  });
});

describe('send', () => {
  it('writes the seat, reports it and marks it burned, with the success message left showing', async () => {
    const t = setUp(loaded);
    await toSeats(t);
    t.calls.length = 0;
    await t.c.send();
    expect(t.calls).toEqual(['spinner', 'send 300 17', `${BURN} {"tag":"show","z":"A","x":"1","y":"1","pixelId":17}`, 'success ']);
    expect(isBurned(t.c.state, t.c.state.currentItem)).toBe(true);
  });

  it('the seat of a send is the one current at the press, also when the operator moves on', async () => {
    let release!: () => void;
    const t = setUp({ ...loaded, [BURN]: () => new Promise((r) => (release = () => r(answer({})))) });
    await toSeats(t);
    const sent = t.c.state.currentItem;
    const sending = t.c.send();
    await vi.waitFor(() => expect(release).toBeDefined());
    t.c.next();
    release();
    await sending;
    expect(isBurned(t.c.state, sent)).toBe(true);
    expect(isBurned(t.c.state, t.c.state.currentItem)).toBe(false);
  });

  it('a refused write reports nothing; a spinner nothing replaced is taken down', async () => {
    const t = setUp(loaded, () => Promise.resolve(false));
    await toSeats(t);
    t.calls.length = 0;
    await t.c.send();
    expect(t.calls).toEqual(['spinner', 'send 300 17', 'dismiss']);
    expect(isBurned(t.c.state, t.c.state.currentItem)).toBe(false);
  });

  it('the disconnected toast that replaced the spinner stays', async () => {
    const road = { toast: () => undefined as void };
    const t = setUp(loaded, () => {
      road.toast();
      return Promise.resolve(false);
    });
    road.toast = t.toast;
    await toSeats(t);
    t.calls.length = 0;
    await t.c.send();
    expect(t.calls).toEqual(['spinner', 'send 300 17', 'toast']);
  });

  it('a failed report shows its text and leaves the seat unburned', async () => {
    const t = setUp({ ...loaded, [BURN]: () => Promise.reject(new ApiError('status', 'HTTP 500 Internal Server Error')) });
    await toSeats(t);
    await t.c.send();
    expect(t.calls.at(-1)).toBe('error HTTP 500 Internal Server Error');
    expect(isBurned(t.c.state, t.c.state.currentItem)).toBe(false);
  });

  it('without seats, nothing happens; stop sends the off command and shows nothing', async () => {
    const t = setUp(loaded);
    await t.c.send();
    expect(t.calls).toEqual([]);
    t.c.stop();
    expect(t.deps.sendConcertModeOff).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual([]);
  });
});

describe('seat map', () => {
  it.each([
    ['a text answer gives the picture', () => Promise.resolve(answer('seat/11.svg')), 'img:seat/11.svg'],
    ['a non-text answer gives nothing', () => Promise.resolve(answer({ path: 'x' })), null],
    ['a failed request gives nothing', () => Promise.reject(new ApiError('status', 'HTTP 404')), null],
  ])('%s', async (_name, reply, url) => {
    const t = setUp({ ...loaded, [SEAT_MAP]: reply });
    await t.c.getConcertList();
    t.calls.length = 0;
    expect(await t.c.seatMapUrl()).toBe(url);
    expect(t.calls).toEqual(['spinner', `${SEAT_MAP} {"id":11}`, 'dismiss']);
  });
});
