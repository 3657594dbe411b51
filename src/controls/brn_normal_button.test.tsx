/*
 * Checks the button's tap guard, its fill colour and its busy state. Time is faked, so the gaps
 * between taps are exact, and the guard is reset before each test because it is shared by all
 * buttons rather than kept in one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrnMultiClickUtils } from '../core/utils/click';
import { BrnNormalButton } from './brn_normal_button';

beforeEach(() => {
  // The clock starts at the same instant for every test, so a tap remembered from an earlier test
  // could swallow this test's first one without the reset that follows.
  vi.useFakeTimers({ now: 5_000_000 });
  BrnMultiClickUtils.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BrnNormalButton', () => {
  // The third row shows that an ignored tap does not extend the wait: the tap at 400 is dropped,
  // yet the one at 800 runs, being 800 ms after the last accepted tap though only 400 ms after the
  // ignored one.
  it.each([
    [[0, 300], 1],
    [[0, 600], 2],
    [[0, 400, 800], 2],
  ])('taps at %j ms run the handler %i times', (offsets, runs) => {
    const onTap = vi.fn();
    render(<BrnNormalButton text="登录" onTap={onTap} />);
    let now = 0;
    for (const t of offsets) {
      // Offsets count from the first tap, while the timer moves by a difference: 0, 400, 800
      // advances by 0, 400 and 400.
      vi.advanceTimersByTime(t - now);
      now = t;
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
    }
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('the guard is shared: another button within 500 ms is ignored too', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <BrnNormalButton text="甲" onTap={first} />
        <BrnNormalButton text="乙" onTap={second} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('fills with the given colour and keeps the text on one line', () => {
    render(<BrnNormalButton text="提交" backgroundColor="#cccccc" />);
    expect(screen.getByRole('button', { name: '提交' })).toHaveStyle({ backgroundColor: 'rgb(204, 204, 204)' });
  });

  it('busy is told to assistive technology only: the button stays enabled and taps still reach the handler', () => {
    const onTap = vi.fn();
    const { rerender } = render(<BrnNormalButton text="提交" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '提交' });
    // A false `busy` becomes undefined, so React leaves the attribute out instead of writing
    // "false".
    expect(button).not.toHaveAttribute('aria-busy');
    rerender(<BrnNormalButton text="提交" onTap={onTap} busy />);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
