import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import { assetImage, MyButton, myAppBar, PageBackdrop } from '../../ui/kit';
import { openPage } from '../pages';
import { StepHeader } from './StepViews';
import './concert.css';

/** Step 3: the light is set up; back to the concert list or on to the modes, each as the only page. */
export function FinishLayout() {
  const s = useS();
  const dark = useIsDark();
  return (
    <div className={`concert-page${dark ? ' concert-page--dark' : ''}`} data-screen="finish">
      <PageBackdrop />
      {myAppBar(null, '', { backgroundColor: dark ? 'transparent' : undefined })}
      <div className="finish-body">
        <img className="finish-light" src={assetImage('light_def.png')} alt="" draggable={false} />
        <StepHeader step={3} title={s.finishTitle} />
        <div className="finish-subtitle">{s.finishSubtitle}</div>
        <div className="finish-space" />
        <div className="finish-buttons">
          {/* White text only where it can be read: on the dark look's backdrop. */}
          <MyButton className="finish-return" text={s.no} secondary textColor={dark ? '#ffffff' : undefined} onTap={() => openPage('concertList', {}, { isRemove: true })} />
          <MyButton className="finish-confirm" text={s.confirm} secondary={false} onTap={() => openPage('modes', {}, { isRemove: true })} />
        </div>
      </div>
    </div>
  );
}
