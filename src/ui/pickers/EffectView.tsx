import { useIsDark } from '../../app/ThemeContext';
import { useS, type S } from '../../l10n/S';
import { argb, BRAND_GRADIENT, FrostedGlassCard, MyIcon } from '../kit';
import './pickers.css';

/** The five effect glyphs in button order; effect number = index + 1. */
export const EFFECT_GLYPHS = [0xe664, 0xe657, 0xe65e, 0xe661, 0xe666] as const;

/** The effects' spoken names in button order; the glyphs show them. */
const EFFECT_NAMES: readonly ((s: S) => string)[] = [(s) => s.effectSteady, (s) => s.effectFlash, (s) => s.effectBreathe, (s) => s.effectColorMix, (s) => s.effectSparkle];

/** The row of effect buttons. */
export function EffectView({ onTap, selectedIndex }: { onTap: (index: number) => void; selectedIndex: number }) {
  const dark = useIsDark();
  const s = useS();
  return (
    <div className="effect-view" role="group" aria-label={s.chooseAEffect}>
      {EFFECT_GLYPHS.map((glyph, i) => {
        const selected = i === selectedIndex;
        const glyphColor = selected ? '#fff' : dark ? argb(0xb3ffffff) : argb(0x73000000);
        return (
          <button key={glyph} type="button" className="effect-view-button" data-effect={i + 1} aria-pressed={selected} aria-label={EFFECT_NAMES[i]!(s)} onClick={() => onTap(i)}>
            <FrostedGlassCard
              width={54}
              height={54}
              radius={9999}
              borderWidth={1}
              borderColor="#fff"
              shadowDistance={5}
              shadowOn={selected}
              gradientColors={selected ? BRAND_GRADIENT.map(argb) : undefined}
              color={selected ? undefined : dark ? argb(0x1e000000) : undefined}
            >
              <span className="effect-view-glyph">
                <MyIcon icon={glyph} size={30} color={glyphColor} />
              </span>
            </FrostedGlassCard>
          </button>
        );
      })}
    </div>
  );
}
