/** The address of a picture under assets/images/, relative to the app's base. */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
