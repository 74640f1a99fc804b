/** Where light commands go while the group mode is active: the group room's client, connected by the entry point. */
export interface RoomRelay {
  /** Sends 0x43 + payload to the room while its connection is up; drops it otherwise. Never fails. */
  sendControlCommand(payload: number[]): Promise<void>;
}

let relay: RoomRelay = { sendControlCommand: async () => undefined };

export function roomRelay(): RoomRelay {
  return relay;
}

export function setRoomRelay(next: RoomRelay): void {
  relay = next;
}
