import { Api, appEffects, type ApiResponse, type Query } from './Api';
import { ConcertListReader, spawnListWorker } from './ConcertListReader';
import { concertListOf, readConcertList, type ConcertList } from './concertPack';
import { SeatPixelItem, type Concert, type CreateRoomRequest, type JoinRoomRequest } from './model';
import { SHOW_PATHS } from './showPaths';

/** A seat as the show server is asked for it: the concert's tag, zone "z", row "x" and seat "y". */
export interface SeatQuery {
  tag: string;
  z: string;
  x: string | number;
  y: string | number;
}

const seatQuery = ({ tag, z, x, y }: SeatQuery): Query => ({ tag, z, x, y });

let listReader: ConcertListReader | undefined;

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

  /** Every show, in the server's order, fetched and read away from the page's thread where it can be. */
  concertListOffThread(): Promise<ConcertList> {
    listReader ??= new ConcertListReader({
      spawn: spawnListWorker,
      mainRoad: async () => concertListOf(await ShowServer.concertList()),
      effects: appEffects,
      baseUrl: () => Api.showBaseUrl,
      path: SHOW_PATHS.concertList,
    });
    return listReader.read();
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
