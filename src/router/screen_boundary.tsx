import { Component, Suspense, type ReactNode } from 'react';
import { log } from '../log';
import { retryFailedLoads } from './lazy_screen';
import type { Route } from './routes';

/** What a screen shows when its code could not be downloaded or it failed to render. */
export interface ScreenFailure {
  route: Route;
  /** Whether a screen lies below, so that back can go there. */
  canPop: boolean;
  retry: () => void;
}
export type FailedScreen = (failure: ScreenFailure) => ReactNode;

interface Props {
  /** Names the screen in the log. */
  name: string;
  /** What the screen shows instead; `retry` downloads failed code again and renders afresh. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** The error's kind and text only: whatever the screen held stays out of the log. */
export function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

/**
 * Keeps a failure inside the screen it happened in: a download that failed or a render that
 * threw shows the fallback there, and the rest of the app goes on.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('screen failed', this.props.name, describeError(error));
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  componentWillUnmount(): void {
    // Closed while showing the failure: the next time the piece opens it downloads afresh.
    if (this.state.failed) retryFailedLoads();
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/**
 * A lazily loaded piece inside a screen (a tab, a picker): while its code downloads it shows
 * `loading`, and a failed download or render shows `fallback` in the piece's own place, so the
 * screen around it stays; "重试" there downloads the piece afresh.
 */
export function LazyPiece({ name, fallback, loading = null, children }: Props & { loading?: ReactNode }) {
  return (
    <ScreenBoundary name={name} fallback={fallback}>
      <Suspense fallback={loading}>{children}</Suspense>
    </ScreenBoundary>
  );
}
