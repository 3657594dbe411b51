/*
 * Drives PullToRefresh with synthetic touches under fake timers and checks the refresh calls, the
 * head's inline height and the status text. mount renders it around a scrollable row, and drag
 * plays a finger from touchstart through its moves. Each test then fires touchend itself, because
 * the release decides between refreshing and closing. Time moves only when a test advances it, so
 * the waits after a refresh can be checked one by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, SETTLE_MS } from './pull_to_refresh';

/**
 * The component damps a drag against five times the head height, here 200 px: 320 px of finger
 * opens 320 * 200 * 0.5 / (200 + 160), about 89 px, past the threshold of 60, while 60 px opens
 * only about 26.
 */
const HEAD = 40;
const THRESHOLD = 60;

function mount(props: { disabled?: boolean; onRefresh?: () => Promise<unknown> } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => Promise.resolve()));
  // renderText returns the status itself, so a test can find a state by its name.
  const view = render(
    <PullToRefresh onRefresh={onRefresh} renderText={(s) => s} headHeight={HEAD} threshold={THRESHOLD} disabled={props.disabled}>
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <p>行</p>
      </div>
    </PullToRefresh>,
  );
  const root = view.container.querySelector<HTMLElement>('.adm-pull-to-refresh')!;
  const head = view.container.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!;
  return { onRefresh, root, head, target: screen.getByText('行') };
}

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger from (x0, y0) through each point; returns whether any move was kept from the page. */
function drag(target: HTMLElement, from: [number, number], ...through: Array<[number, number]>): boolean {
  fireEvent.touchStart(target, at(...from));
  let prevented = false;
  // fireEvent returns false when a listener called preventDefault. The move is fired before
  // prevented is read, so the || cannot skip a later move.
  for (const p of through) prevented = !fireEvent.touchMove(target, at(...p)) || prevented;
  return prevented;
}

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a pull past the threshold refreshes once, holds the head open until done, then closes it', async () => {
    let finish!: () => void;
    const { onRefresh, head, target } = mount({ onRefresh: () => new Promise<void>((r) => (finish = r)) });
    expect(drag(target, [100, 100], [100, 200], [100, 420])).toBe(true);
    expect(screen.getByText('canRelease')).toBeInTheDocument();
    expect(parseFloat(head.style.height)).toBeGreaterThan(THRESHOLD);

    fireEvent.touchEnd(target);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('refreshing')).toBeInTheDocument();
    expect(head.style.height).toBe(`${HEAD}px`);
    // A second pull while it refreshes does nothing.
    drag(target, [100, 100], [100, 420]);
    fireEvent.touchEnd(target);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.getByText('complete')).toBeInTheDocument();
    // The finished head waits 500 ms before its height goes to 0; the status returns to pulling
    // only after a further SETTLE_MS.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(head.style.height).toBe('0px');
    await act(async () => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(screen.getByText('pulling')).toBeInTheDocument();
  });

  it('a failed refresh closes the head too', async () => {
    const { head, target } = mount({ onRefresh: () => Promise.reject(new Error('offline')) });
    drag(target, [100, 100], [100, 420]);
    fireEvent.touchEnd(target);
    // A rejection skips the complete state and its 500 ms wait, so SETTLE_MS alone brings the
    // status back.
    await act(async () => vi.advanceTimersByTimeAsync(SETTLE_MS));
    expect(head.style.height).toBe('0px');
    expect(screen.getByText('pulling')).toBeInTheDocument();
  });

  it('a short pull closes again without refreshing', () => {
    const { onRefresh, head, target } = mount();
    drag(target, [100, 100], [100, 160]);
    expect(screen.getByText('pulling')).toBeInTheDocument();
    expect(parseFloat(head.style.height)).toBeGreaterThan(0);
    fireEvent.touchEnd(target);
    expect(head.style.height).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['while disabled', { disabled: true }, [100, 100], [100, 420], false],
    ['when the drag starts upward', {}, [100, 300], [100, 290], true],
    ['when the drag starts sideways', {}, [100, 100], [160, 110], true],
    ['over a list scrolled down', {}, [100, 100], [100, 420], false],
  ] as const)('no pull %s, and the page keeps the gesture', (name, props, from, first, thenDown) => {
    const { onRefresh, head, target } = mount(props);
    if (name === 'over a list scrolled down') screen.getByTestId('scroller').scrollTop = 50;
    // The first move settles whether the gesture pulls. Going up to 290 and then down to 690 must
    // still not pull, although the second point lies 390 px below the start.
    const moves: Array<[number, number]> = [[...first]];
    if (thenDown) moves.push([first[0], first[1] + 400]);
    expect(drag(target, [...from], ...moves)).toBe(false);
    fireEvent.touchEnd(target);
    expect(head.style.height).toBe('0px');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
