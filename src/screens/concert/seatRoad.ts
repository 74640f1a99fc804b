import { Api, type Query } from '../../api/Api';
import { SeatPixelItem } from '../../api/model';
import { Overlay } from '../../app/Overlay';

/** A seat as the show server is asked for it: the concert's tag, zone "z", row "x" and seat "y". */
export interface SeatQuery {
  tag: string;
  z: string;
  x: string | number;
  y: string | number;
}

const seatQuery = ({ tag, z, x, y }: SeatQuery): Query => ({ tag, z, x, y });

/** The show server's record of one seat; its `id` is 0 when the server knows no such seat. Throws when the answer is unreadable. */
export async function getPixelItem(seat: SeatQuery): Promise<SeatPixelItem> {
  const answer = await Api.get('lumaroo/concert/getPixelItem', { queryParameters: seatQuery(seat) });
  return SeatPixelItem.fromJson(answer.data);
}

/** Tells the show server that the seat's light is set up; `recordId` is the seat record's id, not its pixel id. */
export async function reportBurn(seat: SeatQuery, recordId: number): Promise<void> {
  await Api.post('lumaroo/concert/burn', { queryParameters: { ...seatQuery(seat), pixelId: recordId } });
}

/** Closes the spinner, and only the spinner: a message just shown keeps its time on screen. */
export function closeSpinner(): void {
  if (Overlay.current.value?.kind === 'loading') Overlay.dismiss();
}
