/*
 * Renders the Navigator over a real router and checks what the user meets: which screens stay
 * mounted, painted and usable, what the address shows and what browser back does. Tests change the
 * router inside act, the navigator renders the new stack, and fake time or hand-made animation
 * events end the slides. The screens are small components with state of their own, so a screen
 * that was remounted would show it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS, type AppRouter } from './app_router';
import { Navigator, SETTLE_MARGIN_MS } from './navigator';
import {
  ArgumentDetailRoute,
  LoginPageRoute,
  MyOrderListPageRoute,
  SettingsPageRoute,
  type ArgumentDetailRouteArgs,
  type Route,
} from './routes';
import { useIsTop, useRouteArgs, useWillPop } from './screen_context';
import { XRouter } from './x_router';
import styles from './navigator.module.css';
import { freshApp } from '../test/prefs';

/** What the settings screen answers to system back; set per test. */
let answerBack: () => boolean = () => true;

/**
 * Keeps state in two places, a click count in React and typed text in the input's DOM node. Both
 * would be lost on an unmount, so together they prove that a covered screen stayed mounted.
 */
function Counter({ title }: { title: string }) {
  const [n, setN] = useState(0);
  const top = useIsTop();
  return (
    <section aria-label={title}>
      <button onClick={() => setN(n + 1)}>{`${title} ${n}`}</button>
      <input aria-label={`${title}输入`} />
      <span>{top ? 'top' : 'covered'}</span>
    </section>
  );
}

function Settings() {
  // The arrow function reads answerBack when back is pressed, so a test can change the answer
  // after the screen has mounted.
  useWillPop(() => answerBack());
  return <Counter title="设置" />;
}

function Document() {
  const { title, url } = useRouteArgs<ArgumentDetailRouteArgs>();
  return <section aria-label={title}>{url}</section>;
}

/**
 * Looked up by route name, and built once so that resolve returns the same component each time. A
 * new function per call would be a new type to React, which would remount the screen and lose its
 * state.
 */
const screens: Record<string, ComponentType> = {
  MyOrderListPageRoute: () => <Counter title="订单" />,
  SettingsPageRoute: Settings,
  LoginPageRoute: () => <Counter title="登录" />,
  ArgumentDetailRoute: Document,
};
const resolve = (r: Route): ComponentType => screens[r.name]!;

let router: AppRouter;

/**
 * Covered screens are aria-hidden, and role queries skip those unless hidden is true. The result
 * is the element with data-route around the screen, which carries the inert, aria-hidden and
 * unpainted marks.
 */
const host = (title: string) => screen.getByRole('region', { name: title, hidden: true }).closest('[data-route]')!;
const FIRST_FRAME_MS = 50;
/**
 * Runs the navigator's fallback timer, since jsdom plays no animation that could end a slide.
 */
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS + SETTLE_MARGIN_MS));
/**
 * The void matters: if the callback returned the promise, act would wait for it, and it settles
 * only when the screen goes.
 */
const push = (r: Route) => act(() => void router.push(r));
// jsdom has no AnimationEvent, so React listens for the prefixed names there.
const animation = (el: Element, phase: 'Start' | 'End') => fireEvent(el, new Event(`webkitAnimation${phase}`, { bubbles: true }));
/**
 * Sends the event by hand, without moving through the history. The async act lets the awaited
 * answer in maybePop arrive before the test goes on.
 */
const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

