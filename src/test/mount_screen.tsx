// Mounting kit for screen tests, the one way a test shows a routed screen: under the real
// navigator, over the routes it was opened from, every other route a stub that names itself,
// so a test sees where a tap went.
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Navigator } from '../router/navigator';
import type { StackEntry } from '../router/app_router';
import type { Route } from '../router/routes';
import type { ScreenContextValue } from '../router/screen_context';
import { XRouter } from '../router/x_router';
import { freshApp } from './prefs';
import { KEY_USER_INFO } from '../utils/sputils';

/** The route a screen under test is pushed with when it has none of its own (a tab screen). */
export const HOST_ROUTE: Route = Object.freeze({ name: 'TestHostRoute', path: '/test-host', entry: 'none' as const });

const stubs = new Map<string, ComponentType>();
function stub({ name }: Route): ComponentType {
  let s = stubs.get(name);
  if (!s) stubs.set(name, (s = () => <p>{`screen ${name}`}</p>));
  return s;
}

export interface MountOptions {
  /** The stored user record; none stored when left out. */
  user?: Record<string, unknown>;
  /** Other stored preferences, key → stored text (`key_config`, ...). */
  prefs?: Record<string, string>;
  /** The routes under the screen, bottom first: the host screen unless told, so that it can close. */
  below?: readonly Route[];
  /** Other routes that show a real screen, by route name; every other route shows a stub naming itself. */
  screens?: Readonly<Record<string, ComponentType>>;
}

/**
 * Fresh preferences, the routes `below` pushed, then `route` showing `Screen`, all under the real
 * navigator. Resolves once rendered, with the promise of the value the screen closes with.
 */
export async function mountScreen(Screen: ComponentType, route: Route, options: MountOptions = {}) {
  const { user, prefs = {}, below = route.name === HOST_ROUTE.name ? [] : [HOST_ROUTE] } = options;
  await freshApp({ ...prefs, ...(user ? { [KEY_USER_INFO]: JSON.stringify(user) } : {}) });
  const screens: Readonly<Record<string, ComponentType>> = { ...options.screens, [route.name]: Screen };
  const resolve = (r: Route) => screens[r.name] ?? stub(r);
  for (const r of below) void XRouter.appRouter.push(r);
  const closed = XRouter.appRouter.push(route);
  render(<Navigator router={XRouter.appRouter} resolve={resolve} />);
  return { closed };
}

/** The name of the route on top of the stack, once a stub for it is shown. */
export async function shownRoute(name: string): Promise<Route | undefined> {
  await screen.findByText(`screen ${name}`);
  return XRouter.appRouter.top?.route;
}

/** A screen's context as the navigator gives it, for a hook or control rendered on its own: on top unless told. */
export function screenContextValue(entry: StackEntry, over: Partial<ScreenContextValue> = {}): ScreenContextValue {
  return { entry, container: () => null, entered: () => Promise.resolve(), isTop: () => true, subscribe: () => () => {}, onStack: () => true, close: () => {}, replace: () => {}, ...over };
}
