/*
 * Checks `workerSocket` from the page's side, with a fake worker in place of the real one and a
 * recording fallback for the page's own socket. Tests speak for the worker through `say` and
 * `onerror`, then compare what was posted to it, what the client's handlers heard and what the
 * fallback received. The worker's "ready" message is the dividing line: a failure before it moves
 * the connection to the fallback, a failure after it is a loss.
 */
import { describe, expect, it } from 'vitest';
import type { SocketConnection, SocketFactory, SocketHandlers } from './PlatformSocket';
import type { FromSocketWorker, ToSocketWorker } from './socketWorkerProtocol';
import { workerSocket, type SocketWorkerLike } from './workerSocket';

/** A worker the test answers for: what the page posted to it, and the worker's side of the conversation. */
class FakeWorker implements SocketWorkerLike {
  onmessage: SocketWorkerLike['onmessage'] = null;
  onerror: SocketWorkerLike['onerror'] = null;
  posted: ToSocketWorker[] = [];
  transferred: Transferable[] = [];
  terminated = false;
  postMessage(message: ToSocketWorker, transfer: Transferable[] = []): void {
    // Messages are kept by reference, where a real worker would get a clone, so a buffer shared
    // with the caller would show later changes.
    this.posted.push(message);
    this.transferred.push(...transfer);
  }
  terminate(): void {
    this.terminated = true;
  }
  say(data: FromSocketWorker): void {
    // Messages are delivered even after `terminate`, which lets a test check that late ones are
    // ignored.
    this.onmessage?.({ data });
  }
  /** The frames the page asked to send, as numbers. */
  get frames(): number[][] {
    // The open and close messages are filtered out, leaving just the frames in the order they were
    // posted.
    return this.posted.filter((m): m is ArrayBuffer => m instanceof ArrayBuffer).map((b) => [...new Uint8Array(b)]);
  }
}

function setUp({ noWorker = false, copyPort = null as MessagePort | null } = {}) {
  const events: string[] = [];
  const handlers: SocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (d) => events.push(typeof d === 'string' ? `text ${d}` : `bytes ${[...d].join(',')}`),
    onError: (e) => events.push(`error ${e.message}`),
    onClose: (code) => events.push(`close ${code}`),
  };
  const worker = new FakeWorker();
  // `handlers` stays null until the fallback is called, so null at the end of a test proves that
  // no direct connection was started.
  const direct = { url: '', sent: [] as number[][], closed: [] as number[], handlers: null as SocketHandlers | null };
  const fallback: SocketFactory = (url, h): SocketConnection => {
    Object.assign(direct, { url, handlers: h });
    return { send: (b) => void direct.sent.push([...b]), close: (c = 1000) => void direct.closed.push(c) };
  };
  const copying: boolean[] = [];
  const copy = { port: () => copyPort, copying: (on: boolean) => void copying.push(on) };
  const factory = workerSocket(
    fallback,
    () => {
      // Stands for a platform where creating a worker throws.
      if (noWorker) throw new Error('no workers here');
      return worker;
    },
    copy,
  );
  return { events, handlers, worker, direct, copying, open: (url = 'ws://show.test/ws?clientId=a') => factory(url, handlers) };
}

