/*
 * Covers four smaller settings journeys: a help article with harmful markup, feedback with
 * pictures, a preset greeting, and hiding a resume from a company. `openAt` puts a seed seeker's
 * session into storage and lands directly on the page under test. Where the other side has to act
 * or be asked, the journey calls the service itself, through a test route or a signed call, and
 * then checks the page or the shared greeting rule. The seed accounts may also be used by other
 * journey files, because each file starts a service with its own database.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pngFixture } from '../server/uploads/accept.fixtures';
import { greetingToSend } from '../src/shared/greeting';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';

const stack = useServiceAndBrowser();
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);
const toast = (page: Page) => page.locator('.van-toast__text');

/** Opens `route` signed in as the seed seeker `uid`, whose personal info lets the app stay on the page. */
async function openAt(route: string, uid: number) {
  // The record goes into storage as the app opens, so `route` is the first page shown; it is also
  // returned for the uid and token used in direct calls.
  const record = await stack.service.signInSeeded(uid);
  const opened = await openApp(stack.browser, stack.service.url, { path: `/#/${route}`, storage: { USER_INFO_QX: record } });
  await waitForPage(opened.page, route);
  return { ...opened, record };
}

describe('help, feedback, greeting and hidden-company journeys', () => {
  it('reads a help article whose script and onerror handler never run, its picture and link kept', async () => {
    const { page, errors } = await openAt('pages/my/help/index', 10011);
    await on(page, 'pages/my/help/index').locator('.help__article').filter({ hasText: '如何让简历更容易被招聘方看到？' }).click();
    const article = on(page, 'pages/my/helpDetail/index');
    // The article's content has to be drawn first, or the counts of zero below would pass on an
    // empty page.
    await article.locator('.rich-text img').first().waitFor();
    // Long enough for a missing picture's error event to have fired.
    await page.waitForLoadState('networkidle');
    // A script or handler that had run would have left one of these two texts in the document
    // title.
    expect(await page.evaluate(() => document.title)).not.toMatch(/已被篡改|图片脚本已运行/);
    expect(await article.locator('.rich-text script').count()).toBe(0);
    expect(await article.locator('.rich-text [onerror]').count()).toBe(0);
    // Only the dangerous parts are removed: the link keeps its address and the picture stays in
    // place.
    expect(await article.locator('.rich-text a').getAttribute('href')).toBe('https://example.com/resume-tips');
    expect(await article.locator('.rich-article__title').textContent()).toBe('如何让简历更容易被招聘方看到？');
    // Left: the missing picture's 404, and the page's content policy reporting a handler it blocked.
    expect(errors.filter((text) => !/missing\.png|404|The action has been blocked/.test(text))).toEqual([]);
  });

  it('sends feedback with two pictures and finds it in the history with the platform\'s reply', async () => {
    const { page, record } = await openAt('pages/my/help/index', 10001);
    await on(page, 'pages/my/help/index').locator('.help__tile--feedback').click();
    const form = on(page, 'pages/setting/feedback/index');
    await form.waitFor();
    await form.locator('.submission__chip').filter({ hasText: '页面卡顿或闪退' }).click();
    await form.locator('textarea').fill('职位列表滑动时很卡，截图如下');
    // Two sizes, 24 and 32, make the files differ in content as well as in name.
    await form.locator('input[type="file"]').setInputFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: pngFixture(24) },
      { name: 'second.png', mimeType: 'image/png', buffer: pngFixture(32) },
    ]);
    // Three conditions come before sending: both previews are there, the button is enabled, and no
    // upload mask is left. A preview alone does not show that its upload has finished, and sending
    // too early could leave a picture out of the feedback.
    await expect.poll(() => form.locator('.van-uploader__preview-image img').count(), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => form.locator('.bottom-button__button').isEnabled(), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);
    await form.locator('.bottom-button__button').click();
    await expect.poll(() => toast(page).textContent()).toBe('已反馈');
    await waitForPage(page, 'pages/my/help/index');

    // There is no page for the platform's side in this journey, so its reply is filed through a
    // test route, addressed by the seeker's uid. It has to follow the submission, since it answers
    // existing feedback.
    const replied = await fetch(`${stack.service.url}/__test/feedback/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: record.uid, replay: '已收到，下个版本会优化列表的滑动性能' }),
    });
    expect((await replied.json()).code).toBe(1);
    await on(page, 'pages/my/help/index').locator('.help__tile--feedback').click();
    await on(page, 'pages/setting/feedback/index').locator('.feedback__history').click();
    const history = on(page, 'pages/setting/feedbackList/index');
    // The feedback just sent is expected at the top of the history.
    const row = history.locator('.feedback-list__row').first();
    await expect.poll(() => row.locator('.feedback-list__body').textContent()).toBe('职位列表滑动时很卡，截图如下');
    expect(await row.locator('.feedback-list__pictures img').count()).toBe(2);
    // `textContent` joins the label and the reply, so the expected text holds both without a space
    // between them.
    expect(await row.locator('.feedback-list__reply').textContent()).toBe('平台回复:已收到，下个版本会优化列表的滑动性能');
    expect(await row.locator('.feedback-list__meta').first().textContent()).toBe('反馈类型:页面卡顿或闪退');
  });

  it('sets a greeting, which the senders\' rule then sends, and clears it again', async () => {
    const { page, record } = await openAt('pages/my/hello/index', 10002);
    const hello = on(page, 'pages/my/hello/index');
    const phrase = '您好，请问这个职位还在招聘吗？我随时可以参加面试。';
    await hello.locator('.hello__row').filter({ hasText: phrase }).locator('.hello__tick').click();
    await expect.poll(() => toast(page).textContent()).toBe('设置成功');
    // What a sender reads before the first contact.
    const mine = await callAs(stack.service, record.token, 'postGetMyHello', { user_type: 1 });
    // The reply goes through the same shared rule that senders use, which ties the chosen row to
    // the exact text a recruiter would get.
    expect(greetingToSend(mine)).toBe(phrase);
    // The same tick works as a switch: a second tap on the chosen phrase clears it.
    await hello.locator('.hello__row').filter({ hasText: phrase }).locator('.hello__tick').click();
    // The toast of the first tap may still be in the document, so the last one is read.
    await expect.poll(() => toast(page).last().textContent()).toBe('已取消设置');
    expect(greetingToSend(await callAs(stack.service, record.token, 'postGetMyHello', { user_type: 1 }))).toBe('');
  });

  it('hides the resume from a company and finds it by search in the hidden-from list', async () => {
    const { page, record } = await openAt('pages/setting/privacySettings/index', 10003);
    // The company page's hide switch, as it is sent: 青帆科技有限公司 of the seed.
    expect((await callAs(stack.service, record.token, 'postCloseLook', { uid: 20001 })).code).toBe(1);
    await on(page, 'pages/setting/privacySettings/index').locator('.menu-row').filter({ hasText: '不让Ta看' }).click();
    const list = on(page, 'pages/setting/noSee/index');
    // The call named the uid 20001, a recruiter, yet the list shows the name of the company.
    await expect.poll(() => list.locator('.no-see__name').allTextContents()).toEqual(['青帆科技有限公司']);
    // Filling the field does not start the search; Enter does. The helper returns without waiting,
    // so its callers poll for the result.
    const search = async (text: string) => {
      await list.locator('.no-see__search input').fill(text);
      await list.locator('.no-see__search input').press('Enter');
    };
    // A term that is not in the hidden company's name must empty the list, which shows that the
    // search really filters.
    await search('海岸');
    await expect.poll(() => list.locator('.zin-empty').isVisible()).toBe(true);
    // Part of the name is enough to bring the company back, and the new search replaces the former
    // one.
    await search('青帆');
    await expect.poll(() => list.locator('.no-see__name').allTextContents()).toEqual(['青帆科技有限公司']);
    // With a single card left after the search the click is unambiguous, and it leads to that
    // company's detail page.
    await list.locator('.no-see__card').click();
    await waitForPage(page, 'pages/company/companyDetail/index');
  });
});
