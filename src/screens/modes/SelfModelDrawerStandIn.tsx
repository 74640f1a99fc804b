/** Stands in for the app's drawer until it lands. */
export function MyDrawer() {
  return <div className="self-drawer-stand-in" />;
}
