/*
 * Checks the tab bar of the home page: its labels in English, its tabs for a recruiter and its
 * unread badge. The tests start the app fresh, leave the guide and read the bar inside the home
 * page. For the badge, a second user chats from the test process through a chat client, with a
 * signature fetched from the service by a signed request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import type { ApiReply, UserSig } from '../src/shared/api-types';
import { chatIdentity } from '../server/accounts/store';
import { openChatClient, signedHeaders, testConfig } from '../server/testing';
import { openApp, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const HOME = 'pages/tabbar/home/index';
const home = (page: Page) => page.locator(`[data-page="${HOME}"]`);
/**
 * `allTextContents` does not wait for elements, so callers first wait for the home page or poll
 * this.
 */
const tabLabels = (page: Page) => home(page).locator('.zin-tabbar__label').allTextContents();

const stack = useServiceAndBrowser();

/** Leaves the guide of a first start for the home tab. */
async function skipGuide(page: Page): Promise<void> {
  await page.locator('.guide__skip').click();
  await waitForPage(page, HOME);
}

/** The chat signature the service issues to `token`, asked as the app asks it. */
async function chatSignature(token: string): Promise<UserSig> {
  // The signature headers are computed over the body text, so the '{}' given to `signedHeaders`
  // and the one sent as `body` must stay identical.
  const response = await fetch(`${stack.service.url}/api/${ENDPOINT_PATHS.postGetUserSig}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token, ...signedHeaders(testConfig(), '{}') },
    body: '{}',
  });
  return ((await response.json()) as ApiReply<UserSig>).data;
}

describe('tab bar', () => {
  it('turns English through the picker in the home header, and the next request asks in English', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url);
    await skipGuide(page);
    await home(page).getByRole('button', { name: '语言' }).click();
    await page.locator('.van-picker-column__item', { hasText: 'English' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => tabLabels(page)).toEqual(['Home', 'Position', 'Topic', 'Messages', 'My']);
    // The choice is stored as JSON with a name and a value. A missing entry parses to null and
    // fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('APP_LOCALE') ?? 'null'))).toEqual({ name: 'English', value: 'en' });

    // Start again without the guide flag: its request is the next one the app sends.
    await page.evaluate(() => localStorage.removeItem('AD_INFO'));
    // A new page in the same context shares its localStorage, so it starts with English stored but
    // without the guide flag.
    const next = await context.newPage();
    // The wait is set up before the navigation, and awaited after it, so that a request sent early
    // in the start is not missed.
    const asked = next.waitForRequest((request) => request.url().endsWith(ENDPOINT_PATHS.postGetAd));
    await next.goto(`${stack.service.url}/`);
    expect((await asked).headers().language).toBe('en');
    // The guide counts down, so both 15 and 14 are accepted, in case a second passes before the
    // text is read.
    expect((await next.locator('.guide__skip').textContent())?.trim()).toMatch(/^Skip 1[45]$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives a recruiter the talent tab and the recruiters list', async () => {
    const recruiter = await stack.service.createAccount({ utype: 2, username: '王经理' });
    const { page, context, errors } = await stack.service.openSignedIn(stack.browser, recruiter);
    await skipGuide(page);
    // The recruiter's bar has its own set and order of tabs, starting with the talent tab, which
    // takes the place of home.
    expect(await tabLabels(page)).toEqual(['找人才', '话题', '中介', '消息', '我的']);
    expect(await home(page).locator('.zin-tabbar__item--active').textContent()).toContain('找人才');
    await home(page).locator('.zin-tabbar__item', { hasText: '中介' }).click();
    await waitForPage(page, 'pages/tabbar/mediator/index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the unread count on Messages once a chat message arrives', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '林晓' });
    const recruiter = await stack.service.createAccount({ utype: 2, username: '王经理' });
    const { page, context, errors } = await stack.service.openSignedIn(stack.browser, seeker);
    await skipGuide(page);
    // The seeker's chat must be ready before anything is sent, so that the messages reach a client
    // already logged in.
    await expect.poll(async () => (await storeState<{ IMReady: boolean }>(page)).IMReady, { timeout: 20_000 }).toBe(true);
    const messages = home(page).locator('.zin-tabbar__item', { hasText: '消息' });
    // With nothing unread the badge is absent from the page, rather than showing 0.
    expect(await messages.locator('.van-badge--top-right').count()).toBe(0);

    // The recruiter needs no browser: this client logs in to the same service from the test
    // process.
    const sender = openChatClient(stack.service.url);
    await sender.client.login(await chatSignature(recruiter.token));
    // Sends a one-to-one message, addressed by the seeker's chat identity rather than by the uid.
    const text = (body: string) =>
      sender.client.sendMessage(sender.client.createTextMessage({ to: chatIdentity(seeker), conversationType: 'C2C', payload: { text: body } }));
    await text('你好，简历已收到');
    await expect.poll(() => messages.locator('.van-badge--top-right').textContent()).toBe('1');
    await text('方便明天面试吗？');
    // A second message must move the badge from 1 to 2, which shows that it counts messages and is
    // not a mere marker. The seeker stays on the home tab, so neither message is read meanwhile.
    await expect.poll(() => messages.locator('.van-badge--top-right').textContent()).toBe('2');
    await sender.client.logout();
    expect(errors).toEqual([]);
    await context.close();
  });
});
