import { useIsDark } from '../../../app/ThemeContext';
import { myAppBar, PageBackdrop } from '../../../ui/kit';
import './PlaceholderPage.css';

/** A page that holds a screen's place until that screen is built: its bar and title, nothing else. */
export function PlaceholderPage({ title, screen }: { title: string; screen: string }) {
  const dark = useIsDark();
  return (
    <div className="placeholder-page" data-screen={screen} data-placeholder="true">
      <PageBackdrop />
      {myAppBar(null, title, { backgroundColor: dark ? 'transparent' : undefined })}
    </div>
  );
}
