/*
 * Renders the small display controls one at a time and checks what reaches the DOM: sanitized
 * HTML, label colours, picture states and the status line of a list. Picture loading is driven by
 * fired load and error events, not by the network. The tables of cases mostly cover the inputs
 * where a control falls back or renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Lablename } from '../dao/product/lablename';
import { HtmlView } from './html_view';
import { LabelChip } from './label_chip';
import { ListState, LIST_FAILED_TEXT } from './list_state';
import { NetImage } from './net_image';

describe('HtmlView', () => {
  it.each([undefined, ''])('renders nothing for %j', (html) => {
    const { container } = render(<HtmlView html={html} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('renders sanitized HTML inside the caller style set', () => {
    // The picture's onerror handler stands for any script hidden in server HTML; the paragraph
    // around it has to survive while the handler goes.
    const { container } = render(<HtmlView html={'<p>你好<img src="x" onerror="window.__hit=1"></p>'} className="set" />);
    const root = container.firstElementChild as HTMLElement;
    expect(root).toHaveClass('set');
    expect(root.querySelector('p')).toHaveTextContent('你好');
    expect(root.innerHTML).not.toContain('onerror');
  });

  it('puts tables in a sideways-scrolling box', () => {
    const { container } = render(<HtmlView html="<table><tr><td>1</td></tr></table>" />);
    // The child combinator requires the table to sit directly in the scrolling box.
    expect(container.querySelector('.kv-table-scroll > table')).not.toBeNull();
  });

  it('clamps to the given number of lines', () => {
    const { container } = render(<HtmlView html="<p>a</p>" maxLines={3} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe('3');
  });
});

describe('LabelChip', () => {
  // Eight digits are read alpha first: in #800000FF the 80 is 128, and 128 / 255 gives 0.502,
  // leaving pure blue. Six digits count as opaque. The background keeps the three colour channels
  // but takes its own alpha, 0.302, whatever alpha the text has.
  it.each([
    ['#FF0000', 'rgb(255, 0, 0)', 'rgba(255, 0, 0, 0.302)'],
    ['00FF00', 'rgb(0, 255, 0)', 'rgba(0, 255, 0, 0.302)'],
    ['#800000FF', 'rgba(0, 0, 255, 0.502)', 'rgba(0, 0, 255, 0.302)'],
  ])('colours %s text and a 30 %% background', (color, text, background) => {
    render(<LabelChip label={new Lablename({ name: '低息', color })} />);
    const chip = screen.getByText('低息');
    expect(chip.style.color).toBe(text);
    expect(chip.style.background).toBe(background);
  });

  // "#abc" is not taken as CSS shorthand: read as a number it is 0x00000abc, whose alpha byte is
  // 0, so it would be invisible and grey is used instead.
  it.each([
    ['absent', undefined],
    ['not hexadecimal', 'red'],
    ['empty', ''],
    ['fully transparent', '#abc'],
  ])('falls back to grey when the colour is %s', (_case, color) => {
    render(<LabelChip label={new Lablename({ name: '标签', color })} />);
    expect(screen.getByText('标签').style.color).toBe('rgb(153, 153, 153)');
  });

  it('uses fixed colours when given', () => {
    // Fixed colours are numbers with alpha in the top byte: 0xffe9362b is opaque with e9 = 233, 36
    // = 54 and 2b = 43. They win over the label's own green.
    render(<LabelChip label={new Lablename({ name: '热', color: '#00FF00' })} colors={{ text: 0xffe9362b, background: 0xffffe2e0 }} />);
    const chip = screen.getByText('热');
    expect(chip.style.color).toBe('rgb(233, 54, 43)');
    expect(chip.style.background).toBe('rgb(255, 226, 224)');
  });

  it('renders nothing for a label without a name', () => {
    const { container } = render(<LabelChip label={new Lablename({ color: '#FF0000' })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('NetImage', () => {
  it('loads lazily over a placeholder, shows the picture once loaded and the placeholder on failure', () => {
    const { container, rerender } = render(<NetImage src="https://cdn.example/a.png" alt="资讯图片" />);
    const img = screen.getByAltText('资讯图片');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(container.firstElementChild).toHaveAttribute('data-status', 'loading');
    fireEvent.load(img);
    expect(container.firstElementChild).toHaveAttribute('data-status', 'loaded');

    // The same component gets a new address after a successful load, so this also shows that the
    // earlier "loaded" does not stick when the next picture fails.
    rerender(<NetImage src="https://cdn.example/broken.png" alt="资讯图片" />);
    fireEvent.error(screen.getByAltText('资讯图片'));
    expect(container.firstElementChild).toHaveAttribute('data-status', 'failed');
    // On failure the placeholder span takes over the image role and the alt text, so the picture
    // keeps its accessible name.
    expect(screen.getByRole('img', { name: '资讯图片' }).tagName).toBe('SPAN');
  });

  it('fill stretches the picture, whatever its own proportions, with the same states', () => {
    const { container } = render(<NetImage src="https://cdn.example/a.svg" alt="文章配图" fit="fill" />);
    // With fill, the box carries the role and name from the start, and the picture inside is an
    // SVG image element.
    const box = screen.getByRole('img', { name: '文章配图' });
    const image = container.querySelector('image')!;
    // "none" tells SVG to scale width and height independently, which is what stretches the
    // picture.
    expect(image).toHaveAttribute('preserveAspectRatio', 'none');
    expect(image).toHaveAttribute('href', 'https://cdn.example/a.svg');
    expect(box).toHaveAttribute('data-status', 'loading');
    fireEvent.load(image);
    expect(box).toHaveAttribute('data-status', 'loaded');
    // An error is honoured even after a load. The box is queried afresh below because the failed
    // state may be drawn by another element.
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: '文章配图' })).toHaveAttribute('data-status', 'failed');
    expect(container.querySelector('image')).toBeNull();
  });

  it('shows the placeholder without an address', () => {
    // No event is fired here: a missing address counts as failed at once instead of loading
    // forever.
    render(<NetImage src={undefined} alt="图" />);
    expect(screen.getByRole('img', { name: '图' })).toHaveAttribute('data-status', 'failed');
  });
});

describe('ListState', () => {
  it.each([
    ['loading', { loading: true, failed: false }, '加载中'],
    ['failed', { loading: false, failed: true }, LIST_FAILED_TEXT],
    ['empty', { loading: false, failed: false }, '暂无'],
  ])('shows the %s state of an empty list', (_case, props, text) => {
    render(<ListState {...props} empty />);
    const status = screen.getByRole('status');
    // The text may be in the aria-label or in the content, depending on the state; the label is
    // taken first.
    expect(status.getAttribute('aria-label') ?? status.textContent).toBe(text);
  });

  // Entries already on screen take precedence, so neither reloading nor a failed request puts a
  // status beside them.
  it.each([
    { loading: true, failed: false },
    { loading: false, failed: true },
  ])('stays out of the way of a list that has entries (%j)', (props) => {
    const { container } = render(<ListState {...props} empty={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('takes its own empty text', () => {
    // `failed` is left out here, and the list still counts as empty, not failed.
    render(<ListState loading={false} empty emptyText="暂无产品" />);
    expect(screen.getByRole('status')).toHaveTextContent('暂无产品');
  });
});
