import ky, { type KyInstance, type Options } from 'ky';
import { canonicalLanguageCode, localeTag, type Locale } from '../lib/locale';
import { errorText } from '../lib/errorText';
import { AnswerTooLarge, Deadline, decode, readBody } from './ApiTransport';
import { MESSAGE_LIMIT, redactedJson } from './redact';

/** Texts and integers, written into the query string. */
export type Query = Record<string, string | number>;

export interface ApiResponse<T = unknown> {
  status: number;
  statusMessage: string;
  /** A map or list for a JSON answer, else the text ("" when the answer has no body); bytes for a download. */
  data: T;
  headers: Record<string, string>;
}

export type ApiErrorKind = 'status' | 'timeout' | 'network' | 'foreign' | 'oversize';

/**
 * A failed request: a status outside 200–299 (with its answer), a time-out, a transport failure, an
 * answer that did not come from the server asked (a Wi-Fi portal's page), or one too large to take.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly response?: ApiResponse,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * What the hooks do beyond passing the call on: write a log line, show an error, read the app's locale. The page gives
 * the app's own; a worker records them for the page to carry out.
 */
export interface HookEffects {
  log(message: string, tag?: string): void;
  showError(text: string, durationMs?: number): void;
  locale(): Locale;
}

const UPDATE_TAG = 'UpdateApi';
const FALLBACK_MESSAGE = '请求失败';
const NO_BODY = '响应数据格式错误';

interface CallState {
  deadline: Deadline;
  binary: boolean;
  onPercent?: (percent: number) => void;
  /** The server's own address: an answer from elsewhere, or an HTML page, is not its answer. */
  home?: string;
  result?: ApiResponse;
  /** Why the answer is not the server's, when it is not. */
  foreign?: string;
  /** The answer that was refused for its size. */
  oversize?: ApiResponse;
}

const callOf = (options: Options): CallState => (options.context as { call: CallState }).call;

function hasBody(data: unknown): boolean {
  if (data instanceof Uint8Array) return data.length > 0;
  return data !== '' && data !== null && data !== undefined;
}

