/*
 * Checks `socketAllowed` row by row: the address asked for, the page's origin, the show server
 * setting and the expected answer.
 */
import { expect, it } from 'vitest';
import { socketAllowed } from './socketOrigins';

it.each([
  ['the page’s own origin', 'ws://app.test:8080/show/lumaroo/ws?roomId=a', 'http://app.test:8080', undefined, true],
  ['the page’s own origin over wss', 'wss://app.test:8080/show/lumaroo/ws', 'http://app.test:8080', undefined, true],
  ['a page over https: its own wss', 'wss://app.test/show/lumaroo/ws', 'https://app.test', undefined, true],
  ['a page over https: plain ws to itself', 'ws://app.test/show/lumaroo/ws', 'https://app.test', undefined, false],
  ['another port', 'ws://app.test:9090/ws', 'http://app.test:8080', undefined, false],
  ['another host', 'wss://elsewhere.test/ws', 'https://app.test', undefined, false],
  ['the show server the build was made for', 'wss://show.test/show/lumaroo/ws', 'https://app.test', 'https://show.test/show/', true],
  ['a host beside the show server', 'wss://evil.show.test/ws', 'https://app.test', 'https://show.test/show/', false],
  ['no address at all', 'not a url', 'https://app.test', 'https://show.test/show/', false],
  ['a show setting that is no address', 'wss://show.test/ws', 'https://app.test', 'nonsense', false],
])('%s', (_name, url, own, show, allowed) => expect(socketAllowed(url, own, show)).toBe(allowed));
