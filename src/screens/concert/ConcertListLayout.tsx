import { memo, useEffect, useId, useRef, useState } from 'react';
import { concertListOf, type ConcertList } from '../../api/concertPack';
import type { Concert } from '../../api/model';
import { ShowServer } from '../../api/ShowServer';
import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import { argb, FitText, FrostedGlassCard, MyButton, myAppBar, PageBackdrop, VirtualList } from '../../ui/kit';
import { openPage } from '../pages';
import { concertDateText, concertTimeText, isDemoConcert } from './concertRules';
import { ConcertPicture } from './ConcertPicture';
import { ConnectionIndicator } from './ConnectionIndicator';
import { StepHeader } from './StepViews';
import './concert.css';

/** The shows from the show server, or null when the request failed or the answer could not be read. */
async function getConcertList(): Promise<ConcertList | null> {
  try {
    return await ShowServer.concertListOffThread();
  } catch {
    // The show client's hooks have logged it and shown the server's message, if any.
    return null;
  }
}

// A card already drawn is not drawn again when the list's scroll brings others in beside it.
const ConcertCard = memo(function ConcertCard({ concert }: { concert: Concert }) {
  const s = useS();
  const dark = useIsDark();
  const nameId = useId();
  return (
    <FrostedGlassCard
      className="concert-card"
      width={Infinity}
      height={500}
      radius={40}
      borderWidth={1}
      borderColor="#ffffff"
      color={dark ? argb(0x1e000000) : 'transparent'}
      margin={{ top: 40 }}
      shadowOn
      shadowDistance={10}
      padding={26}
      style={{ borderRadius: 'calc(40 * var(--w))' }}
    >
      <div className="concert-card-body" data-tag={concert.tag} data-demo={isDemoConcert(concert)}>
        <div className="concert-card-head">
          <ConcertPicture image={concert.image} className="concert-card-picture" />
          <div className="concert-card-names">
            <FitText id={nameId} className="concert-card-name" text={concert.name} size={16} minSize={12} maxLines={2} />
            <FitText className="concert-card-site" text={concert.site} size={16} minSize={12} maxLines={2} />
            <div className="concert-card-artist">{concert.artist}</div>
          </div>
        </div>
        <div className="concert-card-when">
          <div className="concert-card-when-item">
            <div className="concert-card-label">{s.date}</div>
            <div className="concert-card-value concert-card-date">{concertDateText(concert)}</div>
          </div>
          <span className="concert-card-divider" />
          <div className="concert-card-when-item">
            <div className="concert-card-label">{s.time}</div>
            <div className="concert-card-value concert-card-time">{concertTimeText(concert)}</div>
          </div>
        </div>
        <MyButton className="concert-card-entry" text={s.directEntry} nameAlso={nameId} secondary={false} height={60} radius={20} onTap={() => openPage('enterSeat', { concert })} />
        <MyButton className="concert-card-scan" text={s.scanQrCode} nameAlso={nameId} secondary height={60} radius={20} onTap={() => openPage('scanQr', { tag: concert.tag })} />
      </div>
    </FrostedGlassCard>
  );
});

const NO_CONCERTS = concertListOf([]);

/** Step 1 of the concert-mode setup: one card per show, each leading to the seat entry or the ticket scan. */
export function ConcertListLayout() {
  const s = useS();
  const dark = useIsDark();
  const [concerts, setConcerts] = useState<ConcertList>(NO_CONCERTS);
  const loading = useRef<Promise<ConcertList | null>>(null);

  useEffect(() => {
    let live = true;
    loading.current ??= getConcertList();
    void loading.current.then((list) => {
      if (live && list) setConcerts(list);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={`concert-page${dark ? ' concert-page--dark' : ''}`} data-screen="concert-list">
      <PageBackdrop />
      {myAppBar(null, '', {
        spokenTitle: s.concertMode,
        backgroundColor: dark ? 'transparent' : undefined,
        actions: (
          <span className="concert-app-bar-action">
            <ConnectionIndicator />
          </span>
        ),
      })}
      <div className="concert-list-head">
        <StepHeader step={1} title={s.concertList} />
      </div>
      <div className="concert-list">
        <VirtualList count={concerts.length} estimate={540} keyOf={(i) => `${i}-${concerts.at(i).id}`} render={(i) => <ConcertCard concert={concerts.at(i)} />} overscan={1} />
      </div>
    </div>
  );
}
