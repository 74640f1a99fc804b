import { useIsDark } from '../../app/ThemeContext';
import { assetImage } from './assets';

/** The full-screen page picture of the dark look, behind a page's content; nothing in the light look. */
export function PageBackdrop({ lightColor }: { lightColor?: string }) {
  const dark = useIsDark();
  if (!dark) return lightColor ? <div className="kit-backdrop" style={{ background: lightColor }} /> : null;
  return <img className="kit-backdrop" src={assetImage('dark_bg.jpg')} alt="" draggable={false} />;
}
