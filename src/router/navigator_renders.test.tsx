import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from './app_router';
import { Navigator, SETTLE_MARGIN_MS } from './navigator';
import { LoginPageRoute, MyOrderListPageRoute, SettingsPageRoute, type Route } from './routes';
import { useIsTop, useScreenContainer } from './screen_context';
import { XRouter } from './x_router';
import { freshApp } from '../test/prefs';

/** Renders per screen, and per screen of the one part that shows whether it is on top. */
const renders: Record<string, number> = {};
const count = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

function TopBadge({ name }: { name: string }) {
  count(`${name}.badge`);
  return <span>{useIsTop() ? `${name} top` : `${name} covered`}</span>;
}

function screenNamed(name: string): ComponentType {
  return function Screen() {
    count(name);
    // A reader of the screen context, as every screen with dialogs or a back handler is.
    useScreenContainer();
    return (
      <section aria-label={name}>
        <TopBadge name={name} />
      </section>
    );
  };
}

const screens: Record<string, ComponentType> = {
  MyOrderListPageRoute: screenNamed('订单'),
  SettingsPageRoute: screenNamed('设置'),
  LoginPageRoute: screenNamed('登录'),
};
const resolve = (r: Route): ComponentType => screens[r.name]!;

beforeEach(async () => {
  await freshApp();
  for (const k of Object.keys(renders)) delete renders[k];
  vi.useFakeTimers();
  render(<Navigator router={XRouter.appRouter} resolve={resolve} />);
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS + SETTLE_MARGIN_MS));

describe('Navigator re-renders', () => {
  it('covering and uncovering a screen re-renders none of the screens, only what shows the top', () => {
    act(() => void XRouter.appRouter.push(MyOrderListPageRoute));
    settle();
    act(() => void XRouter.appRouter.push(SettingsPageRoute));
    settle();
    act(() => void XRouter.appRouter.push(LoginPageRoute));
    settle();
    act(() => void XRouter.appRouter.pop());
    settle();
    act(() => void XRouter.appRouter.pop());
    settle();

    expect(screen.getByText('订单 top')).toBeInTheDocument();
    // Each screen rendered once, when it was pushed: neither settling slides nor covering nor
    // uncovering rendered it again.
    expect({ 订单: renders['订单'], 设置: renders['设置'], 登录: renders['登录'] }).toEqual({ 订单: 1, 设置: 1, 登录: 1 });
    // What shows the top follows it, and only when it changes for that screen: 订单 was on top,
    // covered (also while 登录 came and went), on top again; 设置 on top, covered, on top, leaving.
    expect(renders['订单.badge']).toBe(3);
    expect(renders['设置.badge']).toBe(4);
  });
});
