/** Effect 5 does not outlast a colour or level moved by hand: the light goes back to effect 1; every other effect stays. */
export function effectAfterPick(effect: number): number {
  return effect === 5 ? 1 : effect;
}