/** The server's "message" when the body is a JSON object holding a non-empty text there. */
function serverMessage(data: unknown): string {
  if (data && typeof data === 'object' && !Array.isArray(data) && !(data instanceof Uint8Array)) {
    const message = (data as Record<string, unknown>).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return FALLBACK_MESSAGE;
}

/** How an answer shows in the log; a long one only as far as a log record keeps it. */
function textForm(data: unknown): string {
  if (data instanceof Uint8Array) return `${data.length} bytes`;
  if (typeof data === 'string') return data;
  return redactedJson(data, MESSAGE_LIMIT);
}

const HTML = /^\s*(text\/html|application\/xhtml\+xml)\b/i;

function foreignAnswer(response: Response, home: string): string | undefined {
  if (HTML.test(response.headers.get('content-type') ?? '')) return 'an HTML page';
  if (response.redirected && !response.url.startsWith(home)) return 'redirected away';
  return undefined;
}

function logRequest(fx: HookEffects, request: Request, tag: string): void {
  fx.log(`请求url：${request.url}`, tag);
  fx.log(`请求头: ${JSON.stringify(Object.fromEntries(request.headers.entries()))}`, tag);
  fx.log(`请求参数: ${JSON.stringify(Object.fromEntries(new URL(request.url).searchParams.entries()))}`, tag);
}

async function takeAnswer(response: Response, options: Options): Promise<ApiResponse> {
  const call = callOf(options);
  call.deadline.touch();
  const headers = Object.fromEntries(response.headers.entries());
  let bytes: Uint8Array;
  try {
    bytes = await readBody(response, call.deadline, call.onPercent);
  } catch (error) {
    if (error instanceof AnswerTooLarge) call.oversize = { status: response.status, statusMessage: response.statusText, data: '', headers };
    throw error;
  }
  const result: ApiResponse = { status: response.status, statusMessage: response.statusText, data: decode(bytes, response, call.binary), headers };
  call.result = result;
  if (call.home !== undefined) call.foreign = foreignAnswer(response, call.home);
  return result;
}

const accepted = (status: number) => status >= 200 && status <= 299;

export function showHooks(fx: HookEffects) {
  return {
    beforeRequest(request: Request): void {
      const locale = fx.locale();
      fx.log(`locale: ${localeTag(locale)}`);
      request.headers.set('languagecode', canonicalLanguageCode(locale.languageCode));
      logRequest(fx, request, 'debug');
    },
    async afterResponse(_request: Request, options: Options, response: Response): Promise<void> {
      const answer = await takeAnswer(response, options);
      if (!accepted(answer.status)) return;
      fx.log(`响应数据: ${textForm(answer.data)}`);
      if (answer.status === 200 || callOf(options).foreign) return;
      if (!hasBody(answer.data)) {
        fx.log(NO_BODY);
        return;
      }
      const message = serverMessage(answer.data);
      fx.log(`错误信息: ${message}`);
      fx.showError(message);
    },
    error(error: ApiError): void {
      fx.log(`请求异常: ${String(error)}`);
      fx.log(`请求异常信息: ${error.message}`);
      const answer = error.response;
      // A body too large to read has no "message" that could be read.
      if (error.kind === 'oversize') {
        fx.log(`错误信息: ${FALLBACK_MESSAGE}`);
        fx.showError(FALLBACK_MESSAGE, 1000);
        return;
      }
      if (!answer || !hasBody(answer.data)) {
        fx.log(NO_BODY);
        return;
      }
      const message = serverMessage(answer.data);
      fx.log(`错误信息: ${message}`);
      fx.showError(message, 1000);
    },
  };
}

export function updateHooks(fx: HookEffects): Hooks {
  return {
    beforeRequest(request: Request): void {
      logRequest(fx, request, UPDATE_TAG);
    },
    async afterResponse(_request: Request, options: Options, response: Response): Promise<void> {
      const answer = await takeAnswer(response, options);
      if (accepted(answer.status)) fx.log(`响应数据: ${textForm(answer.data)}`, UPDATE_TAG);
    },
    error(error: ApiError): void {
      fx.log(`请求异常: ${String(error)}`, UPDATE_TAG);
      fx.log(`请求异常信息: ${error.message}`, UPDATE_TAG);
    },
  };
}

type Hooks = ReturnType<typeof showHooks>;

export interface Client {
  ky: KyInstance;
  hooks: Hooks;
  home?: string;
}

export function createClient(prefixUrl: string, hooks: Hooks, home?: string): Client {
  return {
    hooks,
    home,
    ky: ky.create({
      prefixUrl,
      // Our own deadline (through the app clock) replaces ky's total timeout: 15 s to the answer, 15 s between its chunks.
      timeout: false,
      retry: 0,
      throwHttpErrors: false,
      hooks: {
        beforeRequest: [(request) => hooks.beforeRequest(request)],
        afterResponse: [(request, options, response) => hooks.afterResponse(request, options, response)],
      },
    }),
  };
}

export interface SendOptions {
  method: 'get' | 'post' | 'delete';
  json?: unknown;
  query?: Query;
  binary?: boolean;
  onPercent?: (percent: number) => void;
  cache?: RequestCache;
}

export async function send(client: Client, url: string, options: SendOptions): Promise<ApiResponse> {
  const controller = new AbortController();
  const call: CallState = { deadline: new Deadline(controller), binary: options.binary ?? false, onPercent: options.onPercent, home: client.home };
  let failure: ApiError | undefined;
  try {
    const response = await client.ky(url, {
      method: options.method,
      json: options.json,
      searchParams: options.query ?? {},
      signal: controller.signal,
      ...(options.cache ? { cache: options.cache } : {}),
      context: { call },
      ...(/^https?:\/\//i.test(url) ? { prefixUrl: '' } : {}),
    });
    // The hooks read a copy of the answer; this one is not needed.
    void response.body?.cancel().catch(() => undefined);
    const answer = call.result;
    if (!answer) failure = new ApiError('network', 'no answer');
    else if (!accepted(answer.status)) failure = new ApiError('status', `HTTP ${answer.status} ${answer.statusMessage}`.trim(), answer);
    // Without its answer attached: the page is not the server's, so its text is no server message.
    else if (call.foreign) failure = new ApiError('foreign', `not the server's answer: ${call.foreign}`);
  } catch (error) {
    if (call.oversize) failure = new ApiError('oversize', errorText(error), call.oversize, error);
    else if (call.deadline.timedOut) failure = new ApiError('timeout', `Request timed out: ${options.method.toUpperCase()} ${url}`, undefined, error);
    else failure = new ApiError('network', errorText(error), undefined, error);
  } finally {
    call.deadline.done();
  }
  if (failure) {
    client.hooks.error(failure);
    throw failure;
  }
  return call.result as ApiResponse;
}

