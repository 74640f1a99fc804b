import { useS } from '../../l10n/S';
import { FrostedGlassCard } from '../../ui/kit';

/** The step label of the concert-mode setup: "STEP 2". */
export function StepView({ step }: { step: number }) {
  const s = useS();
  return (
    <FrostedGlassCard
      className="step-view"
      radius={16}
      borderWidth={1}
      borderColor="#ffffff"
      padding={{ left: 20, right: 20, top: 2, bottom: 2 }}
      shadowOn
      shadowDistance={4}
      style={{ borderRadius: '16px' }}
    >
      <span className="step-view-text">{`${s.step} ${step}`}</span>
    </FrostedGlassCard>
  );
}

/** Three dots; the one of the current step in the theme's primary colour. */
export function StepPointView({ step }: { step: number }) {
  return (
    <div className="step-points" data-step={step} aria-hidden>
      {[1, 2, 3].map((k) => (
        <span key={k} className={`step-point${k === step ? ' step-point--on' : ''}`} />
      ))}
    </div>
  );
}

/** Step label, title and dots, centred one under the other. */
export function StepHeader({ step, title }: { step: number; title: string }) {
  return (
    <div className="step-header">
      <StepView step={step} />
      <h2 className="step-header-title kit-title-text">{title}</h2>
      <StepPointView step={step} />
    </div>
  );
}
