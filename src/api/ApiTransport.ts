import { clock, type Cancel } from '../lib/Clock';

/** No answer within this long, or no answer data for this long once it started, fails the request. */
export const TIMEOUT_MS = 15_000;
/** However its answer trickles in, a request ends this long after it was sent. */
export const OVERALL_TIMEOUT_MS = 30_000;
/** Answers past this size are refused unread: a 10,000-show list is about 2.5 MB, 12 MB with long texts in every field. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** An idle limit that every piece of the answer restarts, and an overall limit that nothing restarts; either aborts the request. */
export class Deadline {
  timedOut = false;
  private cancel?: Cancel;
  private readonly cancelOverall: Cancel;

  constructor(
    private readonly controller: AbortController,
    private readonly idleMs = TIMEOUT_MS,
    overallMs = OVERALL_TIMEOUT_MS,
  ) {
    this.cancelOverall = clock().setTimeout(() => this.expire(), overallMs);
    this.touch();
  }

  private expire(): void {
    this.timedOut = true;
    this.controller.abort();
  }

  touch(): void {
    this.cancel?.();
    this.cancel = clock().setTimeout(() => this.expire(), this.idleMs);
  }

  done(): void {
    this.cancel?.();
    this.cancelOverall();
  }
}

export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}

/**
 * Reads the body piece by piece, each piece restarting the idle limit; refuses it, unread or as soon as it
 * passes the size cap, with `AnswerTooLarge`.
 */
export async function readBody(response: Response, deadline: Deadline, onPercent?: (percent: number) => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const total = Number(response.headers.get('content-length'));
  if (total > MAX_ANSWER_BYTES) {
    void response.body.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    chunks.push(value);
    deadline.touch();
    // Without an announced length there is no percentage to give.
    if (onPercent && Number.isFinite(total) && total > 0) onPercent(Math.min(100, Math.max(0, Math.trunc((received / total) * 100))));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

/** A JSON answer decoded, any other left as text; bytes as they came for a download. */
export function decode(bytes: Uint8Array, response: Response, binary: boolean): unknown {
  if (binary) return bytes;
  const text = new TextDecoder().decode(bytes);
  if (text !== '' && /json/i.test(response.headers.get('content-type') ?? '')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}
