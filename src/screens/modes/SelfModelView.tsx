import { useEffect, useRef, useState } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { preferences } from '../../platform/storage/Preferences';
import { STORED } from '../../platform/storage/storedKeys';
import { BodyText, FrostedGlassCard, TitleText, argb } from '../../ui/kit';
import { BrightnessPickerView } from '../../ui/pickers/BrightnessPickerView';
import { rgbOf, type Argb } from '../../ui/pickers/color';
import { ColorView } from '../../ui/pickers/ColorView';
import { EffectView } from '../../ui/pickers/EffectView';
import { effectAfterPick } from './selfRules';
import './SelfModel.css';

const POWER_KEY = STORED.power.key;

interface SelfState {
  color: Argb;
  power: boolean;
  effect: number;
  brightness: number;
}

const INITIAL: SelfState = { color: 0xff2196f3, power: true, effect: 1, brightness: 50 };

/** The self-mode control: colour, brightness, effect and power; every change goes straight to the light. */
export function SelfModelView({ compact }: { compact: boolean }) {
  const s = useS();
  const dark = useIsDark();
  const [state, setState] = useState(INITIAL);
  // Picker reports arrive between renders, so the handlers read and write the latest state here.
  const current = useRef(INITIAL);

  const update = (next: Partial<SelfState>) => {
    current.current = { ...current.current, ...next };
    setState(current.current);
  };
  const sendSelf = () => {
    const { effect, color, brightness } = current.current;
    const [r, g, b] = rgbOf(color);
    SendTools.sendSelf(effect, r, g, b, brightness);
  };
  const sendPower = (on: boolean) => void (on ? SendTools.sendOn() : SendTools.sendOff());

  useEffect(() => {
    let alive = true;
    void (async () => {
      let saved: boolean | null = null;
      try {
        saved = await (await preferences()).getBool(POWER_KEY);
      } catch (error) {
        console.error(error);
      }
      if (!alive) return;
      const power = saved ?? STORED.power.default;
      update({ power });
      sendPower(power);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const onPower = (power: boolean) => {
    update({ power });
    void preferences()
      .then((p) => p.setBool(POWER_KEY, power))
      .catch((error: unknown) => console.error(error));
    sendPower(power);
  };
  const onEffect = (index: number) => {
    update({ effect: index + 1 });
    sendSelf();
  };
  const onBrightness = (brightness: number) => {
    update({ brightness, effect: effectAfterPick(current.current.effect) });
    sendSelf();
  };
  const onColor = (color: Argb) => {
    update({ color, effect: effectAfterPick(current.current.effect) });
    sendSelf();
  };

  return (
    <div className={`self-model-view${compact ? ' self-model-view--compact' : ''}`} data-compact={compact}>
      <BodyText text={s.chooseAColor} />
      <div className="self-gap self-gap--color" />
      <ColorView onColorChanged={onColor} />
      <div className="self-gap self-gap--after-color" />
      <BodyText text={s.chooseABrightness} />
      <div className="self-gap self-gap--px" />
      <div className="self-brightness-box">
        <BrightnessPickerView color={state.color} onChanged={onBrightness} />
      </div>
      <div className="self-gap self-gap--h12" />
      <BodyText text={s.chooseAEffect} />
      <div className="self-gap self-gap--h12" />
      <EffectView onTap={onEffect} selectedIndex={state.effect - 1} />
      <div className="self-gap self-gap--h12" />
      <div className="self-power-row">
        <FrostedGlassCard
          height={96}
          radius={16}
          borderWidth={1}
          borderColor="#fff"
          color={dark ? argb(0x1e000000) : argb(0x14ffffff)}
          shadowOn
          shadowDistance={5}
          className="self-power-card"
          style={{ minHeight: 'calc(96 * var(--h))' }}
        >
          <div className="self-power-content">
            <TitleText text={s.power(state.power ? s.on : s.off)} />
            <PowerSwitch checked={state.power} onChange={onPower} label={s.power(state.power ? s.on : s.off)} />
          </div>
        </FrostedGlassCard>
      </div>
    </div>
  );
}

function PowerSwitch({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }) {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label={label} className="self-power-switch" onClick={() => onChange(!checked)}>
      <span className="self-power-switch-thumb" />
    </button>
  );
}
