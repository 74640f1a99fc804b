import type { ReactElement } from 'react';

/**
 * What the shell shows but does not own: the start screen, the privacy-policy gate and the demo's light panel.
 * The entry point fills these in, so the shell never imports a screen.
 */
export interface ShellSlots {
  startScreen: () => ReactElement;
  showPrivacyPolicyIfNeeded: () => void;
  startLog: () => void;
  demoPanel?: () => ReactElement;
}

let slots: ShellSlots = {
  startScreen: () => null as unknown as ReactElement,
  showPrivacyPolicyIfNeeded: () => undefined,
  startLog: () => undefined,
};

export function setShellSlots(next: ShellSlots): void {
  slots = next;
}

export function shellSlots(): ShellSlots {
  return slots;
}
