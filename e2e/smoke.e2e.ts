import { expect, test } from './fixtures';

test('the built app loads from the dev server', async ({ page, snap }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Kelvaro');
  // The static title alone would pass with a broken bundle: the root must also render.
  await expect(page.locator('#root')).not.toBeEmpty();
  await snap('first-start');
  expect(errors).toEqual([]);
});
