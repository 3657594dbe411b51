/*
 * Drives the alert as a user would, in a plain element with no screen or router around it. Each
 * test opens one dialog through the helper, finds it by role and clicks. The agree and refuse
 * handlers are mocks, so a test can tell which of them ran and can close the dialog through the
 * handle that the agree handler received.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactIdle } from '../test/idle';
import { Alert } from './alert';

// The alert creates its own React root, which Testing Library's cleanup does not know of. Emptying
// the body keeps one test's dialog out of the next one's role queries.
afterEach(() => {
  document.body.innerHTML = '';
});

function open(cancel?: () => void) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onAgree = vi.fn();
  Alert.alert(container, <p>正文</p>, onAgree, '标题', { cancel });
  return { container, onAgree };
}

describe('Alert.alert', () => {
  it('shows title, body and the two actions inside the given container', async () => {
    const { container } = open();
    const dialog = await screen.findByRole('alertdialog', { name: '标题' });
    expect(container).toContainElement(dialog);
    expect(dialog).toHaveTextContent('正文');
    expect(screen.getByRole('button', { name: '拒绝' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();
  });

  it('"同意" hands the dialog to the handler and stays open until it closes', async () => {
    const { onAgree } = open();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The first argument of the first call is the dialog's handle. Closing unmounts in a
    // microtask, hence the wait on the next line.
    onAgree.mock.calls[0]![0].close();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  });

  it('"拒绝" runs the refuse handler, then closes', async () => {
    const cancel = vi.fn();
    const { onAgree } = open(cancel);
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  });

  it('a tap outside the dialog does not close it', async () => {
    const { container } = open();
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(dialog.parentElement!);
    fireEvent.pointerDown(container);
    // Lets pending React work finish first; checked at once, a dialog about to close would still
    // be found.
    await reactIdle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
