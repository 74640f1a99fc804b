import { useEffect, useRef } from 'react';
import { useInterceptBack } from '../../app/NavigatorView';

/** Escape and the back action close the dialog on top, as a tap beside it does. */
export function useEscape(onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useInterceptBack(true, () => latest.current());
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
