/** Every endpoint of the show server, relative to its base address; the one place each is spelled. */
export const SHOW_PATHS = {
  concertList: 'lumaroo/concert/list',
  seat: 'lumaroo/concert/getPixelItem',
  areas: 'lumaroo/concert/getPixelByBrunId',
  burn: 'lumaroo/concert/burn',
  seatMap: 'lumaroo/seat/getImage',
  roomInfo: 'lumaroo/room/info',
  roomMembers: 'lumaroo/room/members',
  roomList: 'lumaroo/room/list',
  roomJoin: 'lumaroo/room/join',
  roomCreate: 'lumaroo/room/create',
  roomDelete: 'lumaroo/room/delete',
  wordCheck: 'lumaroo/sensitive/validate',
} as const;
