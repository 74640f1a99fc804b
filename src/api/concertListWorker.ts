import type { Locale } from '../lib/locale';
import { ApiError, createClient, send, showHooks, type ApiErrorKind, type ApiResponse, type HookEffects } from './ApiClient';
import { packConcerts, packedBuffers, type PackedConcerts } from './concertPack';

/** What the page asks for: the show server's concert list, in the page's locale. */
export interface ListRequest {
  id: number;
  /** The show server's base address, ending in "/". */
  baseUrl: string;
  path: string;
  locale: Locale;
}

/** A hook's log line with its tag, or error message with its time, as the hook gave them (either may be left out). */
export type Effect = ['log', string, string?] | ['show', string, number?];

/** What the worker hands back: the hooks' effects as they happen, then with the last of them the outcome. */
export type ListMessage =
  | { type: 'ready' }
  | { id: number; effects: Effect[] }
  | { id: number; effects: Effect[]; done: { list: PackedConcerts | null } }
  | { id: number; effects: Effect[]; failed: { kind: ApiErrorKind; message: string; response?: ApiResponse } };

type Post = (message: ListMessage, transfer?: Transferable[]) => void;

/**
 * Fetches, reads, checks and packs the concert list through the show client's own transport and hooks, with their
 * limits; the hooks' log lines and messages go to the page, which writes and shows them.
 */
export async function answerListRequest(request: ListRequest, post: Post): Promise<void> {
  const { id } = request;
  const effects: Effect[] = [];
  let flushing = false;
  const flush = () => {
    flushing = false;
    if (effects.length > 0) post({ id, effects: effects.splice(0) });
  };
  const record = (effect: Effect) => {
    effects.push(effect);
    // The request's lines leave at once, in one message, rather than with the answer.
    if (!flushing) {
      flushing = true;
      queueMicrotask(flush);
    }
  };
  const fx: HookEffects = {
    log: (message, tag) => record(['log', message, tag]),
    showError: (text, durationMs) => record(['show', text, durationMs]),
    locale: () => request.locale,
  };
  let outcome: ListMessage;
  let transfer: Transferable[] = [];
  try {
    const { data } = await send(createClient(request.baseUrl, showHooks(fx), request.baseUrl), request.path, { method: 'get' });
    const list = packConcerts(data);
    if (list) transfer = packedBuffers(list);
    outcome = { id, effects: [], done: { list } };
  } catch (error) {
    outcome =
      error instanceof ApiError
        ? { id, effects: [], failed: { kind: error.kind, message: error.message, response: error.response } }
        : { id, effects: [], failed: { kind: 'network', message: String(error) } };
  }
  outcome.effects = effects.splice(0);
  post(outcome, transfer);
}
