/** One centre connection as the centre client sees it; the handlers are set right after `connect` returns. */
export interface CentreSocket {
  /** The opening handshake has completed. */
  onOpen?: () => void;
  onMessage?: (data: ArrayBuffer | string) => void;
  onClose?: (code: number, reason: string) => void;
  onError?: (error: unknown) => void;
  close(code: number): void;
}

/** Starts a connection and returns at once; the handshake goes on in the background. */
export interface CentreSocketFactory {
  connect(url: string): CentreSocket;
}

/** Close codes a browser lets a page send: 1000, or 3000 to 4999. */
const sendableClose = (code: number) => code === 1000 || (code >= 3000 && code <= 4999);

/** The platform's WebSocket, with binary frames as ArrayBuffers. */
export const webSocketFactory: CentreSocketFactory = {
  connect(url) {
    const ws = new WebSocket(url);
    ws.binaryType = 'arraybuffer';
    const socket: CentreSocket = {
      close(code) {
        // Browsers refuse 1001 ("going away") from a page; a normal closure is the nearest they allow.
        ws.close(sendableClose(code) ? code : 1000);
      },
    };
    ws.onopen = () => socket.onOpen?.();
    ws.onmessage = (event: MessageEvent<ArrayBuffer | string>) => socket.onMessage?.(event.data);
    ws.onerror = () => socket.onError?.(new Error(`WebSocket error: ${url.split('?')[0] ?? ''}`));
    ws.onclose = (event) => socket.onClose?.(event.code, event.reason);
    return socket;
  },
};
