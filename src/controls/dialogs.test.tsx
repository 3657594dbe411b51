/*
 * Tests Dialogs.confirm on its confirmFirst path: the order of the buttons, the answer each one
 * gives, and a tap on the mask. Dialogs open in a fresh host element and are found through the
 * DOM, while the returned promise carries the answer. A renderer has to be registered before the
 * first dialog opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Dialogs } from './dialogs';

// Under the test runner 'antd-mobile' resolves to another build than the one the shared set-up
// gives a React 19 renderer; this one needs its own.
beforeAll(() => {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    // antd-mobile calls the returned function to take the dialog down. Waiting a microtask first
    // keeps the unmount out of a render still in progress.
    return async () => {
      await Promise.resolve();
      root.unmount();
    };
  });
});
afterEach(() => document.body.replaceChildren());

function host(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('Dialogs.confirm with confirmFirst', () => {
  const open = (container: HTMLElement) =>
    Dialogs.confirm({ container, title: '通知', content: '删除吗?', closeOnMaskClick: true, confirmFirst: true });

  it('puts "确定" before "取消", inside the given container', async () => {
    const container = host();
    // Nobody answers this dialog, so its promise stays pending and is deliberately not awaited.
    void open(container);
    const dialog = await screen.findByRole('dialog');
    expect(container.contains(dialog)).toBe(true);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定', '取消']);
  });

  it.each([
    ['"确定"', true],
    ['"取消"', false],
  ])('answers %s with %s', async (button, yes) => {
    const answer = open(host());
    // The slice strips the quotation marks that the case name carries for the test title: "确定" in
    // quotes becomes the bare button name.
    fireEvent.click(await screen.findByRole('button', { name: button.slice(1, -1) }));
    await expect(answer).resolves.toBe(yes);
  });

  it('a tap outside answers no', async () => {
    const container = host();
    const answer = open(container);
    await screen.findByRole('dialog');
    // The mask may mount a moment after the dialog's body.
    const mask = await waitFor(() => {
      const m = container.querySelector('.adm-mask');
      expect(m).not.toBeNull();
      return m!;
    });
    fireEvent.click(mask);
    await expect(answer).resolves.toBe(false);
    // The answer can arrive before the dialog has left the DOM, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText('删除吗?')).toBeNull());
  });
});
