/*
 * Checks the verification-code countdown button by clicking it under fake timers and reading its
 * text, colour and callbacks after whole seconds. setup renders the widget with two spies and
 * returns tick, which moves the clock. The tests pin a run of 61 ticks: onTimerFinish comes one
 * tick after the button is back at rest, which leaves a one-second gap where a new tap meets a
 * timer that is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerCountDownWidget } from './timer_count_down';

const RED = 'rgb(231, 53, 41)';
const GREY = 'rgb(102, 102, 102)';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setup(available = true) {
  const onStart = vi.fn();
  const onTimerFinish = vi.fn();
  const view = render(<TimerCountDownWidget available={available} onStart={onStart} onTimerFinish={onTimerFinish} />);
  const button = () => screen.getByRole('button');
  // act lets React apply the updates of those seconds before the next assertion; void keeps the
  // callback's result undefined, so act treats it as synchronous.
  const tick = (n = 1) => act(() => void vi.advanceTimersByTime(n * 1000));
  return { onStart, onTimerFinish, view, button, tick };
}

describe('TimerCountDownWidget', () => {
  it.each([
    [true, RED],
    [false, GREY],
  ])('at rest, available=%s, reads 获取验证码 in %s', (available, colour) => {
    const { button } = setup(available);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toHaveStyle({ color: colour });
  });

  it('ignores taps while not available', () => {
    const { button, onStart, tick } = setup(false);
    fireEvent.click(button());
    tick(3);
    expect(onStart).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('获取验证码');
  });

  it('counts 60 down in grey, returns on the 60th tick and finishes on the 61st', () => {
    const { button, onStart, onTimerFinish, tick } = setup();
    fireEvent.click(button());
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('60后重新获取');
    expect(button()).toHaveStyle({ color: GREY });
    tick();
    expect(button()).toHaveTextContent('59后重新获取');
    // One tick came before, so this reaches the 59th, and 60 - 59 leaves 1.
    tick(58);
    expect(button()).toHaveTextContent('1后重新获取');
    tick();
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toHaveStyle({ color: RED });
    expect(onTimerFinish).not.toHaveBeenCalled();
    tick();
    expect(onTimerFinish).toHaveBeenCalledTimes(1);
    tick(5);
    expect(onTimerFinish).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while counting', () => {
    const { button, onStart, tick } = setup();
    fireEvent.click(button());
    tick(10);
    fireEvent.click(button());
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('50后重新获取');
  });

  it('a restart in the second before the finish tick replaces the old timer', () => {
    const { button, onStart, onTimerFinish, tick } = setup();
    fireEvent.click(button());
    // After 60 ticks the label is back at rest but the finish tick is still due, so the next tap
    // lands in that gap.
    tick(60);
    fireEvent.click(button());
    expect(onStart).toHaveBeenCalledTimes(2);
    tick();
    // Two timers would have taken two seconds off, and the old one would have finished.
    expect(button()).toHaveTextContent('59后重新获取');
    expect(onTimerFinish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer when it leaves the screen', () => {
    const { button, onTimerFinish, view } = setup();
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // 70 seconds is more than the 61 a full run takes, so a surviving timer would have reached the
    // finish callback.
    vi.advanceTimersByTime(70_000);
    expect(onTimerFinish).not.toHaveBeenCalled();
  });
});
