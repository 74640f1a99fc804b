import { useS } from '../../l10n/S';
import './Index.css';

/** The start screen. */
export function Index() {
  const s = useS();
  return (
    <div className="index-screen">
      <div className="index-title">{s.indexTitle}</div>
      <div className="index-subtitle">{s.indexSubtitle}</div>
    </div>
  );
}
