/**
 * A fault in one page's code shows the general sentence with Retry in that page's place, not a
 * blank app; the rest of the app (the shell, other pages) keeps working.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ApiException } from '../api/api_client';
import { ErrorView } from './error_view';

interface Props {
  readonly children: ReactNode;
  /** Runs before the page is drawn again, to undo what the fault may have left behind. */
  readonly onRetry?: () => void;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  // The app keeps no log of its own; the fault is shown, not recorded.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null, failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    // A fault of the program gets the general sentence; a page whose code could not be fetched
    // (an ApiException from its loader) says why.
    const { error } = this.state;
    const shown = error instanceof ApiException ? error : new Error('page fault');
    return <ErrorView error={shown} onRetry={this.retry} />;
  }
}
