/*
 * Checks which rows the windowing hook renders and where it places them, through a small list
 * component that wires up the hook's refs. jsdom has no layout, so the first test covers the
 * fallback that renders every row, while the second installs a fake layout with known heights and
 * scrolls through it. Row heights follow from the index alone, which lets the expected offsets be
 * worked out by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeLayout } from '../test/fake_layout';
import { useRowWindow } from './use_row_window';

const VIEWPORT_PX = 500;
// Every tenth row is a title, 40 px; the others 100 px: neither is the first guess.
const isTitle = (i: number) => i % 10 === 0;
const rowPx = (i: number) => (isTitle(i) ? 40 : 100);

function Rows({ count, wholeUpTo = 5 }: { count: number; wholeUpTo?: number }) {
  // Held in state, not refs: the elements exist only after the first commit, and setting them
  // renders again so that the hook receives them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // Kept stable because the hook's estimating and measuring callbacks are rebuilt whenever
  // `kindOf` changes.
  const kindOf = useCallback((i: number) => (isTitle(i) ? 1 : 0) as 0 | 1, []);
  const { items, measure, boxRef } = useRowWindow({ count, scroller, box, keyOf: String, kindOf, wholeUpTo });
  return (
    <div ref={setScroller} data-testid="scroller">
      <div
        data-testid="box"
        ref={(el) => {
          setBox(el);
          boxRef(el);
        }}
      >
        {items.map((v) => (
          <div key={v.key} data-index={v.index} ref={measure} role="listitem">
            {v.index}
          </div>
        ))}
      </div>
    </div>
  );
}

const rendered = () => screen.queryAllByRole('listitem').map((el) => Number(el.textContent));
const boxHeight = () => parseFloat(screen.getByTestId('box').style.height);

describe('useRowWindow', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('renders every row of a list up to its threshold, and of any list where nothing is laid out', () => {
    const { unmount } = render(<Rows count={5} />);
    expect(rendered()).toEqual([0, 1, 2, 3, 4]);
    unmount();
    // jsdom alone: no resize observer, no layout to window by.
    render(<Rows count={300} />);
    expect(rendered()).toHaveLength(300);
  });

  it('windows a long list, estimates unmeasured rows from the measured ones of their kind, and never reads a row outside the observer', async () => {
    const { reads } = fakeLayout({ viewport: VIEWPORT_PX, row: rowPx });
    render(<Rows count={1000} />);
    // 100 titles of 40 px and 900 rows of 100 px, whether measured or estimated.
    await waitFor(() => expect(boxHeight()).toBe(100 * 40 + 900 * 100));
    const first = rendered();
    expect(first[0]).toBe(0);
    expect(first.length).toBeLessThan(20);
    expect(reads.mock.contexts.filter((el) => (el as HTMLElement).dataset.index !== undefined)).toEqual([]);
    // Placed by transform under a title and four rows.
    expect(screen.getByText('5').style.transform).toBe('translate3d(0, 440px, 0)');

    act(() => {
      const scroller = screen.getByTestId('scroller');
      scroller.scrollTop = 50_000;
      fireEvent.scroll(scroller);
    });
    // Ten rows take 40 + 9 * 100 = 940 px, so row 530 starts at 53 * 940 = 49,820 and row 535 at
    // 49,820 + 440 = 50,260, inside the viewport of 50,000 to 50,500.
    await waitFor(() => expect(rendered()).toContain(535));
    expect(rendered()).not.toContain(0);
    expect(rendered().length).toBeLessThan(20);
  });
});
