import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, VIRTUAL_MIN_ROWS } from './paged_list';
import type { ListSource } from './use_paged_load';
import footerStyles from './load_more.module.css';

const VIEWPORT_PX = 600;
const ROW_PX = 100;

/**
 * A laid-out page, as a browser has and jsdom lacks: every element is VIEWPORT_PX tall to its
 * parent, and each measured row (data-index) ROW_PX tall (the virtualizer reads offsetHeight).
 */
function fakeLayout() {
  const rect = (height: number) => ({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON: () => ({}) });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT_PX);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? ROW_PX : VIEWPORT_PX;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rect(this.dataset.index !== undefined ? ROW_PX : VIEWPORT_PX);
  });
}

const source = (items: readonly string[]): ListSource<string> => ({
  items,
  loading: false,
  failed: false,
  refresh: () => Promise.resolve(true),
});

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);
const shownRows = () => screen.getAllByRole('listitem').map((li) => li.textContent);
/** A long list is windowed in a task after its first paint: the space for the rows below it then ends it. */
const windowed = (list: () => HTMLElement) => waitFor(() => expect(list().lastElementChild?.getAttribute('aria-hidden')).toBe('true'));
const namedList = () => screen.getByRole('list', { name: '行' });

describe('PagedList with a laid-out viewport', () => {
  beforeEach(fakeLayout);
  afterEach(() => vi.restoreAllMocks());

  it('renders only the rows near the viewport of a long list, and the rows further on once scrolled there', async () => {
    const { container } = render(<PagedList source={source(numbered(1000))} renderItem={(s) => <p>{s}</p>} label="行" />);
    await windowed(namedList);
    const first = shownRows();
    expect(first[0]).toBe('第1行');
    // A viewport of six rows and a few beyond its edge.
    expect(first.length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX);
    expect(first.length).toBeLessThan(20);

    const scroller = container.firstElementChild as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    scrollTo(50_000);
    const later = shownRows();
    expect(later).not.toContain('第1行');
    expect(later.length).toBeLessThan(20);
    // The rows above stand in as space, so the rows keep their place in the scrolling height.
    const spacer = screen.getByRole('list', { name: '行' }).firstElementChild as HTMLElement;
    expect(spacer.getAttribute('aria-hidden')).toBe('true');
    expect(parseFloat(spacer.style.height)).toBeGreaterThan(40_000);

    scrollTo(1000 * 140);
    expect(shownRows()).toContain('第1000行');
    expect(shownRows().length).toBeLessThan(20);
  });

  it('renders a list of up to the threshold whole', () => {
    render(<PagedList source={source(numbered(VIRTUAL_MIN_ROWS))} renderItem={(s) => <p>{s}</p>} />);
    expect(shownRows()).toHaveLength(VIRTUAL_MIN_ROWS);
  });

  it('keeps group titles as rows: the visible group under its named section, later groups not yet rendered', async () => {
    const items = [...numbered(300).map((s) => `甲${s}`), ...numbered(300).map((s) => `乙${s}`)];
    render(
      <PagedList
        source={source(items)}
        renderItem={(s) => <p>{s}</p>}
        group={{ of: (s) => s.slice(0, 1), header: (name) => <h2>{name}</h2> }}
      />,
    );
    await windowed(() => screen.getAllByRole('region')[0]!.parentElement!);
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['甲']);
    expect(within(sections[0]!).getByRole('heading', { name: '甲' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '乙' })).not.toBeInTheDocument();
    expect(shownRows().length).toBeLessThan(20);
  });

  it('a list that grows long keeps the rows it had in the page, ahead of the window, and lets them go a few at a time', async () => {
    const view = render(<PagedList source={source(numbered(40))} renderItem={(s) => <p>{s}</p>} label="行" />);
    const row = await screen.findByText('第40行');
    view.rerender(<PagedList source={source(numbered(1000))} renderItem={(s) => <p>{s}</p>} label="行" />);
    // The same element: nothing was taken out and put back.
    expect(screen.getByText('第40行')).toBe(row);
    await windowed(namedList);
    expect(screen.getByText('第40行')).toBe(row);

    const scroller = view.container.firstElementChild as HTMLElement;
    act(() => {
      scroller.scrollTop = 50_000;
      fireEvent.scroll(scroller);
    });
    const shown = shownRows();
    // The head: the rows it had (and any the list was rendering at the time), from the first on.
    const head = shown.findIndex((s, i) => s !== `第${i + 1}行`);
    expect(head).toBeGreaterThanOrEqual(40);
    expect(head).toBeLessThan(VIRTUAL_MIN_ROWS);
    const window = shown.slice(head);
    expect(window.length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX);
    expect(window.length).toBeLessThan(20);
    expect(Number(window[0]!.replace(/\D/g, ''))).toBeGreaterThan(300);
    // The rows between the head and the window stand in as space.
    const gap = screen.getByText(`第${head}行`).closest('[role="listitem"]')!.nextElementSibling as HTMLElement;
    expect(gap.getAttribute('aria-hidden')).toBe('true');

    // A few rows a frame, the head is let go of; the window stays where it is.
    await waitFor(() => expect(shownRows()).toEqual(window), { timeout: 10_000 });
    expect(parseFloat(gap.style.height)).toBeGreaterThan(40_000);
  });

  it('takes a list held on the device as its rows: windowed alike, with no pull-down and no retry', async () => {
    const { container } = render(<PagedList source={numbered(360)} renderItem={(s) => <p>{s}</p>} label="行" rowEstimate={ROW_PX} />);
    await windowed(namedList);
    expect(shownRows()[0]).toBe('第1行');
    expect(shownRows().length).toBeLessThan(20);
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    // The rows below the window stand in at the given guess of a row's height, not a card's.
    const below = 360 - shownRows().length;
    expect(parseFloat((namedList().lastElementChild as HTMLElement).style.height)).toBe(below * ROW_PX);

    render(<PagedList source={[]} renderItem={(s: string) => <p>{s}</p>} empty="无计划" />);
    expect(screen.getByRole('status')).toHaveTextContent('无计划');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps the load-more footer after the rendered rows', () => {
    const paged = { ...source(numbered(200)), hasMore: true, loadMore: vi.fn(() => Promise.resolve()) };
    const { container } = render(<PagedList source={paged} renderItem={(s) => <p>{s}</p>} label="行" />);
    const column = screen.getByRole('list', { name: '行' }).parentElement!;
    expect(column.lastElementChild).not.toBe(screen.getByRole('list', { name: '行' }));
    expect(footerStyles.footer).toBeTruthy();
    expect(container.querySelector(`.${footerStyles.footer}`)).toBe(column.lastElementChild);
  });
});

describe('PagedList without layout', () => {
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
    const row = await screen.findByText('第12行');
    view.rerender(<PagedList source={source(next)} renderItem={(s) => <p>{s}</p>} />);
    expect(row.isConnected).toBe(kept);
    await screen.findByText(`第${next.length}行`);
    expect(shownRows()).toHaveLength(next.length);
  });
});
