import { isNativeShell } from './nativeShell';

/**
 * Calls `onBack` for the browser's back action and Android's back button. The browser keeps one spare
 * history entry, so a back on the app's only page stays in the app.
 */
export function listenBack(onBack: () => void): () => void {
  if (isNativeShell()) {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => onBack()));
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined') return () => undefined;
  const guard = { lumaroo: true };
  if (!(history.state as { lumaroo?: boolean } | null)?.lumaroo) history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
