/*
 * Checks PagedList in two settings: with a faked layout, where a list past `VIRTUAL_MIN_ROWS`
 * renders just a window of rows, and without layout, where long lists render whole. Rows are found
 * by role and text, and their places are read from the inline `transform` and height. Since rows
 * arrive over several frames, most checks wait for a row or a count first; those made straight
 * after a render or rerender test what must already hold at that moment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, VIRTUAL_MIN_ROWS } from './paged_list';
import type { ListSource } from './use_paged_load';
import footerStyles from './load_more.module.css';
import { fakeLayout } from '../test/fake_layout';

const VIEWPORT_PX = 600;
const ROW_PX = 100;

/**
 * Has `refresh` but no `loadMore`, so the list gets its pull-down and no footer.
 */
const source = (items: readonly string[]): ListSource<string> => ({
  items,
  loading: false,
  failed: false,
  refresh: () => Promise.resolve(true),
});

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);
/**
 * `getAllByRole` throws while there are no rows, so the first look at a fresh list belongs inside
 * `waitFor`, which tries again.
 */
const shownRows = () => screen.getAllByRole('listitem').map((li) => li.textContent);
/**
 * Works for ungrouped lists given the label "行"; a grouped list names its sections and leaves its
 * label unused.
 */
const namedList = () => screen.getByRole('list', { name: '行' });
/** Where a row is placed in the list's box. */
const placeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[role="listitem"]')!.style.transform;
/** The box of the rows' total height. */
const boxHeight = () => parseFloat(namedList().firstElementChild!.getAttribute('style')?.match(/height: ([\d.]+)px/)?.[1] ?? '0');

/**
 * Expects the container of a single rendered list, whose first child is the scrolling area. The
 * event is sent by hand to announce the new offset, and `act` lets the resulting updates settle
 * before the caller looks.
 */
function scroll(container: HTMLElement, top: number) {
  const scroller = container.firstElementChild as HTMLElement;
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe('PagedList with a laid-out viewport', () => {
  // `void` drops the result, since vitest runs a function returned from `beforeEach` as a cleanup.
  beforeEach(() => void fakeLayout({ viewport: VIEWPORT_PX, row: () => ROW_PX }));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('renders only the rows near the viewport of a long list, placed in a box of the total height, and the rows further on once scrolled there', async () => {
    const { container } = render(<PagedList source={source(numbered(1000))} renderItem={(s) => <p>{s}</p>} label="行" />);
    // Heights come from the measured rows: every row stands at its measured place.
    await waitFor(() => expect(placeOf('第3行')).toBe('translate3d(0, 200px, 0)'));
    // The screenful comes over two frames.
    await waitFor(() => expect(shownRows().length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX));
    const first = shownRows();
    expect(first[0]).toBe('第1行');
    // A viewport of six rows and a few beyond its edge.
    expect(first.length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX);
    // Six rows fill the viewport; the loose bound leaves room for the extra rows beyond its edge
    // without fixing their number.
    expect(first.length).toBeLessThan(20);
    // Rows not yet rendered are estimated from the measured ones.
    await waitFor(() => expect(boxHeight()).toBe(1000 * ROW_PX));

    // 50,000 px at 100 px a row leaves 500 rows above, so row 501 is the first in view.
    scroll(container, 50_000);
    await waitFor(() => expect(shownRows()).toContain('第501行'));
    const later = shownRows();
    expect(later).not.toContain('第1行');
    expect(later.length).toBeLessThan(20);
    expect(placeOf('第501行')).toBe('translate3d(0, 50000px, 0)');

    // The furthest offset, 100,000 - 600 = 99,400 px, leaves rows 995 to 1000 in view.
    scroll(container, 1000 * ROW_PX - VIEWPORT_PX);
    await waitFor(() => expect(shownRows()).toContain('第1000行'));
    expect(shownRows().length).toBeLessThan(20);
  });

  it('renders a list of up to the threshold whole', async () => {
    // Exactly at the threshold: the list counts as long from one row more.
    render(<PagedList source={source(numbered(VIRTUAL_MIN_ROWS))} renderItem={(s) => <p>{s}</p>} />);
    await waitFor(() => expect(shownRows()).toHaveLength(VIRTUAL_MIN_ROWS), { timeout: 10_000 });
  });

  it('keeps group titles as rows: the visible group under its named section, later groups not yet rendered', async () => {
    // With their two titles the 600 items make 602 rows; the second title is row 301 counting from
    // 0, far below the first screenful.
    const items = [...numbered(300).map((s) => `甲${s}`), ...numbered(300).map((s) => `乙${s}`)];
    render(
      <PagedList
        source={source(items)}
        renderItem={(s) => <p>{s}</p>}
        group={{ of: (s) => s.slice(0, 1), header: (name) => <h2>{name}</h2> }}
      />,
    );
    await waitFor(() => expect(shownRows().length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX));
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['甲']);
    expect(within(sections[0]!).getByRole('heading', { name: '甲' })).toBeInTheDocument();
    expect(within(sections[0]!).getByRole('list')).toContainElement(screen.getByText('甲第1行'));
    expect(screen.queryByRole('heading', { name: '乙' })).not.toBeInTheDocument();
    expect(shownRows().length).toBeLessThan(20);
  });

  it('a list that grows long keeps the rows in view in the page and lets go of those beyond the window', async () => {
    const view = render(<PagedList source={source(numbered(40))} renderItem={(s) => <p>{s}</p>} label="行" />);
    const top = await screen.findByText('第1行');
    // Row 40 has to be in the page before the list grows, or its absence afterwards would prove
    // nothing.
    const far = await screen.findByText('第40行', {}, { timeout: 10_000 });
    view.rerender(<PagedList source={source(numbered(1000))} renderItem={(s) => <p>{s}</p>} label="行" />);
    // The same element: nothing in view was taken out and put back.
    expect(screen.getByText('第1行')).toBe(top);
    // Checked without waiting: at about 3,900 px the row lies outside the window, and must go in
    // the same update that takes the list past the threshold.
    expect(far.isConnected).toBe(false);
    expect(shownRows().length).toBeLessThan(20);

    scroll(view.container, 50_000);
    await waitFor(() => expect(shownRows()).toContain('第501行'));
    expect(top.isConnected).toBe(false);
  });

  it('takes a list held on the device as its rows: windowed alike, with no pull-down and no retry', async () => {
    const { container } = render(<PagedList source={numbered(360)} renderItem={(s) => <p>{s}</p>} label="行" rowEstimate={ROW_PX} />);
    await waitFor(() => expect(boxHeight()).toBe(360 * ROW_PX));
    expect(shownRows()[0]).toBe('第1行');
    expect(shownRows().length).toBeLessThan(20);
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();

    // Joins the first list in the same document, so the button check below covers both lists.
    render(<PagedList source={[]} renderItem={(s: string) => <p>{s}</p>} empty="无计划" />);
    expect(screen.getByRole('status')).toHaveTextContent('无计划');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the load-more footer after the rows', () => {
    const paged = { ...source(numbered(200)), hasMore: true, loadMore: vi.fn(() => Promise.resolve()) };
    const { container } = render(<PagedList source={paged} renderItem={(s) => <p>{s}</p>} label="行" />);
    const column = screen.getByRole('list', { name: '行' }).parentElement!;
    expect(column.lastElementChild).not.toBe(screen.getByRole('list', { name: '行' }));
    // A missing class name would turn the selector below into `.undefined`; this fails first and
    // shows the cause.
    expect(footerStyles.footer).toBeTruthy();
    expect(container.querySelector(`.${footerStyles.footer}`)).toBe(column.lastElementChild);
  });
});

