import { useSyncExternalStore } from 'react';
import { Replay } from '../../lib/Replay';

/** A text field's content, owned outside the field so it outlives the sheet that shows it. */
export class TextController {
  private readonly value: Replay<string>;

  constructor(text = '') {
    this.value = new Replay(text);
  }

  get text(): string {
    return this.value.value;
  }

  setText(next: string): void {
    if (next !== this.value.value) this.value.add(next);
  }

  clear(): void {
    this.setText('');
  }

  listen(onChange: () => void): () => void {
    return this.value.listen(onChange);
  }
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.text,
  );
}

/**
 * What a password field holds after an edit from `previous` to `typed`: every non-digit dropped, and at most
 * `maxDigits` digits; a full field refuses further digits instead of losing one it holds.
 */
export function passwordInput(previous: string, typed: string, maxDigits = 4): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= maxDigits) return digits;
  return previous.length === maxDigits ? previous : digits.slice(0, maxDigits);
}
