/*
 * Opens the repayment calculator from a product's details as a guest and checks its figures, chart
 * and schedule, then its answer to bad input. The product supplies the starting amount and rate;
 * typed values replace them, and the results follow without a submit step. The calculator is
 * reached by tapping through the app, since it takes its figures from the product opened before
 * it.
 */
import { CONSENTED, GUEST_USER, expect, test } from './fixtures';
import { topScreen } from './helpers/screens';

const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };

test.describe('repayment calculator', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(guest));

  test('product details → "还款计算" → the figures typed give the monthly payment, the chart and the whole schedule', async ({ page, snap }) => {
    const requests: string[] = [];
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '全部' }).getByRole('link', { name: /薪享贷/ }).click();
    const details = topScreen(page);
    await expect(page).toHaveURL(/\/product-details-page$/);
    const summary = details.getByRole('region', { name: '产品概要' });
    await expect(summary.getByText('300000')).toBeVisible();
    await snap('calculator-entry');

    // Attached only now, after the product has been shown, so the list holds just what is
    // requested from the calculator onwards.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await summary.getByRole('button', { name: '还款计算' }).click();
    await expect(page).toHaveURL(/\/repayment-calculator-page$/);
    const calc = topScreen(page);
    const amount = calc.getByRole('textbox', { name: '贷款金额（元）' });
    const term = calc.getByRole('textbox', { name: '贷款期限（月）' });
    const rate = calc.getByRole('textbox', { name: '年利率（%）' });
    // From the product: its quota, and its monthly 0.35 % as a yearly rate.
    await expect(amount).toHaveValue('300000');
    await expect(rate).toHaveValue('4.2');
    await expect(calc.getByText('参考月利率 0.35%', { exact: false })).toBeVisible();
    await expect(calc.getByRole('button', { name: '12期' })).toHaveAttribute('aria-pressed', 'true');
    await snap('calculator-prefilled');

    await amount.fill('1000000');
    await term.fill('360');
    await rate.fill('4.9');
    const results = calc.getByRole('region', { name: '计算结果' });
    // A yearly 4.9 % is about 0.408333 % a month; over 360 equal instalments, 1,000,000 then costs
    // 5,307.27 each month.
    await expect(results.getByRole('group', { name: '每月月供（元）' })).toContainText('5,307.27');
    await snap('calculator-equal-instalments');

    await calc.getByRole('radio', { name: '等额本金' }).click();
    await expect(calc.getByRole('radio', { name: '等额本金' })).toBeChecked();
    // Equal principal: 1,000,000 / 360 = 2,777.78, plus a first month's interest of 1,000,000 ×
    // 4.9 % / 12 = 4,083.33, gives 6,861.11.
    await expect(results.getByRole('group', { name: '首月月供（元）' })).toContainText('6,861.11');
    // Interest falls evenly with the balance, so the total is 1,000,000 × 4.9 % / 12 × 361 / 2 =
    // 737,041.67.
    await expect(results.getByRole('group', { name: '支付利息（元）' })).toContainText('737,041.67');
    const chart = calc.getByRole('img', { name: /本金与利息/ });
    // The results at the top of the view: the figures, the chart and its legend together.
    await results.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect(chart).toBeInViewport({ ratio: 1 });
    await expect(results.getByText('利息 737,041.67')).toBeInViewport();
    await snap('calculator-chart');

    // The schedule is windowed: 360 months, a screenful of rows in the page.
    const schedule = calc.getByRole('list', { name: '还款计划' });
    await expect(schedule.getByRole('listitem').first()).toContainText('6,861.11');
    await expect.poll(() => schedule.getByRole('listitem').count()).toBeLessThan(60);
    // Scrolled to its end as the rows come in and are measured, until it rests there with the last month in view.
    const atEnd = () =>
      schedule.evaluate((el) => {
        // Climbs from the list to the nearest element that scrolls, as the list need not be the
        // scroll box itself.
        let box: Element | null = el;
        while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
        if (!box) return false;
        // Judged before the scroll on the next line, so it is true only if the previous round's
        // scroll still rests at the end after new rows changed the height. The 1 px allows for
        // fractional positions: 399.5 + 600 against a height of 1,000 passes, as 999.5 ≥ 999.
        const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        box.scrollTo(0, box.scrollHeight);
        return end && [...el.querySelectorAll('[role="listitem"]')].some((li) => li.textContent?.startsWith('360'));
      });
    await expect.poll(atEnd).toBe(true);
    const last = schedule.getByRole('listitem').filter({ hasText: /^360/ });
    await expect(last).toBeInViewport();
    await expect(last).toContainText('0.00');
    // Counted again at the end: rows scrolled past must leave the page, not pile up.
    expect(await schedule.getByRole('listitem').count()).toBeLessThan(60);
    await snap('calculator-schedule-end');

    // Nothing went to the server from the calculator.
    expect(requests.filter((p) => p.startsWith('/jeecg-boot/'))).toEqual([]);

    // A reload comes back to the calculator, started again from the product's figures.
    await page.reload();
    await expect(page).toHaveURL(/\/repayment-calculator-page$/);
    await expect(topScreen(page).getByRole('textbox', { name: '贷款金额（元）' })).toHaveValue('300000', { timeout: 10_000 });
    await expect(topScreen(page).getByRole('textbox', { name: '年利率（%）' })).toHaveValue('4.2');
  });

  test('bad input shows its hint under the field and no result', async ({ page, snap }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '全部' }).getByRole('link', { name: /薪享贷/ }).click();
    await topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('button', { name: '还款计算' }).click();
    const calc = topScreen(page);
    await calc.getByRole('textbox', { name: '贷款金额（元）' }).fill('12.345');
    // One month past the upper limit of 360, just as 12.345 has one decimal too many.
    await calc.getByRole('textbox', { name: '贷款期限（月）' }).fill('361');
    await expect(calc.getByRole('textbox', { name: '贷款金额（元）' })).toHaveAccessibleDescription('贷款金额最多两位小数');
    await expect(calc.getByRole('textbox', { name: '贷款期限（月）' })).toHaveAccessibleDescription('贷款期限须在1至360个月之间');
    // The whole region must be gone, so no figures from the earlier valid input stay beside the
    // hints.
    await expect(calc.getByRole('region', { name: '计算结果' })).toHaveCount(0);
    await snap('calculator-bad-input');
  });
});
