/*
 * Checks when a toast reaches the kit, which is replaced by a mock that writes to `shown`: at
 * once, after a slide, or not at all once superseded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory uses this array.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('antd-mobile/es/components/toast', () => ({
  default: { show: (o: { content: string }) => void shown.push(o.content), clear: () => void shown.push('(cleared)') },
}));

// Each case loads the module afresh: the wait for the slides is start-up's, set once.
async function kit() {
  vi.resetModules();
  const toast = await import('./toast');
  await toast.preloadToast();
  return toast;
}

// Empties the array in place, since the mock keeps writing to this same one.
afterEach(() => void shown.splice(0));

describe('ToastUtils and the slides', () => {
  it('shows at once where start-up handed in no wait', async () => {
    const { ToastUtils } = await kit();
    ToastUtils.toast('注册账号');
    expect(shown).toEqual(['注册账号']);
  });

  it('a toast asked for as a screen slides shows once the slide has run', async () => {
    const { ToastUtils, toastWaitsForSlides } = await kit();
    let slideEnds: (() => void) | undefined;
    toastWaitsForSlides((run) => (slideEnds = run));
    ToastUtils.toast('注册账号');
    // `show` queues the wait as a microtask; this lets it run, so `slideEnds` is set.
    await Promise.resolve();
    expect(shown).toEqual([]);
    slideEnds?.();
    expect(shown).toEqual(['注册账号']);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof kit>>['ToastUtils']) => void, string[]]>([
    ['a later toast supersedes it', (t) => t.waring('注册失败,'), ['注册失败,']],
    ['a clear drops it', (t) => t.clear(), ['(cleared)']],
  ])('while it waits, %s', async (_n, then, expected) => {
    const { ToastUtils, toastWaitsForSlides } = await kit();
    const waiting: (() => void)[] = [];
    toastWaitsForSlides((run) => void waiting.push(run));
    ToastUtils.toast('注册账号');
    then(ToastUtils);
    await Promise.resolve();
    // The first toast holds ticket 1, but the later call raised `latest` to 2, so its run shows
    // nothing.
    waiting.forEach((run) => run());
    expect(shown).toEqual(expected);
  });
});
