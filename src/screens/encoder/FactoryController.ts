import type { SeatPixelItem } from '../../api/model';
import type { ShowServer } from '../../api/ShowServer';
import type { Clock } from '../../lib/Clock';
import {
  areaHasSeats,
  burnQuery,
  concertsLoaded,
  currentConcert,
  initialFactoryState,
  markBurned,
  moveNext,
  movePrevious,
  pickBrun,
  pickConcert,
  readAreas,
  setSelectArea,
  setSelectItem,
  type FactoryState,
} from './factoryState';
import { errorText } from '../../lib/errorText';

/** The wait between a non-empty areas answer and the selection of its first area. */
export const AREA_SELECT_DELAY_MS = 100;

export interface FactoryDeps {
  /** The show server's calls the encoder makes; it reads their answers by rules of its own. */
  show: Pick<typeof ShowServer, 'concertListBody' | 'areas' | 'burn' | 'seatMap'>;
  sendConcertMode(pixelChannel: number, pixelId: number): Promise<boolean>;
  sendConcertModeOff(): Promise<boolean>;
  imageUrl(path: string): string;
  overlay: {
    showLoading(): void;
    dismiss(): void;
    showError(text: string): void;
    showSuccess(text: string): void;
    /** The id of the message showing now, so a spinner that another message replaced is left alone. */
    currentId(): number | null;
  };
  texts(): { networkErrorSubtitle: string; notData: string };
  clock: Clock;
  /** The console: errors the screen prints and does not show. */
  printError(error: unknown): void;
}

/** Everything the encoder screen shows: its state, and the network-error dialog of the concert list. */
export interface FactoryView {
  state: FactoryState;
  /** The text of the concert list's failure while its dialog is open. */
  concertError: string | null;
}

/** The encoder screen's flows: loading, picking, moving, sending and the seat map; the view only draws `view`. */
export class FactoryController {
  private current: FactoryView = { state: initialFactoryState(), concertError: null };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: FactoryDeps) {}

  get view(): FactoryView {
    return this.current;
  }

  get state(): FactoryState {
    return this.current.state;
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** The screen is shown (again): answers change it from now on. */
  attach(): void {
    this.disposed = false;
  }

  /** After this, answers that arrive change nothing on the screen. */
  dispose(): void {
    this.disposed = true;
  }

  private set(next: Partial<FactoryView>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...next };
    this.listeners.forEach((fn) => fn());
  }

  private update(fn: (s: FactoryState) => FactoryState): void {
    if (this.disposed) return;
    this.set({ state: fn(this.current.state) });
  }

  async getConcertList(): Promise<void> {
    const { overlay } = this.deps;
    overlay.showLoading();
    try {
      const body = await this.deps.show.concertListBody();
      this.update((s) => concertsLoaded(s, body));
    } catch (error) {
      this.set({ concertError: errorText(error) });
    } finally {
      overlay.dismiss();
    }
  }

  /** OK in the network-error dialog: closes it and loads the list again. */
  retryConcerts(): Promise<void> {
    this.set({ concertError: null });
    return this.getConcertList();
  }

  /** A tap beside the dialog: it closes without a retry. */
  closeConcertError(): void {
    this.set({ concertError: null });
  }

  pickConcert(tag: string): void {
    const { state, error } = pickConcert(this.state, tag);
    if (error) this.deps.printError(error);
    // Shown also after a faulty encoder-list text, so the row never shows one concert while another's tag is in use.
    this.set({ state });
  }

  pickBrun(title: string): void {
    this.update((s) => pickBrun(s, title));
    void this.getSeatPixel();
  }

  async getSeatPixel(): Promise<void> {
    const { overlay, clock } = this.deps;
    const { brunId, tag } = this.state;
    overlay.showLoading();
    let body: unknown;
    try {
      body = await this.deps.show.areas(brunId, tag);
    } catch (error) {
      this.deps.printError(error);
      overlay.dismiss();
      overlay.showError(this.deps.texts().networkErrorSubtitle);
      return;
    }
    overlay.dismiss();
    let read;
    try {
      read = readAreas(body);
    } catch (error) {
      this.deps.printError(error);
      overlay.showError(this.deps.texts().networkErrorSubtitle);
      return;
    }
    read.skipped.forEach((e) => this.deps.printError(e));
    const first = read.areas[0];
    if (!first) {
      // Hidden at once: the cards would otherwise offer the previous list's seat under the new list.
      this.update((s) => ({ ...s, seatPixelList: [] }));
      overlay.showError(this.deps.texts().notData);
      return;
    }
    if (!this.disposed) this.current = { ...this.current, state: { ...this.state, seatPixelList: read.areas } };
    await clock.sleep(AREA_SELECT_DELAY_MS);
    this.update((s) => setSelectArea(s, first.area));
  }

  pickArea(name: string): void {
    this.update((s) => setSelectArea(s, name));
  }

  previous(): void {
    this.update(movePrevious);
  }

  next(): void {
    this.update(moveNext);
  }

  /** A seat found through one of the edit dialogs. */
  jumpTo(seat: SeatPixelItem): void {
    this.update((s) => setSelectItem(s, seat));
  }

  /** Writes the current seat to the encoder and, when that worked, reports it burned. */
  async send(): Promise<void> {
    if (!areaHasSeats(this.state)) return;
    const seat = this.state.currentItem;
    const tag = this.state.tag;
    const { overlay } = this.deps;
    overlay.showLoading();
    const spinner = overlay.currentId();
    const sent = await this.deps.sendConcertMode(seat.pixelChannel, seat.pixelId);
    if (!sent) {
      // The disconnected toast took the spinner's place; any other refusal would leave the spinner up.
      if (overlay.currentId() === spinner) overlay.dismiss();
      return;
    }
    try {
      const { pixelId, ...where } = burnQuery(tag, seat);
      await this.deps.show.burn(where, pixelId);
      this.update((s) => markBurned(s, seat));
      overlay.showSuccess('');
    } catch (error) {
      // Left showing for its usual time: the operator must see that the seat was not recorded.
      overlay.showError(errorText(error));
    }
  }

  stop(): void {
    void this.deps.sendConcertModeOff();
  }

  /** The seat map's picture address, or null when it could not be had (printed, not shown). */
  async seatMapUrl(): Promise<string | null> {
    const concert = currentConcert(this.state);
    const { overlay } = this.deps;
    if (!concert) {
      this.deps.printError(new Error(`no concert with the tag ${this.state.tag}`));
      return null;
    }
    overlay.showLoading();
    try {
      const path = await this.deps.show.seatMap(concert.seatId);
      if (typeof path !== 'string') throw new TypeError('seat map: the answer is not a text');
      return this.deps.imageUrl(path);
    } catch (error) {
      this.deps.printError(error);
      return null;
    } finally {
      overlay.dismiss();
    }
  }
}
