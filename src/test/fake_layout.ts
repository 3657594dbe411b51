import { vi } from 'vitest';

/**
 * A laid-out page, as a browser has and jsdom lacks: every element is `viewport` px tall except
 * rows (elements with `data-index`), which are `row(index)` px; a resize observer reports each
 * element once observed, as the browser does after its next layout. Undo with
 * `vi.restoreAllMocks()` and `vi.unstubAllGlobals()`.
 */
export function fakeLayout({ viewport, row }: { viewport: number; row: (index: number) => number }) {
  const height = (el: Element) => {
    const index = el instanceof HTMLElement ? el.dataset.index : undefined;
    return index === undefined ? viewport : row(Number(index));
  };
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1_000_000);
  // Reading a row's size outside the observer's pass makes the browser lay out early: counted.
  const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return height(this);
  });
  class FakeResizeObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const h = height(target);
      const entry = { target, contentRect: { width: 375, height: h }, borderBoxSize: [{ blockSize: h, inlineSize: 375 }] };
      queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return { reads };
}
