/** The shipped build: no My-tab row leads to onboarding, and its guarded pages are refused with "即将开放". */
import { describe, expect, it } from 'vitest';
import { useServiceAndBrowser } from './service';
import { loadMyTab, NO_RESUME_AREA, on } from './my-journey-helpers';

const MY = 'pages/tabbar/my/index';
const stack = useServiceAndBrowser();

/**
 * Matched as substrings of the row texts, so a row would still be caught if its text held more
 * than the label, such as a count.
 */
const ROWS = ['我的入职', '我的团长', '我是团长', '入职待审核', '入职审核记录', '补贴申请审核', '补贴申诉', '补贴到账'];
const CLOSED = [
  'pages/my/woderuzhi/index',
  'pages/my/woderuzhiCreate/index',
  'pages/my/wodetuanzhang/index',
  'pages/my/woshituanzhang/index',
  'pages/my/woshituanzhangruzhiqiye/index',
  'pages/my/woderuzhisheniqngbutie/index',
  'pages/company/ruzhishenhe/index',
  'pages/company/ruzhibutieshenhe/index',
  'pages/company/ruzhibutiedaozhang/index',
];

describe('onboarding in the shipped build', () => {
  // The accounts are given as functions because the table is built while tests are being
  // collected, before the service is running. The test calls record() once it is.
  it.each([
    ['a seeker', () => stack.service.createAccount({ utype: 1, username: '韩雪' })],
    ['the demo company', () => stack.service.signInSeeded(20001)],
  ])('shows %s no onboarding row and refuses the pages', async (_who, record) => {
    const { page, errors } = await stack.service.openSignedIn(stack.browser, await record(), { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);
    const my = on(page, MY);
    // allTextContents does not wait and would return an empty list on a tab still loading, letting
    // the check below pass without having seen a row.
    await my.locator('.menu-grid__row').first().waitFor();
    const labels = await my.locator('.menu-grid__row').allTextContents();
    expect(labels.filter((label) => ROWS.some((row) => label.includes(row)))).toEqual([]);
    for (const route of CLOSED) {
      await page.evaluate((hash) => (window.location.hash = hash), `#/${route}?id=1&type=1`);
      await page.locator('.van-toast').filter({ hasText: '即将开放' }).waitFor();
      await my.waitFor({ state: 'visible' });
      expect(await page.locator(`.ravlo-page[data-page="${route}"]`).count()).toBe(0);
      // The toast must be gone before the next route is tried; otherwise the next round could take
      // this one for its own refusal.
      await page.locator('.van-toast').filter({ hasText: '即将开放' }).waitFor({ state: 'hidden' });
    }
    expect(errors).toEqual([]);
  });
});
