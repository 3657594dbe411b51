/*
 * Tests the dialogs against a real router store but without a navigator: a single hand-made entry
 * stands for the screen, and a plain element is its container. Imperative dialogs get both through
 * the host, declared overlays through the screen context. The back tests rest on one signal, the
 * screen's own back handler: it must stay uncalled while something is open and be called once
 * nothing is.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginPageRoute, MainHomePageRoute } from '../router/routes';
import { ScreenContext, type ScreenContextValue } from '../router/screen_context';
import { XRouter } from '../router/x_router';
import { reactIdle } from '../test/idle';
import { screenContextValue } from '../test/mount_screen';
import { Alert, DialogBox, Dialogs, Sheet, type DialogHost } from './dialogs';

/** A screen on the stack, as the navigator gives it, whose own back handler says no. */
let ctx: ScreenContextValue;
/**
 * A call to this mock means that back got past everything open over the screen.
 */
let screenBack: ReturnType<typeof vi.fn<() => boolean>>;
let el: HTMLElement;

beforeEach(() => {
  XRouter.resetForTests();
  const router = XRouter.appRouter;
  // The entry goes in before the rest of the setup: the back handler is registered under its key,
  // 1, and the context is built from the entry itself.
  router.store.setState({ entries: [{ key: 1, route: MainHomePageRoute, state: 'shown', settle: () => undefined }] });
  screenBack = vi.fn(() => false);
  router.setWillPop(1, screenBack);
  el = document.createElement('div');
  document.body.appendChild(el);
  ctx = screenContextValue(router.store.getState().entries[0]!, { container: () => el });
});
afterEach(() => document.body.replaceChildren());

const host = (): DialogHost => ({ container: el, screen: ctx });
/**
 * Await the result, so that the back handlers and the updates they cause are done before the next
 * check.
 */
const back = () => act(() => XRouter.appRouter.maybePop());
/**
 * Waits, because a closed dialog need not leave the DOM at once. The query form gives null for a
 * missing element where `getByRole` would throw.
 */
const gone = (role: string) => waitFor(() => expect(screen.queryByRole(role)).toBeNull());

function openAlert(cancel?: () => void) {
  const onAgree = vi.fn();
  act(() => Alert.alert(host(), <p>正文</p>, onAgree, '标题', { cancel }));
  return { onAgree };
}

describe('Alert.alert', () => {
  it('shows title, body and "拒绝" then "同意" inside the screen', async () => {
    openAlert();
    const dialog = await screen.findByRole('alertdialog', { name: '标题' });
    expect(el).toContainElement(dialog);
    expect(dialog).toHaveTextContent('正文');
    // Roles are listed in document order, so this checks the order of the buttons as well as their
    // texts.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['拒绝', '同意']);
  });

  it('"同意" hands the dialog to the handler and stays open until it closes', async () => {
    const { onAgree } = openAlert();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => onAgree.mock.calls[0]![0].close());
    await gone('alertdialog');
  });

  it('"拒绝" runs the refuse handler, then closes', async () => {
    const cancel = vi.fn();
    const { onAgree } = openAlert(cancel);
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    await gone('alertdialog');
  });

  it('a tap outside does not close it', async () => {
    openAlert();
    await screen.findByRole('alertdialog');
    // The mask is looked up by its class because it has no role to query.
    fireEvent.click(el.querySelector('.adm-mask')!);
    await reactIdle();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('Dialogs.confirm in the platform look', () => {
  // With `closeOnMaskClick` set, a tap on the mask counts as an answer, unlike in the consent
  // dialog above.
  const open = () =>
    Dialogs.confirm(host(), { title: '通知', content: '删除吗?', closeOnMaskClick: true, look: 'platform' });

  it('puts "确定" before "取消"', async () => {
    void open();
    const dialog = await screen.findByRole('alertdialog', { name: '通知' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确定', '取消']);
  });

  // Each row gives the tap and the answer it must produce. The mask row ignores the dialog it is
  // handed, since the mask is found from the screen's element.
  it.each([
    ['"确定"', true, (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '确定' }))],
    ['"取消"', false, (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: '取消' }))],
    ['a tap outside', false, () => fireEvent.click(el.querySelector('.adm-mask')!)],
  ])('%s answers %s and closes it', async (_, yes, tap) => {
    const answer = open();
    tap(await screen.findByRole('alertdialog'));
    await expect(answer).resolves.toBe(yes);
    await gone('alertdialog');
  });
});

/** A screen's declarative overlay, opened by a button and closed by its onClose. */
function Declared({ kind }: { kind: 'sheet' | 'box' }) {
  // The overlay closes only if its `onClose` is called and sets this to false, so its
  // disappearance proves that the callback ran.
  const [open, setOpen] = useState(false);
  const Overlay = kind === 'sheet' ? Sheet : DialogBox;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <Overlay open={open} onClose={() => setOpen(false)} label="浮层">
        <p>内容</p>
      </Overlay>
    </>
  );
}

