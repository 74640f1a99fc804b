import { myAppBar } from '../../../ui/kit';
import './PlaceholderPage.css';

/** A web page inside the app: its bar with the title, and the page in a sandboxed frame. */
export function MyWebView({ url, title }: { url: string; title: string }) {
  return (
    <div className="placeholder-page" data-screen="web-view">
      {myAppBar(null, title)}
      <iframe className="placeholder-web-frame" title={title} src={url} sandbox="allow-scripts" referrerPolicy="no-referrer" />
    </div>
  );
}
