import type { ReactElement, ReactNode } from 'react';
import { useRoute, type RouteInfo } from '../../app/NavigatorView';
import { MyIcon } from './MyIcon';

export interface MyAppBarOptions {
  /** One view after the menu button; an empty box when absent. */
  actions?: ReactNode;
  backgroundColor?: string;
  /** The page's name for screen readers where the bar shows no title. */
  spokenTitle?: string;
  /** Shows a menu button that calls this with the page's place on the stack. */
  onActionTap?: (context: RouteInfo | null) => void;
  /** 'ltr' for a fixed Latin title, so that a right-to-left language does not reorder its punctuation. */
  titleDir?: 'ltr';
}

/** A page's bar: back button, centred title, optional menu button and actions, and a divider line under it. */
export function MyAppBar({ title, actions, backgroundColor, onActionTap, spokenTitle, titleDir }: { title: string } & MyAppBarOptions) {
  const route = useRoute();
  return (
    <header className="kit-app-bar" style={{ background: backgroundColor }}>
      <button type="button" className="kit-app-bar-button kit-app-bar-back" aria-label="Back" onClick={() => route?.navigator.remove(route.key)}>
        <MyIcon icon={0xe62f} size={26} />
      </button>
      <h1 className="kit-app-bar-title" dir={titleDir}>
        {title || (spokenTitle && <span className="kit-visually-hidden">{spokenTitle}</span>)}
      </h1>
      <div className="kit-app-bar-actions">
        {onActionTap && (
          <button type="button" className="kit-app-bar-button kit-app-bar-menu" aria-label="Menu" onClick={() => onActionTap(route)}>
            <MyIcon icon="menu" size={26} />
          </button>
        )}
        {actions ?? <span className="kit-app-bar-empty" />}
      </div>
    </header>
  );
}

/** The app bar for a page titled `title`; `context` is the caller's, kept for its callers' sake. */
export function myAppBar(_context: unknown, title: string, options: MyAppBarOptions = {}): ReactElement {
  return <MyAppBar title={title} {...options} />;
}
