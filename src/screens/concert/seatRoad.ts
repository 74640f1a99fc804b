import type { SeatPixelItem } from '../../api/model';
import { ShowServer, type SeatQuery } from '../../api/ShowServer';
import { Overlay } from '../../app/Overlay';
import { SendTools } from '../../light/SendTools';

export type { SeatQuery };

/** Closes the spinner, and only the spinner: a message just shown keeps its time on screen. */
export function closeSpinner(): void {
  if (Overlay.current.value?.kind === 'loading') Overlay.dismiss();
}

/** Where a seat's road ended. */
export type SeatOutcome =
  | { kind: 'burned' }
  /** The lookup got no readable seat record: no server, an error answer, or a page that is not its JSON (a portal's). */
  | { kind: 'lookupFailed'; error: unknown }
  | { kind: 'seatUnknown' }
  /** The light did not take the seat's packet. */
  | { kind: 'notSent' }
  /** The light has its seat, but the show server did not take the burn report. */
  | { kind: 'burnFailed'; error: unknown };

/** The road's three calls: the show server's seat lookup, the light, the burn report. */
export interface SeatRoadParts {
  lookup: (seat: SeatQuery) => Promise<SeatPixelItem>;
  send: (pixelChannel: number, pixelId: number) => Promise<boolean>;
  burn: (seat: SeatQuery, recordId: number) => Promise<void>;
}

export const liveSeatRoad: SeatRoadParts = {
  lookup: (seat) => ShowServer.seat(seat),
  send: (pixelChannel, pixelId) => SendTools.sendConcertMode(pixelChannel, pixelId),
  burn: (seat, recordId) => ShowServer.burn(seat, recordId),
};

/** Called as the road passes a step, so a screen can close its spinner where it always has. */
export interface SeatRoadSteps {
  /** The seat record was read and the packet is about to go. */
  onFound?: () => void;
  /** The light took the packet and the burn report is about to go. */
  onSent?: () => void;
}

/** Looks the seat up, sets the light to its pixel and reports the burn; never throws. */
export async function walkSeatRoad(seat: SeatQuery, steps: SeatRoadSteps = {}, parts: SeatRoadParts = liveSeatRoad): Promise<SeatOutcome> {
  let record: SeatPixelItem;
  try {
    record = await parts.lookup(seat);
  } catch (error) {
    return { kind: 'lookupFailed', error };
  }
  if (record.id === 0) return { kind: 'seatUnknown' };
  steps.onFound?.();
  // A send that throws reached the light no more than one that answers false.
  const sent = await parts.send(record.pixelChannel, record.pixelId).catch(() => false);
  if (!sent) return { kind: 'notSent' };
  steps.onSent?.();
  try {
    await parts.burn(seat, record.id);
  } catch (error) {
    return { kind: 'burnFailed', error };
  }
  return { kind: 'burned' };
}
