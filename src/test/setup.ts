import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { schedulerIdle, timersDue } from './idle';

// Every wait in the tests is for a state to show; these bounds only say when to give up. They are
// generous so that a machine with every core busy is slow, not failing.
configure({ asyncUtilTimeout: 20_000 });
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

beforeAll(async () => {
  const { registerAntdRenderer } = await import('../init/antd_render');
  registerAntdRenderer();
  document.documentElement.style.setProperty('--dw', '1px');
  document.documentElement.style.setProperty('--dh', '1px');
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// React may still hold work in its scheduler from the last commits made outside `act` (passive
// effects, transitions); run after the document is gone, it throws. A fixed number of event-loop
// turns is not enough on a busy machine, where each of the scheduler's slices does little: an
// idle-priority task runs only once every task queued before it has run. Timers due at once (the
// app's after-paint callbacks) may queue more, hence a few rounds.
afterAll(async () => {
  for (let round = 0; round < 3; round++) {
    await schedulerIdle();
    await timersDue();
  }
});
