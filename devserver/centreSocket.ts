import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { sendJson, type Router } from './http';
import type { DevState } from './server';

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

  state.resets.push(() => {
    connections = [...live.values()];
    refusals = [];
  });
}
