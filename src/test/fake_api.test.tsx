import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { XHttp, ignoreReported } from '../core/http/http';
import { apiUrl, failed, gate, installFakeApi, ok, onGet, requestsTo, settled } from './fake_api';
import { schedulerIdle, timersDue } from './idle';

installFakeApi();

/**
 * Whether `p` has resolved after the scheduler and the timers have had a few rounds: more than
 * `settled` itself takes once nothing is open, so a wait that ignored the open request shows.
 */
async function resolvedYet(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  for (let round = 0; round < 3; round++) {
    await schedulerIdle();
    await timersDue();
  }
  return done;
}

describe('settled', () => {
  it('waits while an answer is unread, and returns once it has been read to its end', async () => {
    onGet('/t/one', () => ok({ n: 1 }));
    const response = await fetch(apiUrl('/t/one'));
    const waiting = settled();
    expect(await resolvedYet(waiting)).toBe(false);
    expect(await response.json()).toMatchObject({ result: { n: 1 } });
    await waiting;
  });

  it.each([
    ['a failure status, which the client never reads', () => new Response('busy', { status: 503 })],
    ['a failure code in the envelope', () => failed('服务繁忙')],
  ])('is not held by %s', async (_n, reply) => {
    onGet('/t/bad', reply);
    await XHttp.get('/jeecg-boot/api/t/bad').catch(ignoreReported);
    await settled();
    expect(requestsTo('/t/bad')).toHaveLength(1);
  });

  it('also waits for the request that applying an answer sends, and for what its answer shows', async () => {
    onGet('/t/first', () => ok('second'));
    // Slow to come: it arrives after a single wait for the scheduler would have ended.
    onGet('/t/second', async () => {
      for (let turn = 0; turn < 5; turn++) await timersDue();
      return ok('shown');
    });
    function Chain() {
      const [next, setNext] = useState<string>();
      const [text, setText] = useState('');
      useEffect(() => void XHttp.get('/jeecg-boot/api/t/first').then((r) => setNext(String(r))), []);
      useEffect(() => {
        if (next) void XHttp.get(`/jeecg-boot/api/t/${next}`).then((r) => setText(String(r)));
      }, [next]);
      return <p>{text}</p>;
    }
    render(<Chain />);
    await settled();
    expect(requestsTo('/t/second')).toHaveLength(1);
    expect(screen.getByText('shown')).toBeInTheDocument();
  });

  it('leaves a reply a gate holds to the test, and waits for it once released', async () => {
    // Once released, slower to come than a single wait for the scheduler.
    const held = gate(async () => {
      for (let turn = 0; turn < 5; turn++) await timersDue();
      return ok('late');
    });
    onGet('/t/held', held.reply);
    let answer: unknown;
    void XHttp.get('/jeecg-boot/api/t/held').then((r) => (answer = r));
    await waitFor(() => expect(requestsTo('/t/held')).toHaveLength(1));
    await settled();
    expect(answer).toBeUndefined();
    held.release();
    await settled();
    expect(answer).toBe('late');
  });
});
