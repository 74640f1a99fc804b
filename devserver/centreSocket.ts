import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { sendJson, type Router } from './http';
import type { DevState } from './DevState';

const PATH = '/show/lumaroo/ws';
const CONTROL = '/__control/centre';

/** One handshake the centre saw: accepted (with its socket's life) or refused. */
export interface CentreConnection {
  id: number;
  /** The request's path and query as sent, before decoding. */
  url: string;
  query: Record<string, string>;
  refused: boolean;
  openedAt: number;
  closedAt: number | null;
  closeCode: number | null;
}

/** Which connections a command is for; every one when empty. */
interface Filter {
  clientId?: string;
  roomId?: string;
}

interface SendCommand extends Filter {
  /** A binary frame as it stands. */
  bytes?: number[];
  text?: string;
  /** A colour packet: effect, red, green, blue and any further bytes. */
  colour?: number[];
  partition?: number;
}

const matches = (query: Record<string, string>, f: Filter) =>
  (f.clientId === undefined || query.clientId === f.clientId) && (f.roomId === undefined || query.roomId === f.roomId);

/** A feed's packets are colour packets whose red and green bytes number them, so a phone's light shows which arrived. */
export const FEED_EFFECT = 1;
export const FEED_BLUE = 0x5a;
const MAX_FEED_PACKETS = 60 * 600;

interface Feed {
  sent: number;
  count: number;
  stop(): void;
}

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 255;

/** The centre WebSocket: it sends colour and partition packets when a test asks, and can drop sockets or refuse handshakes. */
export function registerCentreSocket(router: Router, state: DevState): void {
  let seq = 0;
  let connections: CentreConnection[] = [];
  let refusals: (Filter & { times: number })[] = [];
  const live = new Map<WebSocket, CentreConnection>();

  const accept = (ws: WebSocket, request: IncomingMessage, query: URLSearchParams) => {
    const record: CentreConnection = { id: ++seq, url: request.url ?? '', query: Object.fromEntries(query), refused: false, openedAt: Date.now(), closedAt: null, closeCode: null };
    connections.push(record);
    live.set(ws, record);
    ws.on('close', (code) => {
      record.closedAt = Date.now();
      record.closeCode = code;
      live.delete(ws);
    });
    // The app never sends on this connection; anything it sends is noted and otherwise ignored.
    ws.on('message', () => undefined);
  };
  state.sockets.set(PATH, accept);

  // Runs before the shared upgrade router: a refused handshake is answered there with a 404, as for an unknown path.
  state.server.prependListener('upgrade', (request: IncomingMessage, socket: Duplex) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== PATH) return;
    const query = Object.fromEntries(url.searchParams);
    const refusal = refusals.find((r) => matches(query, r));
    if (!refusal) return;
    if (--refusal.times <= 0) refusals = refusals.filter((r) => r !== refusal);
    connections.push({ id: ++seq, url: request.url ?? '', query, refused: true, openedAt: Date.now(), closedAt: Date.now(), closeCode: null });
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    socket.destroy();
  });

  const selected = (f: Filter) => [...live].filter(([, r]) => matches(r.query, f)).map(([ws]) => ws);

  if (state.demoShow) {
    // A slow colour chase over every connected phone, with the partition moving on every fourth beat.
    const palette = [
      [255, 0, 0],
      [255, 140, 0],
      [255, 230, 0],
      [0, 220, 90],
      [0, 160, 255],
      [150, 60, 255],
    ];
    let beat = 0;
    const timer = setInterval(() => {
      const [r, g, b] = palette[beat % palette.length]!;
      for (const ws of live.keys()) {
        ws.send(Buffer.from([0x00, 1, r!, g!, b!]));
        if (beat % 4 === 0) ws.send(Buffer.from([0x02, 1 + ((beat / 4) % 3)]));
      }
      beat++;
    }, 1500);
    timer.unref();
    state.server.on('close', () => clearInterval(timer));
  }

  router.add('GET', `${CONTROL}/connections`, (req, res) => {
    const f: Filter = { clientId: req.query.get('clientId') ?? undefined, roomId: req.query.get('roomId') ?? undefined };
    sendJson(res, 200, connections.filter((c) => matches(c.query, f)));
  });

  router.add('POST', `${CONTROL}/send`, (req, res) => {
    const c = req.json() as SendCommand;
    let frame: Buffer | string;
    if (c.text !== undefined) frame = String(c.text);
    else {
      const bytes = c.bytes ?? (c.colour ? [0x00, ...c.colour] : c.partition !== undefined ? [0x02, c.partition] : null);
      if (!bytes || !bytes.every(isByte)) return sendJson(res, 400, { message: 'bytes, colour, partition or text, each byte 0 to 255' });
      frame = Buffer.from(bytes);
    }
    const targets = selected(c);
    for (const ws of targets) ws.send(frame, { binary: typeof frame !== 'string' });
    sendJson(res, 200, { sent: targets.length });
  });

  let feed: Feed | null = null;
  // Packet i goes out at start + i / perSecond, so a late timer is caught up rather than added up.
  const startFeed = (f: Filter, perSecond: number, count: number): Feed => {
    const start = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const running: Feed = { sent: 0, count, stop: () => clearTimeout(timer) };
    const tick = () => {
      const targets = selected(f);
      while (running.sent < count && performance.now() >= start + (running.sent * 1000) / perSecond) {
        const i = running.sent++;
        const packet = Buffer.from([0x00, FEED_EFFECT, (i >> 8) & 0xff, i & 0xff, FEED_BLUE]);
        for (const ws of targets) ws.send(packet);
      }
      if (running.sent < count) timer = setTimeout(tick, Math.max(0, start + (running.sent * 1000) / perSecond - performance.now()));
    };
    tick();
    return running;
  };

  router.add('POST', `${CONTROL}/feed`, (req, res) => {
    const c = (req.body.length ? req.json() : {}) as Filter & { perSecond?: unknown; count?: unknown };
    const perSecond = Number(c.perSecond);
    const count = Number(c.count);
    if (!(perSecond > 0 && perSecond <= 1000) || !Number.isInteger(count) || count < 1 || count > MAX_FEED_PACKETS) {
      return sendJson(res, 400, { message: `perSecond 1 to 1000, count 1 to ${MAX_FEED_PACKETS}` });
    }
    feed?.stop();
    feed = startFeed({ clientId: c.clientId, roomId: c.roomId }, perSecond, count);
    sendJson(res, 200, { to: selected(c).length });
  });
  router.add('GET', `${CONTROL}/feed`, (_req, res) => sendJson(res, 200, { sent: feed?.sent ?? 0, count: feed?.count ?? 0 }));

  router.add('POST', `${CONTROL}/drop`, (req, res) => {
    const targets = selected(req.body.length ? (req.json() as Filter) : {});
    for (const ws of targets) ws.terminate();
    sendJson(res, 200, { dropped: targets.length });
  });

  router.add('POST', `${CONTROL}/refuse`, (req, res) => {
    const r = (req.body.length ? req.json() : {}) as Filter & { times?: number };
    refusals.push({ clientId: r.clientId, roomId: r.roomId, times: r.times ?? 1 });
    sendJson(res, 200, { ok: true });
  });

  state.server.on('close', () => feed?.stop());
  state.resets.push(() => {
    feed?.stop();
    feed = null;
    connections = [...live.values()];
    refusals = [];
  });
}
