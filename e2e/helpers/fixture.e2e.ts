import { expect, test } from '../fixtures';

// The other tests lean on these: the app's build-time API origin reaches this test's own
// server, and the SMS code that server echoes can be read back.
test('routes the app origin to the test server and reads its SMS echo', async ({ page, server }) => {
  await page.goto('/');
  expect(new URL(page.url()).origin).toBe('http://localhost:8090');
  const mark = server.smsMark();
  const answer = await page.evaluate(async () => {
    const response = await fetch('/jeecg-boot/api/login/sms?mobile=13800000002&smsMode=2', { method: 'POST' });
    return (await response.json()) as { code: number };
  });
  expect(answer.code).toBe(200);
  const code = await server.waitForSmsCode('13800000002', { since: mark });
  expect(code).toMatch(/^\d{6}$/);
  expect(server.lastSmsCode('13800000001')).toBeUndefined();
});

test.describe('with an edition code', () => {
  test.use({ serverOptions: { editionCode: 4242 } });

  test('passes it to the server', async ({ page }) => {
    await page.goto('/');
    const body = await page.evaluate(async () => (await fetch('/jeecg-boot/api/index/get/edition')).text());
    expect(body).toContain('4242');
  });
});
