/*
 * Walks three account changes through the settings pages, namely a new password, a new phone and
 * an account deletion, and proves each by signing in again from a fresh browser context.
 * `openSettings` enters with a stored session, while `signInByPassword` goes through the real
 * form, so the result is checked against what the service now accepts. The changes last as long as
 * the file's service does, so each journey uses a seed account of its own; sharing one would make
 * the outcome depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../server/db/seed';
import { DEMO_PASSWORD } from '../server/db/seed-accounts';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const SETTINGS = 'pages/index/setting/index';
const LOGIN_CODE = 'pages/login/login-code/index';
const LOGIN_PASSWORD = 'pages/login/login-password/index';
const HOME = 'pages/tabbar/home/index';

const stack = useServiceAndBrowser();
/**
 * The uid must exist in the seed. The `!` hides a miss from the type checker, and it would surface
 * only when `account.mobile` is read.
 */
const seed = (uid: number) => SEED_ACCOUNTS.find((account) => account.uid === uid)!;
/**
 * Limits a lookup to one route's page element, since classes such as `.bottom-button__button`
 * occur on several pages.
 */
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

/** Opens the settings home signed in as the seed account `uid`. */
async function openSettings(uid: number, locale?: string) {
  // Each call creates a new session, and its record is put into storage as the app opens, so the
  // settings page loads already signed in.
  const record = await stack.service.signInSeeded(uid);
  const opened = await openApp(stack.browser, stack.service.url, { path: `/#/${SETTINGS}`, storage: { USER_INFO_QX: record }, locale });
  await waitForPage(opened.page, SETTINGS);
  return { ...opened, record };
}

/**
 * `hasText` matches part of the text, and a click needs exactly one match, so `title` must occur
 * in a single row of that page.
 */
async function row(page: Page, route: string, title: string): Promise<void> {
  await on(page, route).locator('.menu-row').filter({ hasText: title }).click();
}

const toast = (page: Page) => page.locator('.van-toast__text');

/** From the code sign-in page over to the password sign-in, with the area code and agreement chosen. */
async function signInByPassword(page: Page, texts: { toPassword: string; phone: string; password: string }, prefix: string, mobile: string, password: string) {
  await on(page, LOGIN_CODE).getByText(texts.toPassword).click();
  await waitForPage(page, LOGIN_PASSWORD);
  const form = on(page, LOGIN_PASSWORD);
  // For 65 the picker is left alone, which relies on the form starting with that area code.
  if (prefix !== '65') {
    await form.locator('.phone-field__area').click();
    // The pattern is anchored because a plain text filter matches substrings: `86` would also find
    // a row reading `886`.
    await page.locator('.zin-area-code .van-picker-column__item').filter({ hasText: new RegExp(`^${prefix}$`) }).click();
    await page.locator('.zin-area-code .van-picker__confirm').click();
  }
  await form.getByPlaceholder(texts.phone).fill(mobile);
  await form.getByPlaceholder(texts.password).fill(password);
  await form.locator('.agreement-tick__box').click();
  // Returns right after the tap without waiting for a result, because callers expect either the
  // home page or a refusal.
  await form.locator('.main-button').click();
}

/**
 * The form is found by its visible texts, so the set passed in must fit the locale the page was
 * opened with.
 */
const CHINESE = { toPassword: '密码登录', phone: '请输入手机号', password: '请输入密码(6~12位字母+数字)' };
const ENGLISH = { toPassword: 'Password Login', phone: 'Enter Phone', password: 'Please enter your password (6~12 letters + numbers)' };

