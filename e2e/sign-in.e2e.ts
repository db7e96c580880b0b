/*
 * Drives the sign-in pages in a real browser against a running service, from registration and code
 * or password sign-in to a session the service has ended. The tests open the app signed out, apart
 * from the last, which starts with a stored session; they act through page-scoped locators and
 * then check the page reached and the app's store. They share one service through `stack`, so
 * changes to accounts outlive the test that made them, and the tests that sign in seeded accounts
 * each take a different uid. Codes sent to a phone are read back from the service.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { UserRecord } from '../src/shared/api-types';
import { SEED_ACCOUNTS } from '../server/db/seed';
import { DEMO_PASSWORD } from '../server/db/seed-accounts';
import { openApp, recordedRoutes, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

/**
 * These strings serve three uses: the hash the app is opened on, the `data-page` value that `on`
 * selects by, and the route handed to `waitForPage`. They have to match the app's own page paths
 * exactly.
 */
const LOGIN_CODE = 'pages/login/login-code/index';
const LOGIN_PASSWORD = 'pages/login/login-password/index';
const REGISTER = 'pages/login/register/index';
const FORGET = 'pages/login/forget/index';
const SELECT_IDENTITY = 'pages/login/select-identity/index';
const HOME = 'pages/tabbar/home/index';
const SEEKER_FIRST_INFO = 'pages/my/resigerResume/index';

const stack = useServiceAndBrowser();

/**
 * The part of the app's store that these tests read. `userInfo` is null while nobody is signed in,
 * which the reset and ended-session tests rely on.
 */
interface AppState {
  userInfo: UserRecord | null;
  IMReady: boolean;
}

/**
 * The `!` hides a missing account from the type checker: a uid that is not in the seed gives
 * undefined, and the test fails when it reads `mobile`.
 */
const seed = (uid: number) => SEED_ACCOUNTS.find((account) => account.uid === uid)!;
/**
 * Scoping to one page matters because the login, register and forget pages share placeholders and
 * button classes, and Playwright refuses to click or fill a locator that matches several elements.
 */
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

/** Opens the app on the code sign-in page, signed out. */
async function openSignIn() {
  const opened = await openApp(stack.browser, stack.service.url, { path: `/#/${LOGIN_CODE}` });
  await waitForPage(opened.page, LOGIN_CODE);
  return opened;
}

/** Chooses an area code in the picker of the form on `form`. */
async function chooseAreaCode(page: Page, form: Locator, code: string): Promise<void> {
  await form.locator('.phone-field__area').click();
  // A plain string would match as a substring, so the pattern is anchored: `^86$` takes 86 but not
  // a longer code such as 886.
  await page.locator('.zin-area-code .van-picker-column__item').filter({ hasText: new RegExp(`^${code}$`) }).click();
  await page.locator('.zin-area-code .van-picker__confirm').click();
  // The area label is polled, because the form may take the new code a moment after the confirm
  // click. For code 86 it must read +86 before the caller types on.
  await expect.poll(() => form.locator('.phone-field__area').textContent()).toBe(`+${code}`);
}

/** Types the phone, asks for a code and types the one the outbox received. */
async function phoneAndCode(page: Page, form: Locator, prefix: string, mobile: string): Promise<void> {
  // The form is expected to start on 65, so that prefix skips the picker. Any other prefix goes
  // through it.
  if (prefix !== '65') await chooseAreaCode(page, form, prefix);
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await form.locator('.code-field__link').click();
  // Waits for the link to turn into a countdown such as 59s before the code is read. Asking the
  // service earlier could run ahead of the request that creates the code.
  await expect.poll(() => form.locator('.code-field__link').textContent()).toMatch(/^\s*\d+s\s*$/);
  await form.getByPlaceholder('请输入验证码').fill(await stack.service.smsCode(prefix, mobile));
}

/** From the code sign-in page, over to the password sign-in and in, to the home tab. */
async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  // Must start on the code sign-in page, since the way to the password form is a link there. Area
  // code 86 is fixed, so `mobile` has to belong to a +86 account.
  await on(page, LOGIN_CODE).getByText('密码登录').click();
  await waitForPage(page, LOGIN_PASSWORD);
  const form = on(page, LOGIN_PASSWORD);
  await chooseAreaCode(page, form, '86');
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(password);
  await form.locator('.agreement-tick__box').click();
  await form.locator('.main-button').click();
  await waitForPage(page, HOME);
}

