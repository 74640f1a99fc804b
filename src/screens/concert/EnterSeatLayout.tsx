import { useEffect, useRef } from 'react';
import { Log } from '../../api/Log';
import type { Concert } from '../../api/model';
import { Overlay } from '../../app/Overlay';
import { useIsDark } from '../../app/ThemeContext';
import { DateFormat } from '../../l10n/DateFormat';
import { S, useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { argb, FitText, FrostedGlassCard, MyButton, myAppBar, PageBackdrop } from '../../ui/kit';
import { openPage } from '../pages';
import { isDemoConcert, readWholeNumber } from './concertRules';
import { ConcertPicture } from './ConcertPicture';
import { DEMO_CHECK_CODE } from './concertSettings';
import { closeSpinner, walkSeatRoad, type SeatQuery } from './seatRoad';
import { StepHeader } from './StepViews';
import './concert.css';

interface SeatState {
  /** The zone as typed; a demo concert's channel. */
  seatZone: string;
  /** The row; a demo concert's ID. */
  seatRow: number;
  seatNumber: number;
  /** A demo concert's check field. */
  checkCode: string;
}

/** The input fields: zone, row and seat; a demo concert's channel, ID and check field. */
type Field = 'zone' | 'row' | 'seat' | 'channel' | 'id' | 'checksum';

const START_TIME = new DateFormat('yyyy-MM-dd HH:mm');

/** Sets the light up for the seat; the finish step follows when the show server took the burn. */
async function getPixelId(seat: SeatQuery, screenAlive: () => boolean): Promise<void> {
  Overlay.showLoading();
  const outcome = await walkSeatRoad(seat, { onFound: closeSpinner });
  switch (outcome.kind) {
    case 'lookupFailed':
      Log.d(String(outcome.error));
      Overlay.showError(S.current.inputError);
      return;
    case 'seatUnknown':
      Log.d('座位不存在');
      Overlay.showError(S.current.inputError);
      return;
    case 'notSent':
      Overlay.showError(S.current.disconnected);
      return;
    case 'burnFailed':
      Overlay.showError(S.current.inputError);
      break;
    case 'burned':
      Overlay.showSuccess('');
      if (screenAlive()) openPage('finish');
      break;
  }
  closeSpinner();
}

function SeatInput({ hint, onChanged, name }: { hint: string; onChanged: (text: string) => void; name: string }) {
  const dark = useIsDark();
  return (
    <FrostedGlassCard
      className="seat-input-card"
      width={Infinity}
      height={60}
      radius={20}
      borderWidth={1}
      borderColor="#ffffff"
      color={dark ? argb(0x1e000000) : 'transparent'}
      padding={{ left: 10, right: 10 }}
      shadowOn
      shadowDistance={4}
      style={{ borderRadius: 'calc(20 * var(--w))' }}
    >
      <input className="seat-input" type="text" name={name} placeholder={hint} autoComplete="off" onChange={(e) => onChanged(e.target.value)} />
    </FrostedGlassCard>
  );
}

/** Step 2 of the concert-mode setup: the seat typed in, looked up, set on the light and reported. */
export function EnterSeatLayout({ concert }: { concert: Concert }) {
  const s = useS();
  const dark = useIsDark();
  const state = useRef<SeatState>({ seatZone: '', seatRow: 0, seatNumber: 0, checkCode: '' });
  const alive = useRef(true);
  const demo = isDemoConcert(concert);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const confirm = () => {
    const { seatZone, seatRow, seatNumber, checkCode } = state.current;
    if (!demo) {
      return getPixelId({ tag: concert.tag, z: seatZone, x: seatRow, y: seatNumber }, () => alive.current);
    }
    if (checkCode !== DEMO_CHECK_CODE) {
      Overlay.showError(s.inputError);
      return;
    }
    const channel = readWholeNumber(seatZone);
    if (channel === null) return;
    return SendTools.sendConcertMode(channel, seatRow);
  };

  const change = (field: Field, text: string) => {
    const seat = state.current;
    if (field === 'zone' || field === 'channel') seat.seatZone = text;
    else if (field === 'checksum') seat.checkCode = text;
    else {
      const value = readWholeNumber(text);
      if (value !== null) seat[field === 'seat' ? 'seatNumber' : 'seatRow'] = value;
    }
  };

  const columns: readonly [label: string, field: Field][] = demo
    ? [
        ['Channel(Max 72):', 'channel'],
        ['ID (Max 170):', 'id'],
        ['Checksum:', 'checksum'],
      ]
    : [
        [s.sec, 'zone'],
        [s.row, 'row'],
        [s.seat, 'seat'],
      ];

  return (
    <div className={`concert-page${dark ? ' concert-page--dark' : ''}`} data-screen="enter-seat">
      <PageBackdrop />
      {myAppBar(null, '', { backgroundColor: dark ? 'transparent' : undefined })}
      <div className="enter-seat-scroll">
        <StepHeader step={2} title={s.enterSeatInfo} />
        <ConcertPicture image={concert.image} className="enter-seat-picture" />
        <FitText className="enter-seat-site" text={concert.site} size={16} minSize={12} maxLines={2} />
        <div className="enter-seat-grey">{concert.artist}</div>
        <div className="enter-seat-grey enter-seat-start">{START_TIME.format(concert.startTime)}</div>
        {demo ? (
          <div className="seat-row seat-row--demo" data-demo="true">
            {columns.map(([label, field]) => (
              <label key={field} className="seat-column seat-column--demo">
                <span className="seat-label seat-label--demo">{label}</span>
                <input className="seat-plain-input" type="text" name={field} autoComplete="off" onChange={(e) => change(field, e.target.value)} />
              </label>
            ))}
          </div>
        ) : (
          <div className="seat-row">
            {columns.map(([label, field]) => (
              <label key={field} className="seat-column">
                <span className="seat-label">{label}</span>
                <SeatInput hint={s.seat} name={field} onChanged={(text) => change(field, text)} />
              </label>
            ))}
          </div>
        )}
        <MyButton className="enter-seat-confirm" text={s.confirm} secondary={false} height={75} radius={20} onTap={confirm} />
      </div>
    </div>
  );
}
