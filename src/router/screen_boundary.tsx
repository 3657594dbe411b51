import { Component, type ReactNode } from 'react';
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

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
