/** Where on the root element the start frame's script keeps which of its buttons was tapped before the app was up. */
export const CARRIED_TAP_ATTRIBUTE = 'data-carried-tap';

/** The start frame's outer element carries this, so that a tap is carried only while the frame, not the app, is drawn. */
export const START_FRAME_ATTRIBUTE = 'data-start-frame';

/**
 * The index, among the start screen's buttons, of the one tapped on the start frame; cleared, so that it acts once.
 * A frame the app has taken over stops carrying taps: its buttons answer for themselves from now on.
 */
export function takeCarriedTap(root: HTMLElement | null = document.getElementById('root')): number | null {
  root?.querySelector(`[${START_FRAME_ATTRIBUTE}]`)?.removeAttribute(START_FRAME_ATTRIBUTE);
  const value = root?.getAttribute(CARRIED_TAP_ATTRIBUTE);
  root?.removeAttribute(CARRIED_TAP_ATTRIBUTE);
  return value != null && /^\d+$/.test(value) ? Number(value) : null;
}
