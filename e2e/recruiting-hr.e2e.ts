import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import type { UserRecord } from '../src/shared/api-types';

const HR_LIST = 'pages/my/HR/index';
const HR_FORM = 'pages/my/HRAdd/index';
const LOGIN_CODE = 'pages/login/login-code/index';
const LOGIN_PASSWORD = 'pages/login/login-password/index';
const HOME = 'pages/tabbar/home/index';
const ALLOWANCE_PER_DAY = 30;

const stack = useServiceAndBrowser();
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

describe('HR sub-accounts', () => {
  it('an owner adds one in English, it signs in on another device and chats under the company allowance', async () => {
    const { service, browser } = stack;
    const owner = await service.signInSeeded(20001);
    const ownerSide = await openApp(browser, service.url, { path: `/#/${HR_LIST}`, storage: { USER_INFO_QX: owner }, locale: 'en-US' });
    const { page } = ownerSide;
    await waitForPage(page, HR_LIST);
    const list = on(page, HR_LIST);
    await expect.poll(() => list.locator('.hr-list__card').count(), { timeout: 10_000 }).toBe(1);
    expect(await list.locator('.hr-list__card').textContent()).toContain('13900000003');
    await expect.poll(() => list.locator('.hr-list__quota').textContent()).toBe('You can currently add 2 new HR account(s)');
    await list.locator('.hr-list__add').click();
    await waitForPage(page, HR_FORM);
    const form = on(page, HR_FORM);
    await form.locator('input[name="mobile"]').fill('13911112222');
    await form.locator('input[name="password"]').fill('abc123');
    await form.locator('.hr-form__submit').click();
    await expect.poll(() => page.locator('.van-toast__text').filter({ visible: true }).textContent()).toBe('Please enter your password (6~12 letters + numbers)');
    await form.locator('input[name="password"]').fill('hrsail2026');
    await form.locator('.hr-form__submit').click();
    await waitForPage(page, HR_LIST);
    await expect.poll(() => list.locator('.hr-list__card').count()).toBe(2);
    await expect.poll(() => list.locator('.hr-list__quota').textContent()).toBe('You can currently add 1 new HR account(s)');

    // The new HR account signs in with its password on a second device.
    const hrSide = await openApp(browser, service.url, { path: `/#/${LOGIN_CODE}` });
    const hrPage = hrSide.page;
    await waitForPage(hrPage, LOGIN_CODE);
    await on(hrPage, LOGIN_CODE).getByText('密码登录').click();
    await waitForPage(hrPage, LOGIN_PASSWORD);
    const signIn = on(hrPage, LOGIN_PASSWORD);
    await signIn.locator('.phone-field__area').click();
    await hrPage.locator('.zin-area-code .van-picker-column__item').filter({ hasText: /^86$/ }).click();
    await hrPage.locator('.zin-area-code .van-picker__confirm').click();
    await signIn.getByPlaceholder('请输入手机号').fill('13911112222');
    await signIn.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('hrsail2026');
    await signIn.locator('.agreement-tick__box').click();
    await signIn.locator('.main-button').click();
    await waitForPage(hrPage, HOME);
    const hr = (await storeState<{ userInfo: UserRecord }>(hrPage)).userInfo;
    expect(hr).toMatchObject({ utype: 2, is_hr: 1, mobile: '13911112222' });

    // The owner spends all but one of today's new peers; the HR account takes the last and is then refused.
    for (let i = 0; i < ALLOWANCE_PER_DAY - 1; i += 1) {
      const seeker = await service.createAccount({ utype: 1 });
      expect(await callAs(service, owner.token, 'postInAddChatNum', { touid: `user-${seeker.uid}` })).toMatchObject({ code: 1 });
    }
    const last = await service.createAccount({ utype: 1 });
    expect(await callAs(service, hr.token, 'postCreateTalk', { uid: `user-${last.uid}`, content: '' })).toMatchObject({ code: 1 });
    const beyond = await service.createAccount({ utype: 1 });
    expect(await callAs(service, hr.token, 'postInAddChatNum', { touid: `user-${beyond.uid}` })).toMatchObject({ code: 0, msg: '今日沟通次数已用完，请明天再来' });
    expect(ownerSide.errors).toEqual([]);
    await ownerSide.context.close();
    await hrSide.context.close();
  });
});
