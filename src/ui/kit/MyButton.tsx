import { useId, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { textScale } from '../../app/scaling';
import { useIsDark } from '../../app/ThemeContext';
import { FrostedGlassCard } from './FrostedGlassCard';
import { argb } from '../../lib/argb';
import { BRAND_GRADIENT, sp, u } from './units';
import { useSingleFlight } from './useSingleFlight';

export interface MyButtonProps {
  text: string;
  /** When it returns a promise, taps are ignored until the promise settles. */
  onTap: () => unknown;
  /** True: the frosted style; false: the brand-gradient style. */
  secondary: boolean;
  /** Design units; as wide as the space allows when absent. */
  width?: number;
  height?: number;
  textColor?: string;
  radius?: number;
  fontSize?: number;
  /** When given, the label shrinks from `fontSize` down to this size until its text fits the button. */
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
  /** The id of an element whose text completes the button's spoken name (which show it belongs to). */
  nameAlso?: string;
  /** The label's language where it is fixed, not the page's. */
  lang?: string;
}

const BRAND = BRAND_GRADIENT.map(argb);

/** Whether the text's own extent (its glyphs' ascent and descent included) fits the label's width and `height`. */
function textFits(label: HTMLElement, height: number): boolean {
  const range = document.createRange();
  range.selectNodeContents(label);
  const text = range.getBoundingClientRect();
  const box = label.getBoundingClientRect();
  return text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.height <= height + 0.5;
}

/** The app's button: a frosted card with a centred label, in a gradient (primary) or frosted (secondary) style. */
export function MyButton({ text, onTap, secondary, width = Infinity, height = 50, textColor, radius = 99999, fontSize = 18, minFontSize, className, style, nameAlso, lang }: MyButtonProps) {
  const dark = useIsDark();
  const labelId = useId();
  const labelRef = useRef<HTMLSpanElement>(null);
  const [tap, running] = useSingleFlight(onTap);
  useLayoutEffect(() => {
    const el = labelRef.current;
    if (!el || minFontSize === undefined) return;
    // The label may grow with a larger text size; it is fitted to the button's height at that size.
    const height = parseFloat(getComputedStyle(el).minHeight) * textScale();
    for (let size = fontSize; size >= minFontSize; size--) {
      el.style.fontSize = sp(size);
      if (textFits(el, height)) break;
    }
  }, [text, fontSize, minFontSize]);
  const label = textColor ?? (secondary && !dark ? '#000000' : '#ffffff');
  const fixedWidth = Number.isFinite(width);
  return (
    <button
      type="button"
      className={`kit-button${secondary ? ' kit-button--secondary' : ' kit-button--primary'}${className ? ` ${className}` : ''}`}
      // A given width holds (the label wraps inside it); the height is the least, so a larger text size heightens the button.
      style={{ ...(fixedWidth ? { width: u(width), flexShrink: 0 } : { width: '100%' }), borderRadius: u(radius), ...style }}
      onClick={() => tap()}
      aria-busy={running || undefined}
      aria-labelledby={nameAlso ? `${labelId} ${nameAlso}` : undefined}
    >
      <FrostedGlassCard
        radius={radius}
        width={width}
        height={height}
        borderWidth={1}
        borderColor={dark ? argb(0x3dffffff) : '#ffffff'}
        color={secondary ? (dark ? argb(0x0affffff) : argb(0x05ffffff)) : undefined}
        gradientColors={secondary ? undefined : BRAND}
        shadowOn={secondary}
        shadowDistance={secondary ? 5 : 4}
      >
        <span ref={labelRef} className="kit-button-label" id={labelId} lang={lang} style={{ width: fixedWidth ? u(width) : '100%', minHeight: u(height), color: label, fontSize: sp(fontSize) }}>
          {text}
        </span>
      </FrostedGlassCard>
    </button>
  );
}
