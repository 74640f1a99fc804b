import type { IncomingMessage, Server } from 'node:http';
import type { WebSocket } from 'ws';
import type { Control } from './control';
import type { Router } from './http';
import type { LogSink } from './logSink';

/** What the stand-in servers share: the control API, the log sink, the router and the socket endpoints. */
export interface DevState {
  control: Control;
  logSink: LogSink;
  router: Router;
  server: Server;
  /** Functions that run on every control reset, so each service can put its demo data back. */
  resets: (() => void)[];
  /** `npm start`'s demo: the centre plays a small light show on its own (tests drive it themselves). */
  demoShow: boolean;
  /** WebSocket endpoints by path (e.g. "/show/lumaroo/ws/room"); each gets the socket and its upgrade request. */
  sockets: Map<string, (socket: WebSocket, request: IncomingMessage, query: URLSearchParams) => void>;
}
