import { useEffect, useId, useState } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { Api } from '../../api/Api';
import type { Concert } from '../../api/model';
import { ShowServer } from '../../api/ShowServer';
import { useS } from '../../l10n/S';
import { argb, FitText, FrostedGlassContainer, MyButton, MyIcon, myAppBar, PageBackdrop, sp, VirtualList } from '../../ui/kit';
import { openPage } from '../pages';
import { concertDateText, concertTimeText, isDemoConcert } from '../concert/concertRules';
import './OnlineModelLayout.css';
import { errorText } from '../../lib/errorText';

// A card asks for 365 and its button for 340, but the list gives each card its own width between 16-unit margins.
const CARD_WIDTH = Math.min(365, 375 - 2 * 16);
const BUTTON_WIDTH = Math.min(340, CARD_WIDTH - 2 * 16);

/** Online mode's list of shows: one card per concert, each opening its control screen. */
export function OnlineModelLayout() {
  const s = useS();
  const idPrefix = useId();
  const dark = useIsDark();
  const [concerts, setConcerts] = useState<Concert[]>([]);

  useEffect(() => {
    let alive = true;
    const getConcertList = async () => {
      try {
        const list = await ShowServer.concertList();
        if (alive) setConcerts(list);
      } catch (error) {
        console.error(`online concert list: ${errorText(error)}`);
      }
    };
    void getConcertList();
    return () => {
      alive = false;
    };
  }, []);

  const ink = dark ? '#ffffff' : argb(0xff999999);
  const label = dark ? '#ffffff' : argb(0xff666666);
  const figure = dark ? '#ffffff' : argb(0xff333333);

  const _buildConcertItem = (index: number) => {
    const concert = concerts[index]!;
    const demo = isDemoConcert(concert);
    return (
      <li key={`${concert.id}-${index}`} className="online-item" data-concert={concert.tag}>
        <FrostedGlassContainer width={CARD_WIDTH} height={360} radius={45} color={dark ? argb(0x1e000000) : argb(0xc8ffffff)}>
          <div className="online-item-body">
            <div className="online-item-head">
              <img className="online-item-picture" src={Api.getImage(concert.image)} alt="" draggable={false} />
              <div className="online-item-texts">
                <FitText id={`${idPrefix}-name-${index}`} className="online-item-name" text={concert.name} size={16} minSize={12} maxLines={2} style={{ color: ink }} />
                <FitText className="online-item-site" text={concert.site} size={14} minSize={12} maxLines={1} style={{ color: dark ? '#ffffff' : undefined }} />
                <div className="online-item-artist" style={{ color: ink }}>
                  {concert.artist}
                </div>
              </div>
            </div>
            <div className="online-item-when">
              <div className="online-item-when-part">
                <div className="online-item-label" style={{ color: label, fontSize: sp(12) }}>
                  {s.date}
                </div>
                <div className="online-item-figure" data-demo={demo} style={{ color: figure, fontSize: sp(demo ? 20 : 48) }}>
                  {concertDateText(concert)}
                </div>
              </div>
              <div className="online-item-divider" />
              <div className="online-item-when-part">
                <div className="online-item-label" style={{ color: label, fontSize: sp(14) }}>
                  {s.time}
                </div>
                <div className="online-item-figure" data-demo={demo} style={{ color: figure, fontSize: sp(demo ? 20 : 48) }}>
                  {concertTimeText(concert)}
                </div>
              </div>
            </div>
            <MyButton
              className="online-item-start"
              text={s.startControl}
              nameAlso={`${idPrefix}-name-${index}`}
              secondary={false}
              width={BUTTON_WIDTH}
              height={68}
              radius={12}
              onTap={() => openPage('onlineConcertControl', { concert })}
            />
          </div>
        </FrostedGlassContainer>
      </li>
    );
  };

  return (
    <div className={`online-page${dark ? ' online-page--dark' : ''}`} data-screen="online-mode">
      <PageBackdrop />
      <div className="online-app-bar">{myAppBar(null, s.onlineMode, { backgroundColor: 'transparent' })}</div>
      <div className="online-body">
        <div className="online-header">
          <div className="online-header-badge">
            <MyIcon icon={0xe663} size={24} color="#ffffff" />
          </div>
          <div className="online-header-texts">
            <div className="online-header-title">{s.concertBackstageControl}</div>
            <div className="online-header-description">{s.onlineModeDescription}</div>
          </div>
        </div>
        <ul className="online-list" aria-label={s.onlineMode}>
          <VirtualList count={concerts.length} estimate={300} spacer="li" keyOf={(i) => `${i}-${concerts[i]!.id}`} render={_buildConcertItem} />
        </ul>
      </div>
    </div>
  );
}
