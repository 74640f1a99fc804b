import { createContext, useContext } from 'react';

/** What the drawer's rows use to close the drawer they sit in. */
export const DrawerControl = createContext<{ close(): void }>({ close: () => undefined });

export function useDrawerControl(): { close(): void } {
  return useContext(DrawerControl);
}
