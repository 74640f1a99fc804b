import { socketFactory } from '../platform/socket/PlatformSocket';

/** One centre connection as the centre client sees it; the handlers are set right after `connect` returns. */
export interface CentreSocket {
  /** The opening handshake has completed. */
  onOpen?: () => void;
  /** A text frame as a string, a binary frame as bytes. */
  onMessage?: (data: ArrayBuffer | Uint8Array | string) => void;
  onClose?: (code: number) => void;
  onError?: (error: unknown) => void;
  close(code: number): void;
}

/** Starts a connection and returns at once; the handshake goes on in the background. */
export interface CentreSocketFactory {
  connect(url: string): CentreSocket;
}

/** The app's WebSocket adapter (binary frames as bytes; a close code the browser refuses becomes 1000). */
export const webSocketFactory: CentreSocketFactory = {
  connect(url) {
    const socket: CentreSocket = { close: () => undefined };
    const connection = socketFactory()(url, {
      onOpen: () => socket.onOpen?.(),
      onMessage: (data) => socket.onMessage?.(data),
      onError: (error) => socket.onError?.(error),
      onClose: (code) => socket.onClose?.(code),
    });
    socket.close = (code) => connection.close(code);
    return socket;
  },
};
