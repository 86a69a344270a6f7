// Keeps a view that fails while it is drawn to itself: a block of a page or a row of a list that
// meets a value it cannot draw shows its fallback (nothing, by default) and the rest of the page
// stays. The failure goes to the console once, with the name of what failed.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import './fail_safe.css';

export interface FailSafeProps {
  /** Says what failed in the console line ("home flash-sale strip", "goods row"). */
  name: string;
  /** Shown instead of the failed view; given a retry that draws the view anew. */
  fallback?: ReactNode | ((retry: () => void) => ReactNode);
  children?: ReactNode;
}

interface FailSafeState {
  failed: boolean;
  /** Bumped by a retry: the view is mounted anew, and so loads its data again. */
  round: number;
}

export class FailSafe extends Component<FailSafeProps, FailSafeState> {
  state: FailSafeState = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<FailSafeState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    console.error(`${this.props.name} failed to draw:`, error);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  render() {
    const { fallback, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.round}>{children}</Fragment>;
    return typeof fallback === 'function' ? fallback(this.retry) : (fallback ?? null);
  }
}

export const FAILED_TEXT = '页面出错了';

/** A page-sized view of a page or tab that failed to draw: a way back and, where it helps, retry. */
export function FailedView({ onBack, onRetry }: { onBack?: () => void; onRetry?: () => void }) {
  return (
    <div className="zore-failed" role="alert" data-testid="failed-view">
      <div className="zore-failed-text">{FAILED_TEXT}</div>
      <div className="zore-failed-actions">
        {onBack ? (
          <button type="button" onClick={onBack}>
            返回
          </button>
        ) : null}
        {onRetry ? (
          <button type="button" className="primary" onClick={onRetry}>
            重试
          </button>
        ) : null}
      </div>
    </div>
  );
}
