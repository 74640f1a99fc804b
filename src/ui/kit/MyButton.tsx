import { useId, type CSSProperties } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { FrostedGlassCard } from './FrostedGlassCard';
import { argb, BRAND_GRADIENT, sp, u } from './units';

export interface MyButtonProps {
  text: string;
  onTap: () => void;
  /** True: the frosted style; false: the brand-gradient style. */
  secondary: boolean;
  /** Design units; as wide as the space allows when absent. */
  width?: number;
  height?: number;
  textColor?: string;
  radius?: number;
  fontSize?: number;
  className?: string;
  style?: CSSProperties;
  /** The id of an element whose text completes the button's spoken name (which show it belongs to). */
  nameAlso?: string;
  /** The label's language where it is fixed, not the page's. */
  lang?: string;
}

const BRAND = BRAND_GRADIENT.map(argb);

/** The app's button: a frosted card with a centred label, in a gradient (primary) or frosted (secondary) style. */
export function MyButton({ text, onTap, secondary, width = Infinity, height = 50, textColor, radius = 99999, fontSize = 18, className, style, nameAlso, lang }: MyButtonProps) {
  const dark = useIsDark();
  const labelId = useId();
  const label = textColor ?? (secondary && !dark ? '#000000' : '#ffffff');
  const fixedWidth = Number.isFinite(width);
  return (
    <button
      type="button"
      className={`kit-button${secondary ? ' kit-button--secondary' : ' kit-button--primary'}${className ? ` ${className}` : ''}`}
      // A given width holds (the label wraps inside it); the height is the least, so a larger text size heightens the button.
      style={{ ...(fixedWidth ? { width: u(width), flexShrink: 0 } : { width: '100%' }), borderRadius: u(radius), ...style }}
      onClick={onTap}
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
        <span className="kit-button-label" id={labelId} lang={lang} style={{ width: fixedWidth ? u(width) : '100%', minHeight: u(height), color: label, fontSize: sp(fontSize) }}>
          {text}
        </span>
      </FrostedGlassCard>
    </button>
  );
}