beforeEach(async () => {
  await freshApp();
  router = XRouter.appRouter;
  answerBack = () => true;
  window.history.replaceState(null, '', '/');
  // Set before the render, so that the timers the navigator starts are fake ones.
  vi.useFakeTimers();
  render(<Navigator router={router} resolve={resolve} />);
  // The history entries are written once the first frame is painted.
  act(() => vi.advanceTimersByTime(FIRST_FRAME_MS));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('keeps a covered screen mounted with its state, and hides it only after the top has slid in', async () => {
    push(MyOrderListPageRoute);
    settle();
    fireEvent.click(screen.getByRole('button', { name: '订单 0' }));
    fireEvent.change(screen.getByLabelText('订单输入'), { target: { value: '张三' } });

    push(SettingsPageRoute);
    // While the slide runs, neither screen is inert; only its end makes the covered one so.
    expect(host('订单')).not.toHaveAttribute('inert');
    expect(host('设置')).not.toHaveAttribute('inert');
    settle();
    expect(host('订单')).toHaveAttribute('inert');
    expect(host('订单')).toHaveAttribute('aria-hidden', 'true');
    expect(host('设置')).not.toHaveAttribute('inert');
    expect(host('设置')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('region', { name: '订单', hidden: true })).toHaveTextContent('covered');
    expect(screen.getByRole('region', { name: '设置' })).toHaveTextContent('top');

    // Uncovered by a pop: shown as top at once, and interactive once the slide has run.
    act(() => void router.pop());
    expect(host('订单')).not.toHaveAttribute('aria-hidden');
    expect(host('订单')).toHaveAttribute('inert');
    expect(host('设置')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('region', { name: '订单' })).toHaveTextContent('top');
    settle();
    expect(host('订单')).not.toHaveAttribute('inert');
    // Searched with hidden set, so null means the popped screen is unmounted and not merely
    // hidden.
    expect(screen.queryByRole('region', { name: '设置', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: '订单 1' })).toBeInTheDocument();
    expect(screen.getByLabelText('订单输入')).toHaveValue('张三');
  });

  it('paints the top and the screen right below it; one uncovered from deeper down once the pop has run', () => {
    // Describes the mounted screens in one string, bottom to top, with + for painted and - for
    // unpainted; 订单- 设置+ means the lower of two is not painted. Unmounted screens are left out.
    const painted = () =>
      ['订单', '设置', '隐私政策']
        .filter((t) => screen.queryByRole('region', { name: t, hidden: true }))
        .map((t) => `${t}${host(t).classList.contains(styles.unpainted!) ? '-' : '+'}`)
        .join(' ');
    push(MyOrderListPageRoute);
    settle();
    push(SettingsPageRoute);
    settle();
    expect(painted()).toBe('订单+ 设置+');
    push(ArgumentDetailRoute({ url: 'http://localhost:8090/ys.html', title: '隐私政策' }));
    expect(painted()).toBe('订单+ 设置+ 隐私政策+');
    settle();
    expect(painted()).toBe('订单- 设置+ 隐私政策+');
    act(() => void router.pop());
    // During the slide out only 设置 shows beneath the leaving screen, so 订单 can stay unpainted.
    // Once the leaving screen is gone, 订单 is the one right below the top and is painted.
    expect(painted()).toBe('订单- 设置+ 隐私政策+');
    settle();
    expect(painted()).toBe('订单+ 设置+');
  });

  it('a slide settles at its animation end, and the fallback counts from the slide start', () => {
    push(MyOrderListPageRoute);
    settle();
    push(SettingsPageRoute);
    // The first frame is slow: the slide starts 200 ms after the push.
    act(() => void vi.advanceTimersByTime(200));
    animation(host('设置'), 'Start');
    // Counted from the push, 200 ms more than this have passed, beyond the fallback's full length.
    // Counted from the slide's start, 1 ms is still missing, so the slide must not have settled
    // yet.
    act(() => void vi.advanceTimersByTime(TRANSITION_MS + SETTLE_MARGIN_MS - 1));
    expect(host('订单')).not.toHaveAttribute('inert');
    animation(host('设置'), 'End');
    expect(host('订单')).toHaveAttribute('inert');
  });

  it('a screen without a slide covers the one below at once', () => {
    push(MyOrderListPageRoute);
    push(LoginPageRoute);
    // No time has passed since the pushes: with no slide to wait for, the covered screen turns
    // inert in the same update.
    expect(host('订单')).toHaveAttribute('inert');
    expect(host('登录')).not.toHaveAttribute('inert');
  });

  it('the address shows the top path', () => {
    push(MyOrderListPageRoute);
    expect(window.location.pathname).toBe('/my-order-list-page');
    push(SettingsPageRoute);
    expect(window.location.pathname).toBe('/settings-page');
    act(() => void router.pop());
    // The address follows the live top, so it changes at the pop and not when the slide ends.
    expect(window.location.pathname).toBe('/my-order-list-page');
    act(() => router.replaceAll([LoginPageRoute]));
    expect(window.location.pathname).toBe('/login-page');
  });

  it('browser back asks the top screen: a refusal keeps it, an accept pops it', async () => {
    push(MyOrderListPageRoute);
    push(SettingsPageRoute);
    settle();
    answerBack = () => false;
    await back();
    expect(router.stack).toEqual([MyOrderListPageRoute, SettingsPageRoute]);
    // After a refusal the address must still name the screen that stayed.
    expect(window.location.pathname).toBe('/settings-page');

    answerBack = () => true;
    await back();
    expect(router.stack).toEqual([MyOrderListPageRoute]);
    expect(window.location.pathname).toBe('/my-order-list-page');
    // The pop took the screen off the stack at once, but it stays mounted until its slide out has
    // ended.
    settle();
    expect(screen.queryByRole('region', { name: '设置', hidden: true })).toBeNull();
  });

  it('browser back on the last screen asks to exit instead of emptying the stack', async () => {
    const onExit = vi.fn();
    // Replaced after the render: the router looks up onExit only when it needs it, so the new
    // function is the one called.
    router.onExit = onExit;
    push(MyOrderListPageRoute);
    await back();
    expect(onExit).toHaveBeenCalledOnce();
    expect(router.stack).toEqual([MyOrderListPageRoute]);
  });

  it('hands the arguments record to the screen', () => {
    push(ArgumentDetailRoute({ url: 'http://localhost:8090/ys.html', title: '隐私政策' }));
    expect(screen.getByRole('region', { name: '隐私政策' })).toHaveTextContent('http://localhost:8090/ys.html');
  });
});
