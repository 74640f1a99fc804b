import { useCallback, useRef, useState } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import { myAppBar, PageBackdrop, useBoxSize } from '../../ui/kit';
import { EndDrawer } from '../drawer/EndDrawer';
import { SelfModelView } from './SelfModelView';
import './SelfModel.css';

/** Screens narrower than this get the compact control. */
const COMPACT_BELOW = 400;

/** The self-mode screen: the app bar with the drawer's menu button, and the self-mode control. */
export function SelfModelLayout() {
  const s = useS();
  const dark = useIsDark();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref, 'client');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  return (
    <div ref={ref} className={`self-model-page${dark ? ' self-model-page--dark' : ''}`} data-screen="self-mode">
      <PageBackdrop />
      {myAppBar(null, s.selfMode, { onActionTap: () => setDrawerOpen(true), backgroundColor: dark ? 'transparent' : undefined })}
      <div className="self-model-body">
        <SelfModelView compact={width < COMPACT_BELOW} />
      </div>
      <EndDrawer open={drawerOpen} onClose={closeDrawer} />
    </div>
  );
}
