// Mounting kit for screen tests: one routed screen under the real navigator, every
// other route a stub that names itself, so a test sees where a tap went.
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
function stub(name: string): ComponentType {
  let s = stubs.get(name);
  if (!s) stubs.set(name, (s = () => <p>{`screen ${name}`}</p>));
  return s;
}

/** Shows `Screen` for the route named `name`, and a stub that names itself for every other route. */
export function resolveOnly(name: string, Screen: ComponentType): (r: Route) => ComponentType {
  return (r) => (r.name === name ? Screen : stub(r.name));
}

/**
 * Fresh preferences with `user` stored, then `route` pushed showing `Screen` (over the host
 * screen, so that it can close). Resolves once mounted with the promise of the value it closes with.
 */
export async function mountScreen(Screen: ComponentType, route: Route, user: Record<string, unknown> = {}) {
  await freshApp({ [KEY_USER_INFO]: JSON.stringify(user) });
  const resolve = resolveOnly(route.name, Screen);
  if (route.name !== HOST_ROUTE.name) void XRouter.appRouter.push(HOST_ROUTE);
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
  return { entry, container: () => null, entered: () => Promise.resolve(), isTop: () => true, subscribe: () => () => {}, close: () => {}, ...over };
}
