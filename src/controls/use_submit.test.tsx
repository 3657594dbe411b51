/*
 * Checks that the submit hook lets one request out at a time and frees itself once the answer is
 * in. The mocked request stays open until the test answers it.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSubmit } from './use_submit';

describe('useSubmit', () => {
  // Screen tests tap through act, which re-renders between taps; two taps of one frame do not.
  it('sends once for two calls before any re-render, shows busy while out and takes the next call after', async () => {
    // Replaced by each `send`, so it answers the latest request.
    let answer!: (v: string) => void;
    const send = vi.fn(() => new Promise<string>((r) => (answer = r)));
    const { result } = renderHook(() => useSubmit());
    const { submit } = result.current;

    let first!: Promise<{ result: string } | undefined>;
    let second!: Promise<{ result: string } | undefined>;
    act(() => {
      first = submit(undefined, send);
      second = submit(undefined, send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBeUndefined();
    expect(result.current.busy).toBe(true);

    await act(async () => answer('好'));
    await expect(first).resolves.toEqual({ result: '好' });
    expect(result.current.busy).toBe(false);

    const third = act(() => result.current.submit(undefined, send));
    // `submit` reaches `send` synchronously, so `answer` already belongs to the third request
    // although `third` has not been awaited.
    answer('再来');
    await expect(third).resolves.toEqual({ result: '再来' });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
