// Holds one WebSocket off the page's thread: the frames it receives cross to the page as they come, and the page's
// frames go out through it.
import { platformSocket, type SocketConnection } from './PlatformSocket';
import { socketAllowed } from './socketOrigins';
import type { FromSocketWorker, ToSocketWorker } from './socketWorkerProtocol';

const scope = self as unknown as {
  location: { origin: string };
  onmessage: ((event: MessageEvent<ToSocketWorker>) => void) | null;
  postMessage(message: FromSocketWorker, transfer?: Transferable[]): void;
  close(): void;
};

let connection: SocketConnection | undefined;
let copy: MessagePort | undefined;
let closing = false;

const post = (message: FromSocketWorker) => scope.postMessage(message);

/** Ends as a socket the platform refused does: an error, then the end. */
function refuse(message: string): void {
  post({ event: 'error', message });
  post({ event: 'close', code: 1006 });
  scope.close();
}

scope.onmessage = ({ data }) => {
  if (data instanceof ArrayBuffer) {
    connection?.send(new Uint8Array(data));
  } else if ('open' in data) {
    if (connection) return;
    // The page's content policy does not hold here: whoever reached this code could otherwise connect anywhere.
    if (!socketAllowed(data.open, scope.location.origin, import.meta.env.VITE_SHOW_BASE_URL)) return refuse('refused by the content policy');
    copy = data.copy;
    try {
      connection = platformSocket()(data.open, {
        onOpen: () => post({ event: 'open' }),
        onMessage: (frame) => {
          if (typeof frame === 'string') return post(frame);
          copy?.postMessage(frame);
          // A frame that fills its own buffer crosses without a copy.
          const buffer = frame.byteOffset === 0 && frame.byteLength === frame.buffer.byteLength ? (frame.buffer as ArrayBuffer) : frame.slice().buffer;
          scope.postMessage(buffer, [buffer]);
        },
        onError: (error) => post({ event: 'error', message: error.message }),
        onClose: (code) => {
          post({ event: 'close', code });
          scope.close();
        },
      });
    } catch (error) {
      refuse(error instanceof Error ? error.message : 'WebSocket error');
    }
  } else if (!closing) {
    closing = true;
    if (connection) connection.close(data.close);
    else scope.close();
  }
};

post({ event: 'ready' });
