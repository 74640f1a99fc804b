import { useS } from '../../../l10n/S';
import { PlaceholderPage } from './PlaceholderPage';

/** Stands in for the group mode screen until group mode is built. */
export function GroupModelLayout() {
  return <PlaceholderPage title={useS().groupMode} screen="group-mode" />;
}

/** Stands in for the About page until it is built. */
export function About() {
  return <PlaceholderPage title={useS().about} screen="about" />;
}
