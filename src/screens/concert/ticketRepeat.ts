/** How long a failed ticket must be out of view before it is looked up again. */
export const REPEAT_FORGET_MS = 3000;

/**
 * Remembers the ticket whose look-up failed while it stays in view, so that the camera, which reads it again and
 * again, does not ask for it again until another code was read or it was out of view for `REPEAT_FORGET_MS`.
 */
export class TicketRepeat {
  private failed?: { code: string; error: string; seenAt: number };

  /** The error to keep showing when `code` is the failed ticket still in view; null when it is to be looked up. */
  seen(code: string, now: number): string | null {
    const failed = this.failed;
    if (failed && failed.code === code && now - failed.seenAt < REPEAT_FORGET_MS) {
      failed.seenAt = now;
      return failed.error;
    }
    this.failed = undefined;
    return null;
  }

  /** `code` was read at `now` and failed with `error`. */
  fail(code: string, error: string, now: number): void {
    this.failed = { code, error, seenAt: now };
  }
}
