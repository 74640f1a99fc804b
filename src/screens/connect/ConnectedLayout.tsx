import { useEffect, useRef, useState } from 'react';
import { useHoldPrompts } from '../../app/promptHold';
import { clock } from '../../lib/Clock';
import { useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { bleCentral } from '../../platform/ble/central';
import { BodyText, MyButton, PageBackdrop, RingPainter, TitleText } from '../../ui/kit';
import { openPage } from '../pages';
import { runColourSequence, COLOUR_SEQUENCE } from './colourSequence';
import './connect.css';

/** The colour test: the light cycles red, green, blue with the ring, and the user confirms or starts again. */
export function ConnectedLayout() {
  const s = useS();
  useHoldPrompts();
  const [ringColor, setRingColor] = useState<string>(COLOUR_SEQUENCE[0].ring);
  const test = useRef<{ stop(): void } | null>(null);
  const step = COLOUR_SEQUENCE.find((t) => t.ring === ringColor);
  const testColorName = step ? s[step.name] : '';

  useEffect(() => {
    const run = runColourSequence(clock(), (which) => void SendTools[which](), setRingColor);
    test.current = run;
    return () => run.stop();
  }, []);

  const tryAgain = () => {
    const central = bleCentral();
    void central.connectedDevices().then((devices) => devices.forEach((d) => void central.disconnect(d.id)), () => undefined);
    openPage('connect', {}, { isRemove: true });
  };

  const confirm = () => {
    test.current?.stop();
    void SendTools.sendConnect();
    openPage('modes', {}, { isRemove: true });
  };

  return (
    <div className="connect-page connect-test" data-screen="connected">
      <PageBackdrop />
      <div className="connect-content connect-column">
        <div className="connect-text connect-test-title">
          <TitleText text={s.connectedLayoutTitle} />
        </div>
        <div className="connect-ring-space">
          <div className="connect-ring-square">
            <RingPainter color={ringColor} strokeRatio={0.1} />
          </div>
          {/* The colour is only seen; this says it for those who cannot see it. */}
          <div className="kit-visually-hidden" role="status" aria-live="polite" data-testid="test-colour-name">
            {testColorName}
          </div>
        </div>
        <div className="connect-text connect-test-notes">
          <BodyText text={s.connectedLayoutSubtitle} />
          <BodyText text={s.connectedLayoutSubtitle2} />
        </div>
        <div className="connect-buttons">
          <MyButton text={s.tryAgain} secondary height={50} onTap={tryAgain} />
          <MyButton text={s.connected} secondary={false} height={50} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}
