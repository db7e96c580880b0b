/** The shipped build: the paid-service and wallet pages are refused with "即将开放" and the page shown stays. */
import { describe, expect, it } from 'vitest';
import { useServiceAndBrowser } from './service';
import { loadMyTab, NO_RESUME_AREA, on } from './my-journey-helpers';

const stack = useServiceAndBrowser();

const CLOSED = [
  'pages/money/payNow/index',
  'pages/index/integralRecharge/index',
  'pages/vip/index/index',
  'pages/index/vip/index',
  'pages/index/hasServe/index',
  'pages/my/baoguangka/index',
  'pages/my/interviewTeach/index',
  'pages/my/careerCounseling/index',
  'pages/my/fixResume/index',
  'pages/my/xiaomishu/index',
  'pages/my/zijizipi/index',
  'pages/my/wholookServe/index',
  'pages/my/invoice/index',
  'pages/my/invoiceCreate/index',
  'pages/money/mMoney/index',
  'pages/money/moneyRecoed/index',
  'pages/money/account-bind/index',
  'pages/money/wechat-bind/index',
  'pages/money/withdraw/index',
  'pages/money/withdraw-detail/index',
];

describe('the shipped build', () => {
  it('refuses each paid-service and wallet page with "即将开放"', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '韩雪' });
    // The app reports an expected error for this new seeker, so it is let through here; other
    // errors still fail the last check.
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);
    // Checked once the tab has loaded: this build must show no banner there.
    expect(await on(page, 'pages/tabbar/my/index').locator('.my-tab__banner').count()).toBe(0);
    for (const route of CLOSED) {
      // Changing the hash moves within the running app, without a reload. The same query goes to
      // each route, so a page that reads an order or an amount is refused with one present.
      await page.evaluate((hash) => (window.location.hash = hash), `#/${route}?order_sn=1&payable_money=1`);
      await page.locator('.van-toast').filter({ hasText: '即将开放' }).waitFor();
      await on(page, 'pages/tabbar/my/index').waitFor({ state: 'visible' });
      // The toast alone would not prove a refusal, so the page must also be absent from the
      // document.
      expect(await page.locator(`.ravlo-page[data-page="${route}"]`).count()).toBe(0);
      // The toast has to vanish before the next round, or it would satisfy that route's check.
      await page.locator('.van-toast').filter({ hasText: '即将开放' }).waitFor({ state: 'hidden' });
    }
    expect(errors).toEqual([]);
  });
});