describe('account security journeys', () => {
  it('changes the password in English and signs in with the new one', async () => {
    const account = seed(10002);
    const { page, errors } = await openSettings(10002, 'en-US');
    await row(page, SETTINGS, 'Account and security');
    await waitForPage(page, 'pages/setting/accountSafe/index');
    await row(page, 'pages/setting/accountSafe/index', 'Change password');
    await waitForPage(page, 'pages/setting/changePwd/index');
    await row(page, 'pages/setting/changePwd/index', 'Change with old password');
    const form = on(page, 'pages/setting/change-password/index');
    await form.waitFor();
    await form.getByPlaceholder('Please enter your old password').fill(DEMO_PASSWORD);
    // Nine characters with letters and digits, within the 6 to 12 that the sign-in placeholder
    // asks for.
    await form.getByPlaceholder('Please enter a new password').fill('fresh2026');
    await form.getByPlaceholder('Please confirm your new password').fill('fresh2026');
    await form.locator('.bottom-button__button').click();
    await expect.poll(() => toast(page).textContent()).toBe('Reset successful. Please sign in again.');
    // A changed password ends at the sign-in page, and the same browser page goes on from there.
    await waitForPage(page, LOGIN_CODE);

    // The old password is tried first and must now fail.
    await signInByPassword(page, ENGLISH, '86', account.mobile, DEMO_PASSWORD);
    // The toast of the password change may still be in the document, so the last one is read.
    await expect.poll(() => toast(page).last().textContent()).toBe('Wrong phone number or password');
    // A new context has none of the first one's storage or typed values, so only the new password
    // can lead to the home page.
    const fresh = await openApp(stack.browser, stack.service.url, { path: `/#/${LOGIN_CODE}`, locale: 'en-US' });
    await waitForPage(fresh.page, LOGIN_CODE);
    await signInByPassword(fresh.page, ENGLISH, '86', account.mobile, 'fresh2026');
    await waitForPage(fresh.page, HOME);
    expect([...errors, ...fresh.errors]).toEqual([]);
  });

  it('moves the account to a new phone, proving the bound phone and the new one', async () => {
    const account = seed(10003);
    const { page } = await openSettings(10003);
    await row(page, SETTINGS, '账号与安全');
    await row(page, 'pages/setting/accountSafe/index', '更换手机号');
    const verify = on(page, 'pages/setting/change-pwdPhone/index');
    await verify.waitFor();
    await expect.poll(() => verify.locator('.verify-phone__number').textContent()).toBe(`86-${account.mobile}`);
    await verify.locator('.resend-code').click();
    // A bare number on the button, such as ` 59 `, means the countdown has begun. Waiting for it
    // matters because `smsCode` reads the outbox once and throws when it finds no code.
    await expect.poll(() => verify.locator('.resend-code').textContent()).toMatch(/^\s*\d+\s*$/);
    await verify.locator('.code-cells__input').fill(await stack.service.smsCode('86', account.mobile));
    await verify.locator('.bottom-button__button').click();

    const bind = on(page, 'pages/setting/change-bindphone/index');
    await bind.waitFor();
    // No area code is picked here, so the number counts as a 65 one, and its code is looked up
    // under that prefix below.
    await bind.getByPlaceholder('请输入新手机号').fill('81230001');
    await bind.locator('.resend-code').click();
    await expect.poll(() => bind.locator('.resend-code').textContent()).toMatch(/^\s*\d+\s*$/);
    // This code goes to the new phone; the one entered on the previous page went to the bound
    // phone.
    await bind.getByPlaceholder('请输入验证码').fill(await stack.service.smsCode('65', '81230001'));
    await bind.locator('.bottom-button__button').click();
    await expect.poll(() => toast(page).textContent()).toBe('换绑成功');

    // The new number signs in, in a fresh browser.
    const fresh = await openApp(stack.browser, stack.service.url, { path: `/#/${LOGIN_CODE}` });
    await waitForPage(fresh.page, LOGIN_CODE);
    // Moving the phone leaves the password as it was, so the seed password works with the new
    // number.
    await signInByPassword(fresh.page, CHINESE, '65', '81230001', DEMO_PASSWORD);
    await waitForPage(fresh.page, HOME);
  });

  it('files the account deletion and then sign-in is refused', async () => {
    const account = seed(10001);
    const { page } = await openSettings(10001);
    await row(page, SETTINGS, '注销账号');
    const start = on(page, 'pages/setting/cancelAccount/index');
    // Polled because the button's text may be filled in after the page appears.
    await expect.poll(() => start.locator('.bottom-button__button').textContent()).toContain('填写注销申请');
    await start.locator('.bottom-button__button').click();
    const form = on(page, 'pages/setting/cancelForm/index');
    await form.locator('.cancel-form__reason').filter({ hasText: '已经找到工作，不再需要' }).click();
    await form.locator('textarea').fill('已经入职新公司，不再需要找工作了');
    await form.locator('.bottom-button__button').click();
    const confirm = on(page, 'pages/setting/cancelEnter/index');
    await confirm.locator('.cancel-enter__confirm').click();
    // The deletion is confirmed twice, on the page and then in a dialog; the success toast is
    // expected only after the second.
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toast(page).textContent()).toBe('已提交注销申请！');
    await waitForPage(page, 'pages/setting/cancelSuccess/index');

    const fresh = await openApp(stack.browser, stack.service.url, { path: `/#/${LOGIN_CODE}` });
    await waitForPage(fresh.page, LOGIN_CODE);
    // The password is still the right one, so the refusal comes from the filed deletion and not
    // from a wrong sign-in.
    await signInByPassword(fresh.page, CHINESE, '86', account.mobile, DEMO_PASSWORD);
    await expect.poll(() => toast(fresh.page).last().textContent()).toBe('该账号已申请注销，无法登录');
    // Counted after the refusal has been shown, when sign-in has already been answered.
    expect(await fresh.page.locator(`.ravlo-page[data-page="${HOME}"]`).count()).toBe(0);
  });
});
