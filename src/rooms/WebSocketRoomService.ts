/** The group room's client. Until a room is joined there is no connection, so control frames are dropped. */
export class WebSocketRoomService {
  private static _instance?: WebSocketRoomService;
  static get instance(): WebSocketRoomService {
    WebSocketRoomService._instance ??= new WebSocketRoomService();
    return WebSocketRoomService._instance;
  }

  /** Sends 0x43 followed by the payload while the room connection is up; drops it otherwise. */
  async sendControlCommand(_payload: number[]): Promise<void> {
    // No room connection yet.
  }
}
