import { useState } from 'react';
import { useS } from '../../l10n/S';
import { myAppBar } from '../../ui/kit';
import './MyWebView.css';

/** Only web addresses are loaded; anything else (a script address, a data address) shows an empty page. */
function loadable(url: string): string {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' ? url : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

/**
 * A web page inside the app: a white title bar, the page in a frame, and a spinner until the page has loaded.
 * The frame runs the page's scripts in a sandbox of its own: no access to the app, its storage or its window.
 */
export function MyWebView({ url, title }: { url: string; title?: string }) {
  const s = useS();
  const [loading, setLoading] = useState(true);
  const shownTitle = title ?? s.privacyPolicy;
  return (
    <div className="my-web-view" data-screen="web-view" data-loading={loading}>
      {myAppBar(null, shownTitle)}
      <div className="my-web-view-body">
        <iframe
          className="my-web-view-frame"
          title={shownTitle}
          src={loadable(url)}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
        />
        {loading && <div className="my-web-view-spinner" role="progressbar" aria-label="loading" />}
      </div>
    </div>
  );
}
