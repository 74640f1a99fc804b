import { argbHex } from '../../lib/argb';

export interface SystemBarStyle {
  /** Icons of the status and navigation bars. */
  iconsLight: boolean;
  /** The navigation bar's colour as ARGB. */
  navigationBarColor: number;
  statusBarTransparent: boolean;
}

let last: SystemBarStyle | undefined;

/** Styles the system bars; in a browser the page's theme colour stands for the bars. */
export function setSystemBarStyle(style: SystemBarStyle): void {
  last = style;
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = argbHex(style.navigationBarColor);
  document.documentElement.dataset.systemBars = style.iconsLight ? 'light-icons' : 'dark-icons';
}

export function systemBarStyle(): SystemBarStyle | undefined {
  return last;
}
