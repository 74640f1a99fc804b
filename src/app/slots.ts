import type { ReactElement } from 'react';

/**
 * What the shell shows but does not own: the start screen, the privacy-policy gate and the demo's light panel.
 * The entry point fills these in, so the shell never imports a screen.
 */
export interface ShellSlots {
  startScreen: () => ReactElement;
  showPrivacyPolicyIfNeeded: () => void;
  startLog: () => void;
  /** Settles once the services are wired to each other; every page but the start screen waits for it. */
  servicesReady: () => Promise<void>;
  demoPanel?: () => ReactElement;
}

let slots: ShellSlots = {
  startScreen: () => null as unknown as ReactElement,
  showPrivacyPolicyIfNeeded: () => undefined,
  startLog: () => undefined,
  servicesReady: () => Promise.resolve(),
};

export function setShellSlots(next: ShellSlots): void {
  slots = next;
}

export function shellSlots(): ShellSlots {
  return slots;
}
