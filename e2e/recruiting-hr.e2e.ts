/**
 * HR sub-accounts, against the open build (`npm run build:open`): the owner's membership opens the
 * HR pages, and the HR account chats out of the company's daily allowance.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_DIST_DIR, openApp, storeState, waitForPage } from './browser';
import { answerSheet, on, openByAddress } from './my-journey-helpers';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import type { UserRecord } from '../src/shared/api-types';

const VIP = 'pages/vip/index/index';
const HR_LIST = 'pages/my/HR/index';
const HR_FORM = 'pages/my/HRAdd/index';
const LOGIN_CODE = 'pages/login/login-code/index';
const LOGIN_PASSWORD = 'pages/login/login-password/index';
const HOME = 'pages/tabbar/home/index';
const DETAIL = 'pages/company/resumeDetail/index';
const CHAT = 'pages/index/chat/index';
// The owner buys the first level the page offers, 企业标准版: "每日主动沟通50位人才".
const ALLOWANCE_PER_DAY = 50;

const stack = useServiceAndBrowser({ DIST_DIR: OPEN_DIST_DIR });

describe('HR sub-accounts', () => {
  it('in English: a member adds one, it signs in on another device and chats under the company allowance until it is spent', async () => {
    const { service, browser } = stack;
    const owner = await service.signInSeeded(20001);
    const ownerSide = await openApp(browser, service.url, { path: `/#/${VIP}`, storage: { USER_INFO_QX: owner }, locale: 'en-US' });
    const { page } = ownerSide;
    await waitForPage(page, VIP);
    await on(page, VIP).locator('.vip-page__buy').click();
    await answerSheet(page, 'Pay');
    // The changed button is the sign that the membership is active, and the HR pages opened next
    // depend on it.
    await expect.poll(() => on(page, VIP).locator('.vip-page__buy').textContent()).toContain('Renew');

    await openByAddress(page, HR_LIST);
    const list = on(page, HR_LIST);
    await expect.poll(() => list.locator('.hr-list__card').count(), { timeout: 10_000 }).toBe(1);
    expect(await list.locator('.hr-list__card').textContent()).toContain('13900000003');
    // One seeded account plus two free places make three; after the addition below it is two
    // accounts and one place.
    await expect.poll(() => list.locator('.hr-list__quota').textContent()).toBe('You can currently add 2 new HR account(s)');
    await list.locator('.hr-list__add').click();
    await waitForPage(page, HR_FORM);
    const form = on(page, HR_FORM);
    await form.locator('input[name="mobile"]').fill('13911112222');
    // Three letters without a digit break both the length and the mixture rule. The form stays
    // open with the mobile number kept, so only the password is filled again.
    await form.locator('input[name="password"]').fill('abc');
    await form.locator('.hr-form__submit').click();
    await expect.poll(() => page.locator('.van-toast__text').filter({ visible: true }).textContent()).toBe('Please enter your password (6~12 letters + numbers)');
    await form.locator('input[name="password"]').fill('hrsail2026');
    await form.locator('.hr-form__submit').click();
    await waitForPage(page, HR_LIST);
    await expect.poll(() => list.locator('.hr-list__card').count()).toBe(2);
    await expect.poll(() => list.locator('.hr-list__quota').textContent()).toBe('You can currently add 1 new HR account(s)');

    // The new HR account signs in with its password on a second device.
    const hrSide = await openApp(browser, service.url, { path: `/#/${LOGIN_CODE}` });
    // Opened without a stored user or a locale, so this side starts signed out and its labels are
    // the Chinese ones.
    const hrPage = hrSide.page;
    await waitForPage(hrPage, LOGIN_CODE);
    await on(hrPage, LOGIN_CODE).getByText('密码登录').click();
    await waitForPage(hrPage, LOGIN_PASSWORD);
    const signIn = on(hrPage, LOGIN_PASSWORD);
    await signIn.locator('.phone-field__area').click();
    // The pattern is anchored because a plain text filter matches substrings, and 86 would also
    // match 886.
    await hrPage.locator('.zin-area-code .van-picker-column__item').filter({ hasText: /^86$/ }).click();
    await hrPage.locator('.zin-area-code .van-picker__confirm').click();
    await signIn.getByPlaceholder('请输入手机号').fill('13911112222');
    await signIn.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('hrsail2026');
    await signIn.locator('.agreement-tick__box').click();
    await signIn.locator('.main-button').click();
    await waitForPage(hrPage, HOME);
    // Taken from the app's own state after a real sign-in. Its token serves the direct calls
    // below, and the whole record signs in the third app.
    const hr = (await storeState<{ userInfo: UserRecord }>(hrPage)).userInfo;
    expect(hr).toMatchObject({ utype: 2, is_hr: 1, mobile: '13911112222' });

    // The owner spends all but one of today's new peers; the HR account's chat takes the last one.
    for (let i = 0; i < ALLOWANCE_PER_DAY - 1; i += 1) {
      // Runs 49 times, with i from 0 to 48. Each round creates a new account, because the
      // allowance counts new peers and a repeated one might not use it up.
      const seeker = await service.createAccount({ utype: 1 });
      expect(await callAs(service, owner.token, 'postInAddChatNum', { touid: `user-${seeker.uid}` })).toMatchObject({ code: 1 });
    }
    const talent = (await callAs(service, hr.token, 'postResumeList', { type: 1, page: 1 })).data as { id: number; uid: number }[];
    // At least two entries are needed: the first takes the fiftieth place, the second is the one
    // refused.
    const [first, second] = talent;
    await openByAddress(hrPage, DETAIL, `id=${first.id}`);
    await on(hrPage, DETAIL).locator('.talent-detail__talk').click();
    await waitForPage(hrPage, CHAT);
    // The chat address puts C2C before the `user-` id that the service calls take. Reaching the
    // chat must come before the owner's next call, which would otherwise take the fiftieth place
    // itself and succeed.
    expect(hrPage.url()).toContain(`id=C2Cuser-${first.uid}`);
    // The company's allowance is spent for the owner too.
    expect(await callAs(service, owner.token, 'postInAddChatNum', { touid: `user-${second.uid}` })).toMatchObject({ code: 0 });
    // A second detail, opened from a shared link on the HR account's other device, is refused.
    const link = await openApp(browser, service.url, { path: `/#/${DETAIL}?id=${second.id}`, storage: { USER_INFO_QX: hr } });
    await waitForPage(link.page, DETAIL);
    await on(link.page, DETAIL).locator('.talent-detail__talk').click();
    // The refusal arrives as a dialog on the detail page, and the app must not log it as an error.
    await expect.poll(() => link.page.locator('.van-dialog__message').filter({ visible: true }).textContent(), { timeout: 10_000 }).toBe('免费次数或者套餐剩余次数已用尽，请前往充值后继续沟通');
    expect(link.errors).toEqual([]);
    await link.context.close();
    // An empty array matches only an empty list, even with toMatchObject, so the refused attempt
    // left no message behind.
    expect(await callAs(service, hr.token, 'postGetMycontentList', { page: 1, to_uid: `user-${second.uid}` })).toMatchObject({ data: [] });
    // Checked at the very end, so that the lists cover both sides' whole journeys.
    expect(ownerSide.errors).toEqual([]);
    expect(hrSide.errors).toEqual([]);
    await ownerSide.context.close();
    await hrSide.context.close();
  });
});
