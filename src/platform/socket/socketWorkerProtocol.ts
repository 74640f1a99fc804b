/**
 * What the page tells a socket worker: open once (with a port to which every binary frame received is posted too),
 * then frames to send (as buffers), then close.
 */
export type ToSocketWorker = { open: string; copy?: MessagePort } | { close: number } | ArrayBuffer;

/**
 * What a socket worker tells the page: a binary frame as a buffer, a text frame as a string, or an event of the
 * connection; "ready" comes first, as soon as the worker's code runs.
 */
export type FromSocketWorker = ArrayBuffer | string | { event: 'ready' } | { event: 'open' } | { event: 'error'; message: string } | { event: 'close'; code: number };
