import ky, { type KyInstance, type Options } from 'ky';
import { config } from '../app/config';
import { localeStore } from '../app/localeStore';
import { Overlay } from '../app/Overlay';
import { canonicalLanguageCode, localeTag } from '../lib/locale';
import { AnswerTooLarge, Deadline, decode, readBody } from './ApiTransport';
import { Log } from './Log';
import type { CreateRoomRequest, JoinRoomRequest } from './model';
import placeholderPicture from './placeholder.svg';
import { MESSAGE_LIMIT, redactedJson } from './redact';
import { SHOW_PATHS } from './showPaths';
import { errorText } from '../lib/errorText';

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

function logRequest(request: Request, tag: string): void {
  Log.d(`请求url：${request.url}`, { tag });
  Log.d(`请求头: ${JSON.stringify(Object.fromEntries(request.headers.entries()))}`, { tag });
  Log.d(`请求参数: ${JSON.stringify(Object.fromEntries(new URL(request.url).searchParams.entries()))}`, { tag });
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

const showHooks = {
  beforeRequest(request: Request): void {
    const locale = localeStore.get();
    Log.d(`locale: ${localeTag(locale)}`);
    request.headers.set('languagecode', canonicalLanguageCode(locale.languageCode));
    logRequest(request, 'debug');
  },
  async afterResponse(_request: Request, options: Options, response: Response): Promise<void> {
    const answer = await takeAnswer(response, options);
    if (!accepted(answer.status)) return;
    Log.d(`响应数据: ${textForm(answer.data)}`);
    if (answer.status === 200 || callOf(options).foreign) return;
    if (!hasBody(answer.data)) {
      Log.d(NO_BODY);
      return;
    }
    const message = serverMessage(answer.data);
    Log.d(`错误信息: ${message}`);
    Overlay.showError(message);
  },
  error(error: ApiError): void {
    Log.d(`请求异常: ${String(error)}`);
    Log.d(`请求异常信息: ${error.message}`);
    const answer = error.response;
    // A body too large to read has no "message" that could be read.
    if (error.kind === 'oversize') {
      Log.d(`错误信息: ${FALLBACK_MESSAGE}`);
      Overlay.showError(FALLBACK_MESSAGE, 1000);
      return;
    }
    if (!answer || !hasBody(answer.data)) {
      Log.d(NO_BODY);
      return;
    }
    const message = serverMessage(answer.data);
    Log.d(`错误信息: ${message}`);
    Overlay.showError(message, 1000);
  },
};

const updateHooks = {
  beforeRequest(request: Request): void {
    logRequest(request, UPDATE_TAG);
  },
  async afterResponse(_request: Request, options: Options, response: Response): Promise<void> {
    const answer = await takeAnswer(response, options);
    if (accepted(answer.status)) Log.d(`响应数据: ${textForm(answer.data)}`, { tag: UPDATE_TAG });
  },
  error(error: ApiError): void {
    Log.d(`请求异常: ${String(error)}`, { tag: UPDATE_TAG });
    Log.d(`请求异常信息: ${error.message}`, { tag: UPDATE_TAG });
  },
};

type Hooks = typeof showHooks;

interface Client {
  ky: KyInstance;
  hooks: Hooks;
  home?: string;
}

function createClient(prefixUrl: string, hooks: Hooks, home?: string): Client {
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

interface SendOptions {
  method: 'get' | 'post' | 'delete';
  json?: unknown;
  query?: Query;
  binary?: boolean;
  onPercent?: (percent: number) => void;
  cache?: RequestCache;
}

async function send(client: Client, url: string, options: SendOptions): Promise<ApiResponse> {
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

/** The app's only door to its two HTTP servers: the update server and the show server. */
export class Api {
  private static update?: Client;
  private static show?: Client;
  /** Where a download is written in the shell; without one the bytes come back in the answer only. */
  static fileSink?: (savePath: string, bytes: Uint8Array) => Promise<void>;

  /** Creates both clients from the configuration. */
  static init(): void {
    const c = config();
    Api.update = createClient(c.updateBaseUrl, updateHooks);
    Api.show = createClient(c.showBaseUrl, showHooks, c.showBaseUrl);
  }

  static get updateClient(): KyInstance {
    return Api.updateOf().ky;
  }

  static get showClient(): KyInstance {
    return Api.showOf().ky;
  }

  private static updateOf(): Client {
    if (!Api.update) Api.init();
    return Api.update as Client;
  }

  private static showOf(): Client {
    if (!Api.show) Api.init();
    return Api.show as Client;
  }

  /** The show server's base address, ending in "/". */
  static get showBaseUrl(): string {
    return config().showBaseUrl;
  }

  /** The WebSocket address of a show-server path: https becomes wss, http ws. */
  static socketUrl(path: string): string {
    return Api.showBaseUrl.replace(/^http(s?):/i, 'ws$1:') + path;
  }

  static get(path: string, { queryParameters, cache }: { queryParameters?: Query; cache?: RequestCache } = {}): Promise<ApiResponse> {
    return send(Api.showOf(), path, { method: 'get', query: queryParameters, cache });
  }

  static post(path: string, { data, queryParameters }: { data?: unknown; queryParameters?: Query } = {}): Promise<ApiResponse> {
    return send(Api.showOf(), path, { method: 'post', json: data, query: queryParameters });
  }

  static delete(query: Query): Promise<ApiResponse> {
    return send(Api.showOf(), Api.showBaseUrl + SHOW_PATHS.roomDelete, { method: 'delete', query });
  }

  static otaGet(path: string, query: Query = {}): Promise<ApiResponse> {
    return send(Api.updateOf(), path, { method: 'get', query });
  }

  /** Downloads `path` from the update server; `onPercent` hears 0–100 while bytes arrive, when the length is announced. */
  static async otaDownload(path: string, savePath: string, onPercent?: (percent: number) => void): Promise<ApiResponse<Uint8Array>> {
    const answer = (await send(Api.updateOf(), path, { method: 'get', binary: true, onPercent })) as ApiResponse<Uint8Array>;
    if (Api.fileSink) await Api.fileSink(savePath, answer.data);
    return answer;
  }

  /** The object-storage address of an image path; our own placeholder picture for an empty path. */
  static getImage(path: string): string {
    return path === '' ? placeholderPicture : config().imageBaseUrl + path;
  }

  static getRoomInfo(roomId: string): Promise<ApiResponse> {
    // Its answer carries the room's password: never kept in the HTTP cache.
    return Api.get(Api.showBaseUrl + SHOW_PATHS.roomInfo, { queryParameters: { roomId }, cache: 'no-store' });
  }

  static getRoomMembers(roomId: string): Promise<ApiResponse> {
    return Api.get(Api.showBaseUrl + SHOW_PATHS.roomMembers, { queryParameters: { roomId } });
  }

  static getRoomList(deviceId: string): Promise<ApiResponse> {
    return Api.get(Api.showBaseUrl + SHOW_PATHS.roomList, { queryParameters: { deviceId }, cache: 'no-store' });
  }

  static joinRoom(body: JoinRoomRequest): Promise<ApiResponse> {
    return Api.post(Api.showBaseUrl + SHOW_PATHS.roomJoin, { data: body.toJson() });
  }

  static createRoom(body: CreateRoomRequest): Promise<ApiResponse> {
    return Api.post(Api.showBaseUrl + SHOW_PATHS.roomCreate, { data: body.toJson() });
  }

  static deleteRoom(roomId: string): Promise<ApiResponse> {
    return Api.delete({ roomId });
  }

  static validateSensitive(content: string): Promise<ApiResponse> {
    return Api.post(Api.showBaseUrl + SHOW_PATHS.wordCheck, { data: { content } });
  }
}
