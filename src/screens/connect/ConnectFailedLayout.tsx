import { argb, assetImage, FrostedGlassCard, MyButton, MyIcon, PageBackdrop } from '../../ui/kit';
import { openPage } from '../pages';
import './connect.css';

const STEPS = [
  'Activate Bluetooth from your phone setting.',
  'Double-click the power button on the light stick to enter the Bluetooth mode.',
  'Put the light stick closer to your phone.',
  'Please check the FAQ for help.',
] as const;

const CARD_GRADIENT = [argb(0x962dafe3), argb(0x96382f8e)];

/** Fixed help after a scan that found nothing. */
export function ConnectFailedLayout() {
  return (
    <div className="connect-page connect-failed" data-screen="connect-failed" dir="ltr" lang="en">
      <PageBackdrop />
      <div className="connect-content connect-column">
        <div className="connect-failed-title">LIGHT STICK Connection Failed</div>
        <div className="connect-failed-picture">
          <img className="connect-failed-light" src={assetImage('light_def.png')} alt="" draggable={false} />
          <FrostedGlassCard
            className="connect-failed-badge"
            width={210}
            height={210}
            radius={999999}
            borderWidth={1}
            borderColor="#ffffff"
            gradientColors={CARD_GRADIENT}
            shadowOn={false}
            shadowDistance={4}
            style={{ width: 'calc(210 * var(--w))' }}
          >
            <div className="connect-failed-icon">
              <MyIcon icon="linkOff" size={120} color="#ffffff" />
            </div>
          </FrostedGlassCard>
        </div>
        <div className="connect-failed-lead">Please check the instruction below and try again.</div>
        <ol className="connect-failed-steps">
          {STEPS.map((text, i) => (
            <li key={text}>
              <span className="connect-failed-number">{i + 1}</span>
              <span className="connect-failed-step">{text}</span>
            </li>
          ))}
        </ol>
        <MyButton className="connect-failed-retry" text="Try Again" secondary={false} height={50} onTap={() => openPage('connect', {}, { isRemove: true })} />
      </div>
    </div>
  );
}
