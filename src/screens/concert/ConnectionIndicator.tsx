import { useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { useLightState } from '../../light/useLightState';

/** A dot and "Connected" or "Disconnected" for the light the user picked last. */
export function ConnectionIndicator() {
  const s = useS();
  const connected = useLightState(SendTools.currentDevice) === 'connected';
  return (
    <div className="connection-indicator" data-connected={connected}>
      <span className={`connection-dot${connected ? ' connection-dot--on' : ''}`} aria-hidden />
      <span className="connection-text">{connected ? s.connected : s.disconnected}</span>
    </div>
  );
}
