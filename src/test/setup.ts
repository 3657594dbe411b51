import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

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

// React may still hold passive effects scheduled by the last commit; on a busy machine they would
// run after the document is gone. A few turns of the event loop let them run while it exists.
afterAll(async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
});
