import { Replay } from '../lib/Replay';
import { clock, type Cancel } from '../lib/Clock';

export type OverlayKind = 'loading' | 'success' | 'error' | 'info' | 'toast';

export interface OverlayMessage {
  id: number;
  kind: OverlayKind;
  text: string;
}

const DEFAULT_MS = 2000;

/** The status overlay: one message at a time; a new one replaces the one showing. */
class OverlayStore {
  readonly current = new Replay<OverlayMessage | null>(null);
  private seq = 0;
  private hide?: Cancel;

  private show(kind: OverlayKind, text: string, durationMs?: number): void {
    this.hide?.();
    this.hide = undefined;
    const message = { id: ++this.seq, kind, text };
    this.current.add(message);
    if (kind !== 'loading') this.hideLater(message.id, durationMs);
  }

  /** Takes the message `id` down after `durationMs`, unless another has replaced it by then. */
  private hideLater(id: number, durationMs?: number): void {
    this.hide?.();
    this.hide = clock().setTimeout(() => {
      if (this.current.value?.id === id) this.current.add(null);
    }, durationMs ?? DEFAULT_MS);
  }

  /** A spinner with text, until `dismiss` or the next message. */
  showLoading(text = ''): void {
    this.show('loading', text);
  }

  showSuccess(text: string, durationMs?: number): void {
    this.show('success', text, durationMs);
  }

  showError(text: string, durationMs?: number): void {
    this.show('error', text, durationMs);
  }

  /** Shows the error; when it is the message showing already, keeps it `durationMs` longer instead of showing it anew. */
  holdError(text: string, durationMs?: number): void {
    const showing = this.current.value;
    if (showing?.kind !== 'error' || showing.text !== text) {
      this.show('error', text, durationMs);
      return;
    }
    this.hideLater(showing.id, durationMs);
  }

  showInfo(text: string, durationMs?: number): void {
    this.show('info', text, durationMs);
  }

  /** A short toast at the bottom of the screen. */
  showToast(text: string): void {
    this.show('toast', text);
  }

  dismiss(): void {
    this.hide?.();
    this.hide = undefined;
    if (this.current.value) this.current.add(null);
  }
}

export const Overlay = new OverlayStore();
