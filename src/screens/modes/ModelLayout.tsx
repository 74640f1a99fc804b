import { useCallback, useState } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { useS, type S } from '../../l10n/S';
import { argb, assetImage, FrostedGlassCard, MyIcon, PageBackdrop } from '../../ui/kit';
import { EndDrawer } from '../drawer/EndDrawer';
import { openPage, type PageName } from '../pages';
import './ModelLayout.css';

interface ModeCard {
  icon: number;
  title: (s: S) => string;
  subtitle: (s: S) => string;
  page: PageName;
  name: string;
}

const CARDS: readonly ModeCard[] = [
  { icon: 0xe665, title: (s) => s.concertMode, subtitle: (s) => s.professionalConcertControl, page: 'concertList', name: 'concert' },
  { icon: 0xe668, title: (s) => s.selfMode, subtitle: (s) => s.personalLightControl, page: 'selfMode', name: 'self' },
  { icon: 0xe65d, title: (s) => s.groupMode, subtitle: (s) => s.privateGroupControl, page: 'groupMode', name: 'group' },
  { icon: 0xe663, title: (s) => s.onlineMode, subtitle: (s) => s.concertBackstageControl, page: 'onlineMode', name: 'online' },
];

const SELECTED_GRADIENT = [argb(0x702eabe3), argb(0x7034298c)];

/** The mode chooser: four cards, the selected one highlighted, and the end drawer. */
export function ModelLayout() {
  const s = useS();
  const dark = useIsDark();
  const [selectedMode, setSelectedMode] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const card = (index: number) => {
    const mode = CARDS[index]!;
    const selected = index === selectedMode;
    const ink = selected || dark ? '#ffffff' : '#000000';
    return (
      <button
        key={mode.name}
        type="button"
        className="model-card"
        data-mode={mode.name}
        data-selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => {
          setSelectedMode(index);
          openPage(mode.page);
        }}
      >
        <FrostedGlassCard
          width={155}
          height={170}
          radius={40}
          borderWidth={1}
          borderColor="#ffffff"
          color={dark ? 'transparent' : argb(0x96ffffff)}
          gradientColors={selected ? SELECTED_GRADIENT : undefined}
          begin="topCenter"
          end="bottomCenter"
          padding={16}
          shadowOn={false}
          shadowDistance={4}
          style={{ width: 'calc(155 * var(--w))' }}
        >
          <div className="model-card-column" style={{ color: ink }}>
            <MyIcon icon={mode.icon} size={48} />
            <div className="model-card-title">{mode.title(s)}</div>
            <div className="model-card-subtitle">{mode.subtitle(s)}</div>
          </div>
        </FrostedGlassCard>
      </button>
    );
  };

  return (
    <div className="model-page" data-screen="modes">
      <PageBackdrop lightColor="#fafafa" />
      <header className="model-app-bar">
        <span />
        <h1 className="model-app-bar-title">YOUR</h1>
        <button type="button" className="kit-app-bar-button model-menu" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
          <MyIcon icon="menu" size={26} />
        </button>
      </header>
      <div className="model-safe">
        <img className="model-light" src={assetImage('light_def.png')} alt="" draggable={false} />
        <FrostedGlassCard
          className="model-panel"
          width={365}
          height={435}
          radius={40}
          borderWidth={1}
          borderColor="#ffffff"
          color={dark ? 'transparent' : '#fafafa'}
          padding={16}
          shadowOn={false}
          shadowDistance={4}
        >
          <div className="model-panel-title">{s.modelLayoutTitle}</div>
          <div className="model-row">{[0, 1].map(card)}</div>
          <div className="model-row model-row--second">{[2, 3].map(card)}</div>
        </FrostedGlassCard>
      </div>
      <EndDrawer open={drawerOpen} onClose={closeDrawer} />
    </div>
  );
}