describe('workerSocket', () => {
  it('hands the worker the address and every frame, and hands on what the worker hears in order', () => {
    const { events, worker, open } = setUp();
    const socket = open();
    socket.send(Uint8Array.from([0x43, 1]));
    worker.say({ event: 'ready' });
    worker.say({ event: 'open' });
    // A binary frame crosses as a bare buffer, and the client has to receive it as bytes.
    worker.say(Uint8Array.from([0, 1, 2, 3, 4]).buffer);
    worker.say('hello');
    socket.send(Uint8Array.from([0x48, 2]));
    worker.say({ event: 'error', message: 'WebSocket error' });
    worker.say({ event: 'close', code: 1006 });
    expect(worker.posted[0]).toEqual({ open: 'ws://show.test/ws?clientId=a' });
    expect(worker.frames).toEqual([[0x43, 1], [0x48, 2]]);
    // "ready" is missing here because it belongs to the worker protocol and is not an event for
    // the client.
    expect(events).toEqual(['open', 'bytes 0,1,2,3,4', 'text hello', 'error WebSocket error', 'close 1006']);
    expect(worker.terminated).toBe(true);
  });

  it('a frame sent is copied: the caller may reuse its bytes', () => {
    const { worker, open } = setUp();
    const bytes = Uint8Array.from([7, 8]);
    open().send(bytes);
    // Changed after the send: without a copy the posted frame would read 0, 8.
    bytes[0] = 0;
    expect(worker.frames).toEqual([[7, 8]]);
  });

  it('when the worker’s code cannot load, the page’s own socket takes the connection with the frames sent meanwhile', () => {
    const { events, handlers, worker, direct, open } = setUp();
    const socket = open();
    socket.send(Uint8Array.from([1]));
    socket.send(Uint8Array.from([2]));
    let prevented = false;
    // No "ready" came before this error, so it counts as a failure to load. Preventing the default
    // keeps the browser from reporting it as an unhandled error.
    worker.onerror?.({ preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect(worker.terminated).toBe(true);
    expect(direct.url).toBe('ws://show.test/ws?clientId=a');
    // The fallback gets the client's own handlers, not wrapped ones, so its reports reach the
    // client directly.
    expect(direct.handlers).toBe(handlers);
    socket.send(Uint8Array.from([3]));
    socket.close(1001);
    // Frames 1 and 2 were sent while the worker was loading and must be replayed ahead of 3, so
    // that the order holds across the switch.
    expect(direct.sent).toEqual([[1], [2], [3]]);
    expect(direct.closed).toEqual([1001]);
    expect(events).toEqual([]);
  });

  it('without workers the page’s own socket is used from the start', () => {
    const { direct, open } = setUp({ noWorker: true });
    open().send(Uint8Array.from([5]));
    expect(direct.sent).toEqual([[5]]);
  });

  it('a worker that fails once running ends the connection as a loss, and no fallback starts', () => {
    const { events, worker, direct, open } = setUp();
    open();
    worker.say({ event: 'ready' });
    worker.say({ event: 'open' });
    // This event has no `preventDefault`, so the handler must not depend on finding one.
    worker.onerror?.({});
    worker.say('late');
    // The loss is told as a refused socket tells it, an error and then an end with 1006, and the
    // late text is dropped.
    expect(events).toEqual(['open', 'error WebSocket error', 'close 1006']);
    expect(direct.handlers).toBeNull();
    expect(worker.terminated).toBe(true);
  });

  it('after close nothing more is handed on or sent; the worker closes its socket with the code and is let go once that is done', () => {
    const { events, worker, open } = setUp();
    const socket = open();
    worker.say({ event: 'ready' });
    worker.say({ event: 'open' });
    socket.close(1000);
    socket.send(Uint8Array.from([9]));
    worker.say(Uint8Array.from([0, 1, 1, 1, 1]).buffer);
    // Terminating now could cut the worker off before its socket has closed, so it lives until it
    // reports the end.
    expect(worker.terminated).toBe(false);
    worker.say({ event: 'close', code: 1000 });
    expect(worker.posted.at(-1)).toEqual({ close: 1000 });
    expect(worker.frames).toEqual([]);
    // The end is not handed on either: after its own `close` the client hears nothing more.
    expect(events).toEqual(['open']);
    expect(worker.terminated).toBe(true);
  });

  it('closed before its code runs, the worker is let go at once and its load failure starts nothing', () => {
    const { worker, direct, open } = setUp();
    open().close(1000);
    // Before "ready" there is no running worker code to wait for, so no close report is needed
    // first.
    expect(worker.terminated).toBe(true);
    worker.onerror?.({});
    expect(direct.handlers).toBeNull();
  });

  // The last column lists the calls to `copying` in order. With a port and a failed load it is
  // turned on and then off again, since the page's own socket does not copy frames to the port.
  it.each([
    ['a port, and the worker’s code runs', true, false, [true]],
    ['no port to copy to', false, false, [false]],
    ['a port, but the worker’s code cannot load', true, true, [true, false]],
  ])('copies frames to the port the connection is given: %s', (_name, withPort, fails, expected) => {
    const port = new MessageChannel().port1;
    const { worker, copying, open } = setUp({ copyPort: withPort ? port : null });
    open();
    if (fails) worker.onerror?.({});
    expect(copying).toEqual(expected);
    // `toEqual` treats a missing `copy` and an undefined one alike.
    expect(worker.posted[0]).toEqual(withPort ? { open: 'ws://show.test/ws?clientId=a', copy: port } : { open: 'ws://show.test/ws?clientId=a' });
    // A port can only be posted if it is also in the transfer list.
    expect(worker.transferred).toEqual(withPort ? [port] : []);
    port.close();
  });

  it('without workers nothing is copied', () => {
    const port = new MessageChannel().port1;
    const { copying, open } = setUp({ noWorker: true, copyPort: port });
    open();
    // Having a port is not enough: the copying is done by the worker, so without one it is
    // reported as off.
    expect(copying).toEqual([false]);
    port.close();
  });

  // One address has no scheme, one has a scheme that is not for sockets, and one has a fragment,
  // which WebSocket addresses may not carry.
  it.each(['nonsense?password=Secret-77', 'ftp://show.test/ws', 'ws://show.test/ws#part'])('refuses %s at once, without quoting it and without a worker', (url) => {
    const { worker, direct, open } = setUp();
    // The pattern is anchored at both ends, so a message that also quoted the address, and with it
    // a password, would fail.
    expect(() => open(url)).toThrow(/^invalid WebSocket address \(SyntaxError\)$/);
    expect(worker.posted).toEqual([]);
    expect(direct.handlers).toBeNull();
  });
});
