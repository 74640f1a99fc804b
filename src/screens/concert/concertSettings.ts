/** The one character a demo concert's check field must hold; a build may set its own through VITE_DEMO_CHECK_CODE. */
export const DEMO_CHECK_CODE: string = oneCharacter(import.meta.env.VITE_DEMO_CHECK_CODE) ?? 'L';

function oneCharacter(value: unknown): string | undefined {
  return typeof value === 'string' && [...value].length === 1 ? value : undefined;
}
