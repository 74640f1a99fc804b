import { useMemo } from 'react';
import { Modal } from '../../app/Modal';
import { DrawerControl } from './DrawerControl';
import { MyDrawer } from './MyDrawer';
import './MyDrawer.css';

/**
 * The page's end drawer: a scrim and the panel sliding in from the end edge. The drawer's content is created
 * anew at each opening, so it always starts at its main list.
 */
export function EndDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const control = useMemo(() => ({ close: onClose }), [onClose]);
  if (!open) return null;
  return (
    <DrawerControl.Provider value={control}>
      <Modal onDismiss={onClose} label="Drawer" className="end-drawer-modal">
        <div className="end-drawer-scrim" onClick={onClose} data-testid="drawer-scrim" />
        <aside className="end-drawer" aria-label="Drawer">
          <MyDrawer />
        </aside>
      </Modal>
    </DrawerControl.Provider>
  );
}
