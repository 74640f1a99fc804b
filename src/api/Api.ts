import type { KyInstance } from 'ky';
import { config } from '../app/config';
import { localeStore } from '../app/localeStore';
import { Overlay } from '../app/Overlay';
import { socketAddressOf } from '../platform/socket/socketOrigins';
import { createClient, send, showHooks, updateHooks, type Client, type HookEffects } from './ApiClient';
import { Log } from './Log';
import type { CreateRoomRequest, JoinRoomRequest } from './model';
import placeholderPicture from './placeholder.svg';
import { SHOW_PATHS } from './showPaths';

export { ApiError, type ApiErrorKind, type ApiResponse, type Query } from './ApiClient';
import type { ApiResponse, Query } from './ApiClient';

/** The hooks' log lines, messages and locale: the app's own. */
export const appEffects: HookEffects = {
  log: (message, tag) => (tag === undefined ? Log.d(message) : Log.d(message, { tag })),
  showError: (text, durationMs) => (durationMs === undefined ? Overlay.showError(text) : Overlay.showError(text, durationMs)),
  locale: () => localeStore.get(),
};

/** The app's only door to its two HTTP servers: the update server and the show server. */
export class Api {
  private static update?: Client;
  private static show?: Client;
  /** Where a download is written in the shell; without one the bytes come back in the answer only. */
  static fileSink?: (savePath: string, bytes: Uint8Array) => Promise<void>;

  /** Creates both clients from the configuration. */
  static init(): void {
    const c = config();
    Api.update = createClient(c.updateBaseUrl, updateHooks(appEffects));
    Api.show = createClient(c.showBaseUrl, showHooks(appEffects), c.showBaseUrl);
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
    return socketAddressOf(Api.showBaseUrl) + path;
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
