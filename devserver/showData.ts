import type { DevState } from './DevState';

export interface DemoRoom {
  ID: number;
  name: string;
  roomId: string;
  password: string;
  owner: string;
  CreatedAt: string;
  UpdatedAt: string;
}

export interface DemoMember {
  ID: number;
  roomId: string;
  deviceId: string;
  nickname: string;
  isOwner: boolean;
  isOnline: boolean;
  CreatedAt: string;
  UpdatedAt: string;
}

export interface DemoSeat {
  ID: number;
  region: string;
  row: string;
  column: string;
  pixelChannel: number;
  pixelId: number;
  isBurn: boolean;
}

export interface DemoConcert {
  ID: number;
  name: string;
  site: string;
  startTime: string;
  artist: string;
  image: string;
  tag: string;
  seatId: number;
  brunItems: string;
}

export const DEMO_OWNER = 'demo-owner-device';
/** The demo room's password; a distinctive text, so log and bundle searches can look for it. */
export const DEMO_ROOM_PASSWORD = 'Demo-Pw-5082';
export const BANNED_WORDS = ['banned', '违禁'];

export const CONCERTS: readonly DemoConcert[] = [
  {
    ID: 1,
    name: 'Lumaroo Demo Night',
    site: 'Demo Hall',
    startTime: '2026-12-31T20:00:00',
    artist: 'The Glowsticks',
    image: 'concert/demo.png',
    tag: 'demo-2026',
    seatId: 11,
    brunItems: JSON.stringify([{ value: 101, title: 'Floor A' }, { value: 102, title: 'Floor B' }]),
  },
  {
    ID: 2,
    name: 'Aurora Live',
    site: 'Harbour Arena',
    startTime: '2027-02-14T19:30:00+08:00',
    artist: 'Aurora Lane',
    image: 'concert/aurora.png',
    tag: 'aurora-0214',
    seatId: 12,
    brunItems: JSON.stringify([{ value: 201, title: 'Encoder 1' }]),
  },
  {
    ID: 3,
    name: 'Midnight Parade',
    site: 'Riverside Park',
    startTime: '2027-03-01T12:00:00Z',
    artist: 'Neon Parade',
    image: 'concert/parade.png',
    tag: 'parade-0301',
    seatId: 13,
    brunItems: JSON.stringify([{ value: 301, title: 'Stand North' }]),
  },
];

/** Encoder lists: burn id → concert tag and the zones it holds. */
export const BURN_LISTS: Record<number, { tag: string; zones: string[] }> = {
  101: { tag: 'demo-2026', zones: ['A'] },
  102: { tag: 'demo-2026', zones: ['B'] },
  201: { tag: 'aurora-0214', zones: ['A', 'B'] },
  301: { tag: 'parade-0301', zones: ['N'] },
};

const ROWS = 3;
const SEATS_PER_ROW = 10;

function seatsOf(tag: string): DemoSeat[] {
  const zones = [...new Set(Object.values(BURN_LISTS).filter((b) => b.tag === tag).flatMap((b) => b.zones))];
  const seats: DemoSeat[] = [];
  const base = (CONCERTS.find((c) => c.tag === tag)?.ID ?? 9) * 1000;
  zones.forEach((zone, zi) => {
    for (let row = 1; row <= ROWS; row++) {
      for (let col = 1; col <= SEATS_PER_ROW; col++) {
        seats.push({ ID: base + seats.length + 1, region: zone, row: String(row), column: String(col), pixelChannel: zi + 1, pixelId: (row - 1) * SEATS_PER_ROW + col, isBurn: false });
      }
    }
  });
  return seats;
}

/** The rooms by id; a deletion is announced, so the room WebSocket can tell the room's members it is gone. */
export class RoomMap extends Map<string, DemoRoom> {
  constructor(private readonly onDelete: (roomId: string) => void) {
    super();
  }

  override delete(roomId: string): boolean {
    const had = super.delete(roomId);
    if (had) this.onDelete(roomId);
    return had;
  }
}

/** The show server's changing data: seats (with their burn flags), rooms and members; and every password it was sent. */
export class ShowData {
  seats = new Map<string, DemoSeat[]>();
  /** Called with the id of each deleted room. */
  readonly roomDeleted = new Set<(roomId: string) => void>();
  rooms: Map<string, DemoRoom> = this.roomMap();
  members = new Map<string, DemoMember[]>();
  /** Every password a request carried, so the test run can look for them in the logs. */
  seenPasswords = new Set<string>([DEMO_ROOM_PASSWORD]);
  private seq = 100;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.seats = new Map(CONCERTS.map((c) => [c.tag, seatsOf(c.tag)]));
    this.rooms = this.roomMap();
    this.members = new Map();
    this.seq = 100;
    const room = this.addRoom('Demo Room', '8888', DEMO_ROOM_PASSWORD, DEMO_OWNER, '2026-12-01T10:00:00Z');
    this.addMember(room.roomId, DEMO_OWNER, 'Host', true);
  }

  private roomMap(): RoomMap {
    return new RoomMap((roomId) => this.roomDeleted.forEach((f) => f(roomId)));
  }

  nextId(): number {
    return ++this.seq;
  }

  addRoom(name: string, roomId: string, password: string, owner: string, now = new Date().toISOString()): DemoRoom {
    const room: DemoRoom = { ID: this.nextId(), name, roomId, password, owner, CreatedAt: now, UpdatedAt: now };
    this.rooms.set(roomId, room);
    this.members.set(roomId, []);
    return room;
  }

  addMember(roomId: string, deviceId: string, nickname: string, isOwner: boolean): DemoMember {
    const list = this.members.get(roomId) ?? [];
    const now = new Date().toISOString();
    const existing = list.find((m) => m.deviceId === deviceId);
    if (existing) {
      existing.nickname = nickname;
      existing.UpdatedAt = now;
      return existing;
    }
    const member: DemoMember = { ID: this.nextId(), roomId, deviceId, nickname, isOwner, isOnline: false, CreatedAt: now, UpdatedAt: now };
    list.push(member);
    this.members.set(roomId, list);
    return member;
  }

  seat(tag: string, zone: string, row: string, column: string): DemoSeat | undefined {
    return this.seats.get(tag)?.find((s) => s.region === zone && s.row === row && s.column === column);
  }
}

const stores = new WeakMap<DevState, ShowData>();

/** The one show-data store of a running stand-in server (the room WebSocket shares it). */
export function showData(state: DevState): ShowData {
  let data = stores.get(state);
  if (!data) {
    const created = new ShowData();
    stores.set(state, created);
    state.resets.push(() => created.reset());
    data = created;
  }
  return data;
}
