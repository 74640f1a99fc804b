import { Api, type ApiResponse, type Query } from './Api';
import { Concert, SeatPixelItem, type CreateRoomRequest, type JoinRoomRequest } from './model';
import { SHOW_PATHS } from './showPaths';

/** A seat as the show server is asked for it: the concert's tag, zone "z", row "x" and seat "y". */
export interface SeatQuery {
  tag: string;
  z: string;
  x: string | number;
  y: string | number;
}

const seatQuery = ({ tag, z, x, y }: SeatQuery): Query => ({ tag, z, x, y });

/** The concert list in the server's order, or null when the body is not a list of readable concerts (all or nothing). */
export function readConcertList(body: unknown): Concert[] | null {
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => Concert.fromJson(item));
  } catch {
    return null;
  }
}

/**
 * The show server's calls, each answering with its model; the HTTP transport, its hooks and its logging are `Api`'s.
 * A failed request throws the transport's `ApiError`; an answer that cannot be read throws a TypeError.
 */
export const ShowServer = {
  /** Every show, in the server's order. */
  async concertList(): Promise<Concert[]> {
    const answer = await Api.get(SHOW_PATHS.concertList);
    const list = readConcertList(answer.data);
    if (list === null) throw new TypeError('the concert list cannot be read');
    return list;
  },

  /** The concert list's body as the server sent it, for a reader with rules of its own. */
  async concertListBody(): Promise<unknown> {
    return (await Api.get(SHOW_PATHS.concertList)).data;
  },

  /** The show server's record of one seat; its `id` is 0 when the server knows no such seat. */
  async seat(seat: SeatQuery): Promise<SeatPixelItem> {
    const answer = await Api.get(SHOW_PATHS.seat, { queryParameters: seatQuery(seat) });
    return SeatPixelItem.fromJson(answer.data);
  },

  /** Tells the show server that the seat's light is set up; `recordId` is the seat record's id, not its pixel id. */
  async burn(seat: SeatQuery, recordId: number): Promise<void> {
    await Api.post(SHOW_PATHS.burn, { queryParameters: { ...seatQuery(seat), pixelId: recordId } });
  },

  /** The areas of one encoder list of a show, as the server sent them. */
  async areas(brunId: number, tag: string): Promise<unknown> {
    return (await Api.get(SHOW_PATHS.areas, { queryParameters: { brunId, tag } })).data;
  },

  /** The image path of a show's seat map, as the server sent it. */
  async seatMap(id: number): Promise<unknown> {
    return (await Api.get(SHOW_PATHS.seatMap, { queryParameters: { id } })).data;
  },

  roomInfo: (roomId: string): Promise<ApiResponse> => Api.getRoomInfo(roomId),
  roomMembers: (roomId: string): Promise<ApiResponse> => Api.getRoomMembers(roomId),
  roomList: (deviceId: string): Promise<ApiResponse> => Api.getRoomList(deviceId),
  joinRoom: (body: JoinRoomRequest): Promise<ApiResponse> => Api.joinRoom(body),
  createRoom: (body: CreateRoomRequest): Promise<ApiResponse> => Api.createRoom(body),
  deleteRoom: (roomId: string): Promise<ApiResponse> => Api.deleteRoom(roomId),
  wordCheck: (content: string): Promise<ApiResponse> => Api.validateSensitive(content),
};
