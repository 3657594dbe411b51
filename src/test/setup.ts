import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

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
