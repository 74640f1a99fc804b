import { isoFieldsToDate, isoHasZone, parseIsoDateTime, readIsoDateTime, type IsoFields } from './isoDate';

export type Json = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

function fail(model: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${model}."${key}": expected ${expected}, got ${value === undefined ? 'nothing' : describe(value)}`);
}

/** The decoded JSON object a model reads from; anything else is a type error. */
export function asObject(json: unknown, model: string): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`${model}: expected a JSON object, got ${describe(json)}`);
  return json as Json;
}

type Kind = 'int' | 'text' | 'bool' | 'date';

const EXPECTED: Record<Kind, string> = { int: 'an integer', text: 'a text', bool: 'a bool', date: 'an ISO-8601 text' };

interface Value {
  int: number;
  text: string;
  bool: boolean;
  date: Date;
}

/** Reads models field by field: strict readers refuse a missing or null key, lenient ones take a default. */
class Reader {
  constructor(
    private readonly model: string,
    private readonly json: Json,
  ) {}

  must<K extends Kind>(key: string, kind: K): Value[K] {
    const v = this.json[key];
    switch (kind) {
      case 'int':
        if (typeof v === 'number' && Number.isSafeInteger(v)) return v as Value[K];
        break;
      case 'text':
        if (typeof v === 'string') return v as Value[K];
        break;
      case 'bool':
        if (typeof v === 'boolean') return v as Value[K];
        break;
      case 'date':
        if (typeof v === 'string') return this.date(key, v) as Value[K];
        break;
    }
    return fail(this.model, key, EXPECTED[kind], v);
  }

  may<K extends Kind>(key: string, kind: K, fallback: Value[K]): Value[K];
  may<K extends Kind>(key: string, kind: K): Value[K] | undefined;
  may<K extends Kind>(key: string, kind: K, fallback?: Value[K]): Value[K] | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    return this.must(key, kind);
  }

  private date(key: string, text: string): Date {
    try {
      return parseIsoDateTime(text);
    } catch {
      return fail(this.model, key, EXPECTED.date, text);
    }
  }
}

const reader = (model: string, json: unknown) => new Reader(model, asObject(json, model));

/** Stands in for a start read from JSON until its moment is first asked for. */
const UNREAD_START = new Date(0);

/** One show from the show server's concert list (strict). */
export class Concert {
  /** The start as read: its moment is worked out when first asked, as a long list draws only a few of its shows. */
  #start: Date | IsoFields;

  constructor(
    readonly id = 0,
    readonly name = '',
    readonly site = '',
    startTime: Date = new Date(),
    readonly artist = '',
    readonly image = '',
    readonly tag = '',
    readonly seatId = 0,
    /** A JSON text holding the show's encoder lists [{"value", "title"}]. */
    readonly brunItems = '',
  ) {
    this.#start = startTime;
  }

  get startTime(): Date {
    if (!(this.#start instanceof Date)) this.#start = isoFieldsToDate(this.#start);
    return this.#start;
  }

  static fromJson(json: unknown): Concert {
    const r = reader('Concert', json);
    const id = r.must('ID', 'int'), name = r.must('name', 'text'), site = r.must('site', 'text');
    const startText = (json as Json).startTime;
    const start = (typeof startText === 'string' ? readIsoDateTime(startText) : undefined) ?? fail('Concert', 'startTime', EXPECTED.date, startText);
    const concert = new Concert(id, name, site, UNREAD_START, r.must('artist', 'text'), r.must('image', 'text'), r.must('tag', 'text'), r.must('seatId', 'int'), r.must('brunItems', 'text'));
    concert.#start = start;
    return concert;
  }

  toJson(): Json {
    return { id: this.id, name: this.name, site: this.site, startTime: this.startTime, artist: this.artist, image: this.image, tag: this.tag, seatId: this.seatId };
  }
}

/** One seat (strict); an `id` of 0 means the show server knows no such seat. */
export class SeatPixelItem {
  constructor(
    readonly id = 0,
    readonly region = '',
    readonly row = '',
    readonly column = '',
    readonly pixelChannel = 0,
    readonly pixelId = 0,
    readonly isBurn = false,
  ) {}

  static fromJson(json: unknown): SeatPixelItem {
    const r = reader('SeatPixelItem', json);
    return new SeatPixelItem(
      r.must('ID', 'int'),
      r.must('region', 'text'),
      r.must('row', 'text'),
      r.must('column', 'text'),
      r.must('pixelChannel', 'int'),
      r.must('pixelId', 'int'),
      r.must('isBurn', 'bool'),
    );
  }

  toJson(): Json {
    return { id: this.id, region: this.region, row: this.row, column: this.column, pixelChannel: this.pixelChannel, pixelId: this.pixelId, isBurn: this.isBurn };
  }
}

/** One area of an encoder list (strict, except that a missing item list is empty). */
export class SeatPixel {
  constructor(
    readonly id: number,
    readonly concertTag: string,
    readonly pixelSize: number,
    readonly seatPixelItem: readonly SeatPixelItem[],
    readonly burnId: number,
    readonly area: string,
  ) {}

  /** An empty area around the given seats. */
  static withItems(seatPixelItem: readonly SeatPixelItem[]): SeatPixel {
    return new SeatPixel(0, '', 0, seatPixelItem, 0, '');
  }

  static fromJson(json: unknown): SeatPixel {
    const r = reader('SeatPixel', json);
    const obj = json as Json;
    const rawItems = obj.seatPixelItem;
    if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) fail('SeatPixel', 'seatPixelItem', 'a list', rawItems);
    const items = (rawItems ?? []).map((item) => SeatPixelItem.fromJson(item));
    return new SeatPixel(r.must('ID', 'int'), r.must('concertTag', 'text'), r.must('pixelSize', 'int'), items, r.must('burnId', 'int'), r.must('area', 'text'));
  }

  toJson(): Json {
    return {
      id: this.id,
      concertTag: this.concertTag,
      pixelSize: this.pixelSize,
      seatPixelItem: this.seatPixelItem.map((i) => i.toJson()),
      burnId: this.burnId,
      area: this.area,
    };
  }
}

function withDates(json: Json, createdAt?: Date, updatedAt?: Date): Json {
  if (createdAt) json.CreatedAt = createdAt.toISOString();
  if (updatedAt) json.UpdatedAt = updatedAt.toISOString();
  return json;
}

/** A group room (lenient). */
export class WebSocketRoom {
  constructor(
    readonly id = 0,
    readonly name = '',
    readonly roomId = '',
    readonly password = '',
    /** The creating phone's device id. */
    readonly owner = '',
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    /** False when "CreatedAt" came without a zone: `createdAt` then holds the written time as local time. */
    readonly createdAtZoned = true,
  ) {}

  static fromJson(json: unknown): WebSocketRoom {
    const r = reader('WebSocketRoom', json);
    const created = r.may('CreatedAt', 'text');
    return new WebSocketRoom(
      r.may('ID', 'int', 0),
      r.may('name', 'text', ''),
      r.may('roomId', 'text', ''),
      r.may('password', 'text', ''),
      r.may('owner', 'text', ''),
      r.may('CreatedAt', 'date'),
      r.may('UpdatedAt', 'date'),
      created === undefined || isoHasZone(created),
    );
  }

  toJson(): Json {
    return withDates({ ID: this.id, name: this.name, roomId: this.roomId, password: this.password, owner: this.owner }, this.createdAt, this.updatedAt);
  }
}

/** A member of a group room (lenient). */
export class RoomMember {
  constructor(
    readonly id = 0,
    readonly roomId = '',
    readonly deviceId = '',
    readonly nickname = '',
    readonly isOwner = false,
    readonly isOnline = false,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromJson(json: unknown): RoomMember {
    const r = reader('RoomMember', json);
    return new RoomMember(
      r.may('ID', 'int', 0),
      r.may('roomId', 'text', ''),
      r.may('deviceId', 'text', ''),
      r.may('nickname', 'text', ''),
      r.may('isOwner', 'bool', false),
      r.may('isOnline', 'bool', false),
      r.may('CreatedAt', 'date'),
      r.may('UpdatedAt', 'date'),
    );
  }

  toJson(): Json {
    return withDates(
      { ID: this.id, roomId: this.roomId, deviceId: this.deviceId, nickname: this.nickname, isOwner: this.isOwner, isOnline: this.isOnline },
      this.createdAt,
      this.updatedAt,
    );
  }
}

/** A text frame of the group room (lenient). */
export class RoomMessage {
  constructor(
    readonly type = '',
    readonly senderId = '',
    readonly nickname = '',
    readonly content = '',
    readonly roomId = '',
    readonly isOwner = false,
    readonly timestamp = 0,
  ) {}

  static fromJson(json: unknown): RoomMessage {
    const r = reader('RoomMessage', json);
    return new RoomMessage(
      r.may('type', 'text', ''),
      r.may('senderId', 'text', ''),
      r.may('nickname', 'text', ''),
      r.may('content', 'text', ''),
      r.may('roomId', 'text', ''),
      r.may('isOwner', 'bool', false),
      r.may('timestamp', 'int', 0),
    );
  }

  toJson(): Json {
    return { type: this.type, senderId: this.senderId, nickname: this.nickname, content: this.content, roomId: this.roomId, isOwner: this.isOwner, timestamp: this.timestamp };
  }
}

/** Body of "lumaroo/room/join". */
export class JoinRoomRequest {
  constructor(
    readonly roomId: string,
    readonly deviceId: string,
    readonly nickname: string,
    readonly password: string,
  ) {}

  toJson(): Json {
    return { roomId: this.roomId, deviceId: this.deviceId, nickname: this.nickname, password: this.password };
  }
}

/** Body of "lumaroo/room/create". */
export class CreateRoomRequest {
  constructor(
    readonly name: string,
    readonly roomId: string,
    readonly password: string,
    readonly owner: string,
  ) {}

  toJson(): Json {
    return { name: this.name, roomId: this.roomId, password: this.password, owner: this.owner };
  }
}

/** The update server's firmware answer (strict). */
export class OtaData {
  constructor(
    readonly id: number,
    readonly productId: string,
    readonly versionCode: number,
    /** The image's file name under "files/" on the update server. */
    readonly url: string,
    readonly info: string,
    readonly isForce: boolean,
  ) {}

  static fromJson(json: unknown): OtaData {
    const r = reader('OtaData', json);
    return new OtaData(r.must('id', 'int'), r.must('productId', 'text'), r.must('versionCode', 'int'), r.must('url', 'text'), r.must('info', 'text'), r.must('isForce', 'bool'));
  }

  toJson(): Json {
    return { id: this.id, productId: this.productId, versionCode: this.versionCode, url: this.url, info: this.info, isForce: this.isForce };
  }
}

/** The update server's app-version answer (strict). */
export class AppData {
  constructor(
    readonly id: number,
    readonly productId: string,
    readonly androidVersionCode: number,
    readonly iosVersionCode: number,
    readonly playUrl: string,
    readonly appleUrl: string,
    /** The app package's file name under "files/" on the show server. */
    readonly apkUrl: string,
    readonly info: string,
  ) {}

  static fromJson(json: unknown): AppData {
    const r = reader('AppData', json);
    return new AppData(
      r.must('id', 'int'),
      r.must('productId', 'text'),
      r.must('androidVersionCode', 'int'),
      r.must('iosVersionCode', 'int'),
      r.must('playUrl', 'text'),
      r.must('appleUrl', 'text'),
      r.must('apkUrl', 'text'),
      r.must('info', 'text'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      productId: this.productId,
      versionCode: this.androidVersionCode,
      playUrl: this.playUrl,
      appleUrl: this.appleUrl,
      apkUrl: this.apkUrl,
      iosVersionCode: this.iosVersionCode,
      info: this.info,
    };
  }
}
