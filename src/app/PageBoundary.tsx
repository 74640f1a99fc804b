import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useS } from '../l10n/S';
import { appLog } from './appLog';
import './PageBoundary.css';

interface Props {
  children: ReactNode;
  /** Takes the failed page off the stack. */
  onBack: () => void;
}

/**
 * Holds one page: when its code cannot load or it throws while drawing, the failure shows in the page's place,
 * with a way to try it again and a way back, and the rest of the app goes on.
 */
export class PageBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    appLog(`页面出错: ${String(error)}${info.componentStack ? ` ${info.componentStack.split('\n', 3).join(' ').trim()}` : ''}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure onRetry={this.retry} onBack={this.props.onBack} />;
    // A new attempt draws the page afresh, loading its code again if it had not arrived.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function PageFailure({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const s = useS();
  return (
    <div className="page-failure" data-screen="page-failure">
      <header className="page-failure-bar">
        <button type="button" className="page-failure-back" aria-label="Back" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </header>
      <div className="page-failure-body" role="alert">
        <h1 className="page-failure-title">{s.pageFailed}</h1>
        <p className="page-failure-text">{s.networkErrorSubtitle}</p>
        <button type="button" className="page-failure-retry" onClick={onRetry}>
          {s.tryAgain}
        </button>
      </div>
    </div>
  );
}
