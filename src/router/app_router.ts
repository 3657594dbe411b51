import { createStore, type StoreApi } from 'zustand/vanilla';
import { log } from '../log';
import type { Route } from './routes';

export type EntryState = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  readonly key: number;
  readonly route: Route;
  state: EntryState;
  /** Settles the push() promise with the value the screen popped with. */
  readonly settle: (value: unknown) => void;
}

/** Asked before the top screen is popped by system back: true lets it pop. */
export type WillPop = () => boolean | Promise<boolean>;

export interface NavigationResolver {
  readonly route: Route;
  next(proceed: boolean): void;
}

export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: AppRouter): void;
}

export interface RouterState {
  entries: readonly StackEntry[];
}

/** Entry and exit slide length; keep in step with the navigator's CSS. */
export const TRANSITION_MS = 300;

/** A small stack router: push resolves with the pushed screen's pop value. */
export class AppRouter {
  readonly store: StoreApi<RouterState> = createStore<RouterState>(() => ({ entries: [] }));
  private nextKey = 1;
  /** Per screen, the back handlers in registration order: the newest answers first. */
  private readonly willPops = new Map<number, WillPop[]>();
  /** Called when system back finds a single screen that agrees to close. */
  onExit: () => void = () => undefined;

  constructor(private readonly guards: readonly RouteGuard[] = []) {}

  get stack(): readonly Route[] {
    return this.live().map((e) => e.route);
  }

  /** How many live screens lie under the one of entry `key` (-1 once it has gone). */
  depthOf(key: number): number {
    return this.live().findIndex((e) => e.key === key);
  }

  /** Whether entry `key` is on the stack: false from the moment it is closed, while it slides out. */
  isLive(key: number): boolean {
    return this.depthOf(key) >= 0;
  }

  get top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const settle = (v: unknown) => resolve(v as T | undefined);
      if (route.guarded && this.guards.length > 0) {
        this.runGuards(route, 0, settle);
      } else {
        this.add(route, settle);
      }
    });
  }

  /** Removes the top screen; its push() resolves with value. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this.remove([top]);
    top.settle(value);
    return true;
  }

  /**
   * Closes the screen of entry `key` with `value`, wherever it stands, and nothing else: a screen
   * that closes itself after an answer must not take whatever is on top by then. False once the
   * entry has gone.
   */
  close(key: number, value?: unknown): boolean {
    const entry = this.live().find((e) => e.key === key);
    if (!entry) return false;
    // Covered: taken out at once, so the screen over it neither moves nor slides.
    this.remove([entry], entry !== this.top);
    entry.settle(value);
    return true;
  }

  /**
   * Puts `route` in the place of entry `key`, and nothing else: the top slides over as with
   * `replace`; a covered entry is swapped where it stands, under the screen the user went on
   * to. Nothing once the entry has gone.
   */
  replaceEntry(key: number, route: Route): void {
    const entry = this.live().find((e) => e.key === key);
    if (!entry) return;
    if (entry === this.top || route.guarded) {
      // A guarded route goes through the guards of a push, on top.
      if (entry !== this.top) this.close(key);
      void (entry === this.top ? this.replace(route) : this.push(route));
      return;
    }
    const swapped: StackEntry = { key: this.nextKey++, route, state: 'shown', settle: () => undefined };
    this.willPops.delete(key);
    this.store.setState({ entries: this.store.getState().entries.map((e) => (e.key === key ? swapped : e)) });
    entry.settle(undefined);
  }

  replace<T = unknown>(route: Route): Promise<T | undefined> {
    const top = this.top;
    if (top) {
      this.remove([top], true);
      top.settle(undefined);
    }
    return this.push<T>(route);
  }

  replaceAll(routes: readonly Route[]): void {
    const live = this.live();
    this.remove(live, true);
    live.forEach((e) => e.settle(undefined));
    routes.forEach((r) => void this.push(r));
  }

  /** System back: the top screen may refuse or act first; then it pops (or the app exits). */
  async maybePop(): Promise<void> {
    const top = this.top;
    if (!top) return;
    const willPop = this.willPops.get(top.key)?.at(-1);
    const allowed = willPop ? await willPop() : true;
    // By key: a settled transition replaces the entry object, not the screen.
    if (!allowed || top.key !== this.top?.key) return;
    if (this.live().length > 1) this.pop();
    else this.onExit();
  }

  setWillPop(key: number, fn: WillPop | undefined): void {
    if (fn) this.willPops.set(key, [fn]);
    else this.willPops.delete(key);
  }

  /** Adds a back handler over the screen's others (an overlay inside the screen); returns its remover. */
  addWillPop(key: number, fn: WillPop): () => void {
    this.willPops.set(key, [...(this.willPops.get(key) ?? []), fn]);
    return () => {
      const rest = (this.willPops.get(key) ?? []).filter((f) => f !== fn);
      if (rest.length > 0) this.willPops.set(key, rest);
      else this.willPops.delete(key);
    };
  }

  /** Runs `run` once no screen slides in or out: at once when none does. */
  afterSlides(run: () => void): void {
    if (!this.sliding()) {
      run();
      return;
    }
    const unsubscribe = this.store.subscribe(() => {
      if (this.sliding()) return;
      unsubscribe();
      run();
    });
  }

  private sliding(): boolean {
    return this.store.getState().entries.some((e) => e.state !== 'shown' && e.route.entry === 'slide');
  }

  /** The navigator calls this once a transition has run its course. */
  settleTransitions(): void {
    const entries = this.store.getState().entries;
    if (!entries.some((e) => e.state !== 'shown')) return;
    const next = entries.filter((e) => e.state !== 'leaving').map((e) => ({ ...e, state: 'shown' as const }));
    this.store.setState({ entries: next });
  }

  private runGuards(route: Route, i: number, settle: (v: unknown) => void): void {
    const guard = this.guards[i];
    if (!guard) {
      this.add(route, settle);
      return;
    }
    let done = false;
    guard.onNavigation(
      {
        route,
        next: (proceed) => {
          if (done) return;
          done = true;
          if (proceed) this.runGuards(route, i + 1, settle);
          else settle(undefined);
        },
      },
      this,
    );
  }

  private live(): StackEntry[] {
    return this.store.getState().entries.filter((e) => e.state !== 'leaving');
  }

  private add(route: Route, settle: (v: unknown) => void): void {
    const entry: StackEntry = { key: this.nextKey++, route, state: 'entering', settle };
    log.debug('router push', route.name);
    this.store.setState({ entries: [...this.store.getState().entries, entry] });
  }

  private remove(targets: readonly StackEntry[], instant = false): void {
    const keys = new Set(targets.map((t) => t.key));
    keys.forEach((k) => this.willPops.delete(k));
    const entries = this.store
      .getState()
      .entries.flatMap((e) => (keys.has(e.key) ? (instant ? [] : [{ ...e, state: 'leaving' as const }]) : [e]));
    this.store.setState({ entries });
  }
}