describe('sign-in road', () => {
  it('registers a new user who chooses job seeking and reaches the first-info form', async () => {
    const { page, context, errors } = await openSignIn();
    await on(page, LOGIN_CODE).getByText('注册账号').click();
    await waitForPage(page, REGISTER);
    const form = on(page, REGISTER);
    await form.locator('.agreement-tick__box').click();
    // Prefix 65 leaves the area picker untouched, so this journey also covers the form's starting
    // area code.
    await phoneAndCode(page, form, '65', '81234567');
    await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('sail2026');
    await form.locator('.main-button').click();
    await waitForPage(page, SELECT_IDENTITY);
    // Read before an identity is chosen: the new account already has utype 1 here. The record is
    // kept so that its token can be compared after the choice.
    const record = (await storeState<AppState>(page)).userInfo;
    expect(record).toMatchObject({ utype: 1, mobile: '81234567', prefix: '65' });

    await on(page, SELECT_IDENTITY).locator('.main-button', { hasText: '我要找工作' }).click();
    await waitForPage(page, SEEKER_FIRST_INFO);
    // The same token shows that choosing job seeking carries on the session made at registration
    // instead of starting another one.
    expect((await storeState<AppState>(page)).userInfo?.token).toBe(record?.token);
    // Checked at the end so that it covers errors gathered during the whole journey, not just its
    // last page.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs an existing seeker in by code, to the home tab and the chat hub', async () => {
    const seeker = seed(10001);
    const { page, context, errors } = await openSignIn();
    const form = on(page, LOGIN_CODE);
    await form.locator('.agreement-tick__box').click();
    await phoneAndCode(page, form, '86', seeker.mobile);
    await form.locator('.main-button').click();
    await waitForPage(page, HOME);
    // The chat login may finish after the home tab is shown, so the flag is polled, for up to 20
    // seconds.
    await expect.poll(async () => (await storeState<AppState>(page)).IMReady, { timeout: 20_000 }).toBe(true);
    expect((await storeState<AppState>(page)).userInfo).toMatchObject({ uid: 10001, utype: 1 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('routes at once when the chat hub cannot be reached, welcoming first', async () => {
    const seeker = seed(10003);
    const { page, context, errors } = await openSignIn();
    // Every chat socket opens on nothing that answers: the chat login can only time out.
    await context.routeWebSocket(/./, () => {});
    // The socket route is set before signing in because Playwright applies it to sockets created
    // after the call.
    const form = on(page, LOGIN_CODE);
    await form.locator('.agreement-tick__box').click();
    await phoneAndCode(page, form, '86', seeker.mobile);
    await form.locator('.main-button').click();
    // Read before waiting for the home tab, because a toast goes away by itself. The locator is
    // not scoped to the form, as the toast is not looked for inside a page.
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('欢迎回来～');
    await waitForPage(page, HOME, 5_000);
    const state = await storeState<AppState>(page);
    expect(state.userInfo).toMatchObject({ uid: 10003 });
    // Together with the arrival at home, a false flag proves that routing did not wait for the
    // chat login.
    expect(state.IMReady).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives a route and a screen height, which also fill `%s` and `%i` in the test name.
  // The 667 rows repeat two of the pages on a shorter screen, where controls and toast have less
  // room.
  it.each([
    [LOGIN_CODE, 844],
    [LOGIN_PASSWORD, 844],
    [REGISTER, 844],
    [FORGET, 844],
    [LOGIN_CODE, 667],
    [REGISTER, 667],
  ])('shows the toasts of %s clear of every control, on a screen %i px high', async (route, height) => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${route}`, viewport: { width: 375, height } });
    await waitForPage(page, route);
    const form = on(page, route);
    // With just the phone filled in, and the agreement unticked, pressing the main button makes
    // the page answer with a toast, which is what gets measured.
    await form.getByPlaceholder('请输入手机号').fill('81234567');
    await form.locator('.main-button').click();
    await page.locator('.van-toast').waitFor({ state: 'visible' });
    // The callback runs inside the browser and cannot see the test's variables, so the route is
    // passed in as `shown`.
    const covered = await page.evaluate((shown) => {
      const box = document.querySelector('.van-toast')!.getBoundingClientRect();
      const controls = document.querySelectorAll<HTMLElement>(
        `.ravlo-page[data-page="${shown}"] :is(button, input, a, .main-button, .code-field__link, .redirect-link__link, .agreement-tick__box, .agreement-tick__link, .phone-field__area)`,
      );
      return [...controls]
        .filter((control) => {
          const rect = control.getBoundingClientRect();
          // Two boxes overlap when each starts before the other ends, on both axes. With a toast
          // from 380 to 420, a control starting at 410 is covered, while one starting at 420 just
          // touches and is not. Controls of zero width are not drawn and are left out.
          return rect.width > 0 && rect.top < box.bottom && rect.bottom > box.top && rect.left < box.right && rect.right > box.left;
        })
        .map((control) => control.className || control.tagName);
    }, route);
    // The list holds class or tag names, so a failure names the covered controls.
    expect(covered).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs a recruiter in by password', async () => {
    const recruiter = seed(20001);
    const { page, context, errors } = await openSignIn();
    await signInByPassword(page, recruiter.mobile, DEMO_PASSWORD);
    expect((await storeState<AppState>(page)).userInfo).toMatchObject({ uid: 20001, utype: 2 });
    // The first tab label depends on the account type, so it confirms that the app took the
    // recruiter's role as well as the record.
    expect(await on(page, HOME).locator('.zin-tabbar__label').first().textContent()).toBe('找人才');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('resets the password and signs in with the new one', async () => {
    const seeker = seed(10002);
    const { page, context, errors } = await openSignIn();
    await on(page, LOGIN_CODE).getByText('忘记密码').click();
    await waitForPage(page, FORGET);
    const form = on(page, FORGET);
    await phoneAndCode(page, form, '86', seeker.mobile);
    await form.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('fresh2026');
    await form.locator('.main-button').click();
    await waitForPage(page, LOGIN_CODE);
    // A reset alone does not sign the user in. It ends on the code sign-in page, which is where
    // `signInByPassword` has to start.
    expect((await storeState<AppState>(page)).userInfo).toBeNull();

    await signInByPassword(page, seeker.mobile, 'fresh2026');
    expect((await storeState<AppState>(page)).userInfo).toMatchObject({ uid: 10002 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the sign-in page in English once English is picked', async () => {
    const { page, context, errors } = await openSignIn();
    const form = on(page, LOGIN_CODE);
    const picker = form.getByRole('button', { name: '语言' });
    // Top right, 32 px below the status bar (which a browser does not have).
    const [box, width] = await Promise.all([picker.boundingBox(), page.evaluate(() => document.body.clientWidth)]);
    expect(Math.round(box!.y)).toBe(32);
    // The gap to the right edge is the page width less the button's right side: with width 390 and
    // a button from 330 to 374 it is 16, which passes.
    expect(width - (box!.x + box!.width)).toBeLessThan(24);
    await picker.click();
    await page.locator('.van-picker-column__item', { hasText: 'English' }).click();
    // The `:visible` filter picks the popup that is open, since a page can hold other pickers with
    // a confirm button of their own.
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    // Polling here lets the language change settle, so the reads below can be made once, without
    // waiting.
    await expect.poll(() => form.locator('.main-button').textContent()).toContain('Login');
    expect(await form.getByPlaceholder('Enter Phone').count()).toBe(1);
    expect(await form.locator('.code-field__link').textContent()).toContain('Get Verification Code');
    expect(await form.locator('.agreement-tick').textContent()).toContain('User Registration Agreement');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a stored session that the service has ended to the code sign-in page, once', async () => {
    const ended = await stack.service.createAccount({ utype: 1 });
    // Signing the same account in again is what ends the earlier session. The browser is then
    // opened with the old record in `ended`.
    await stack.service.signInSeeded(Number(ended.uid));
    const { page, context, errors } = await stack.service.openSignedIn(stack.browser, ended);
    await waitForPage(page, LOGIN_CODE);
    expect((await storeState<AppState>(page)).userInfo).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO_QX'))).toBeNull();
    // Leaves time for a second redirect to turn up; without the pause, the count below could be
    // taken too early to notice one.
    await page.waitForTimeout(1000);
    const toLogin = (await recordedRoutes(page)).filter((hash) => hash === `#/${LOGIN_CODE}`);
    expect(toLogin).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