/**
 * The context is what ties an overlay to its screen: `useBackCloses` registers nothing when there
 * is none.
 */
const inScreen = (node: ReactNode) => render(<ScreenContext.Provider value={ctx}>{node}</ScreenContext.Provider>);

describe('system back closes whatever is open over the screen, as its cancel would, and not the screen', () => {
  // Each row opens one dialog and returns how to find it and how to check the answer that back
  // must give. The pickers are found by their "确定" button, the other two by the dialog role.
  const imperative = [
    ['the consent dialog, refusing', () => {
      const cancel = vi.fn();
      openAlert(cancel);
      return { role: 'alertdialog', answered: async () => expect(cancel).toHaveBeenCalledTimes(1) };
    }],
    ['a confirm, answering no', () => {
      const answer = Dialogs.confirm(host(), { title: '通知', content: '删除吗?' });
      return { role: 'alertdialog', answered: () => expect(answer).resolves.toBe(false) };
    }],
    ['the one-wheel picker, choosing nothing', () => {
      const answer = Dialogs.pickOne(host(), { options: ['工商银行', '建设银行'], value: '建设银行' });
      return { role: 'button', name: '确定', answered: () => expect(answer).resolves.toBeUndefined() };
    }],
    ['the date picker, choosing nothing', () => {
      // Months count from 0, so the range runs from 1 January 1900 to 30 December 2022.
      const answer = Dialogs.pickDate(host(), { min: new Date(1900, 0, 1), max: new Date(2022, 11, 30) });
      return { role: 'button', name: '确定', answered: () => expect(answer).resolves.toBeUndefined() };
    }],
  ] as const;

  it.each(imperative)('%s', async (_, open) => {
    let shown!: ReturnType<typeof open>;
    act(() => void (shown = open()));
    // Only the picker rows carry a name; for the others undefined makes the queries match by role
    // alone.
    const name = 'name' in shown ? shown.name : undefined;
    await screen.findByRole(shown.role, { name });
    // Shown is not yet listening: its back handler comes with the effects React runs after the commit.
    await reactIdle();
    await back();
    await shown.answered();
    await waitFor(() => expect(screen.queryByRole(shown.role, { name })).toBeNull());
    expect(screenBack).not.toHaveBeenCalled();
    // Closed, it no longer stands in the way: back reaches the screen.
    await back();
    // Exactly one call over both backs: the first was used up by the dialog, the second reached
    // the screen.
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it.each(['sheet', 'box'] as const)('a %s the screen declares', async (kind) => {
    inScreen(<Declared kind={kind} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await screen.findByRole('dialog', { name: '浮层' });
    await back();
    await gone('dialog');
    expect(screenBack).not.toHaveBeenCalled();
    await back();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  // Handlers are asked newest first, and one that answers false ends the round, so each back
  // closes one layer: the confirm goes first and the sheet must still be there.
  it('the newest answers first: a confirm over a sheet, then the sheet', async () => {
    inScreen(<Declared kind="sheet" />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await screen.findByRole('dialog', { name: '浮层' });
    let answer!: Promise<boolean>;
    // `void` keeps the promise from being returned to `act`, which would then wait for an answer
    // that comes only with the back below.
    act(() => void (answer = Dialogs.confirm(host(), { title: '通知', content: '删除吗?' })));
    await screen.findByRole('alertdialog');
    await back();
    await expect(answer).resolves.toBe(false);
    await gone('alertdialog');
    expect(screen.getByRole('dialog', { name: '浮层' })).toBeInTheDocument();
    await back();
    await gone('dialog');
    expect(screenBack).not.toHaveBeenCalled();
  });
});

describe('a dialog belongs to its screen', () => {
  it('mounts in the screen and leaves with it', async () => {
    const { onAgree } = openAlert();
    expect(el).toContainElement(await screen.findByRole('alertdialog'));
    // The stack replaced (an expired login): the dialog does not stay behind, nor answer.
    act(() => XRouter.appRouter.replaceAll([LoginPageRoute]));
    // No navigator removes the element here, so it empties only if the dialog itself reacts to its
    // entry leaving the stack. An empty element also shows that no wrapper was left behind.
    await waitFor(() => expect(el).toBeEmptyDOMElement());
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('the picker gives what was on the wheel when confirmed', async () => {
    let answer!: Promise<string | undefined>;
    // The starting value is the second option and the wheel is never turned, so a picker that fell
    // back to the first option would fail here.
    act(() => void (answer = Dialogs.pickOne(host(), { options: ['工商银行', '建设银行'], value: '建设银行' })));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await expect(answer).resolves.toBe('建设银行');
  });
});
