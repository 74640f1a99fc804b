import type { ReactElement } from 'react';

/**
 * What the shell shows but does not own: the start screen, the privacy-policy gate and the demo's light panel.
 * The entry point fills these in, so the shell never imports a screen.
 */
export interface ShellSlots {
  startScreen: () => ReactElement;
  /** Whether the privacy-policy gate must be passed first: known before the start screen's first render. */
  privacyGateDue: boolean;
  /** Settles once the policy is accepted, at once when it was before. */
  showPrivacyPolicyIfNeeded: () => Promise<void>;
  startLog: () => void;
  /** Settles once the services are wired to each other; every page but the start screen waits for it. */
  servicesReady: () => Promise<void>;
  demoPanel?: () => ReactElement;
}

let slots: ShellSlots = {
  startScreen: () => null as unknown as ReactElement,
  privacyGateDue: false,
  showPrivacyPolicyIfNeeded: () => Promise.resolve(),
  startLog: () => undefined,
  servicesReady: () => Promise.resolve(),
};

export function setShellSlots(next: ShellSlots): void {
  slots = next;
}

export function shellSlots(): ShellSlots {
  return slots;
}