describe('PagedList without layout', () => {
  it('a grouped list whose items shrink shows the new ones under their sections', async () => {
    const group = { of: (s: string) => s.slice(0, 1), header: (name: string) => <h2>{name}</h2> };
    // Going from 20 to 2 a group moves the second title from row 21 to row 3, which changes the
    // key of its section, and the second group's items change index too.
    const items = (n: number) => [...numbered(n).map((s) => `甲${s}`), ...numbered(n).map((s) => `乙${s}`)];
    const view = render(<PagedList source={source(items(20))} renderItem={(s) => <p>{s}</p>} group={group} />);
    await screen.findByText('乙第20行', {}, { timeout: 10_000 });
    view.rerender(<PagedList source={source(items(2))} renderItem={(s) => <p>{s}</p>} group={group} />);
    await waitFor(() => expect(shownRows()).toEqual(['甲第1行', '甲第2行', '乙第1行', '乙第2行']));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['甲', '乙']);
  });

  it('stands unmeasured rows in at the given guess of a row\'s height, not a card\'s', () => {
    render(<PagedList source={numbered(360)} renderItem={(s) => <p>{s}</p>} label="行" rowEstimate={30} />);
    // Read right after the render: with nothing measured, the height is the guess alone, 360 * 30
    // = 10,800 px.
    expect(boxHeight()).toBe(360 * 30);
  });

  it('renders every row of a long list, as a page it cannot measure', async () => {
    render(<PagedList source={source(numbered(100))} renderItem={(s) => <p>{s}</p>} />);
    await screen.findByText('第100行', {}, { timeout: 10_000 });
    expect(shownRows()).toHaveLength(100);
  });

  it.each([
    ['a page appended keeps the rows it has', numbered(40), true],
    ['a list that shrinks starts again from a screenful', numbered(20), false],
  ])('%s', async (_, next, kept) => {
    const view = render(<PagedList source={source(numbered(30))} renderItem={(s) => <p>{s}</p>} />);
    // Row 12 is in both the 40-row and the 20-row list, so its old element leaving the page shows
    // a fresh start, not the trimming of rows past the new end.
    const row = await screen.findByText('第12行');
    view.rerender(<PagedList source={source(next)} renderItem={(s) => <p>{s}</p>} />);
    // Has to come before the wait below, by which time the row is rendered again in either case.
    expect(row.isConnected).toBe(kept);
    await screen.findByText(`第${next.length}行`);
    expect(shownRows()).toHaveLength(next.length);
  });
});
