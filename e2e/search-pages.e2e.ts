/*
 * Drives three browser journeys against one service and browser shared by the file: a guest's job
 * and company search, a seeker greeting recruiters in bulk, and a recruiter greeting seekers from
 * the English resume search. A journey starts listening for a list request, taps the control that
 * sends it, then checks the body sent and the cards drawn from the returned rows. The greeting
 * journeys pick rows by index from that reply and afterwards sign in as the greeted accounts to
 * look for the conversation. Data one journey stores stays in the service for the next.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { UserRecord } from '../src/shared/api-types';
import { openApp, waitForPage, type AppPage } from './browser';
import { chatReady } from './chat-connection';
import { useServiceAndBrowser } from './service';

const ENTRY = 'pages/index/searchOnlyTitle/index';
const RESULTS = 'pages/index/searchUseJob/index';
const RESUME_SEARCH = 'pages/index/searchList/index';
const MESSAGES = 'pages/tabbar/message/index';
/**
 * Stored as the guest's current address. Its ids come back in the request bodies: `c_id` 440300 as
 * `cityid` or `city`, and `p_id` 440000 as `provid`.
 */
const SHENZHEN = { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' };
const GUIDE_SEEN = { AD_INFO: true };
/** 王经理 of 青帆科技, a seed recruiter of a reviewed company. */
const WANG = 20001;

const stack = useServiceAndBrowser();

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
const toast = (page: Page) => page.locator('.van-toast').innerText();
/**
 * Call this before the action that sends the request: `waitForResponse` sees only responses that
 * arrive after it starts. The promise is kept and awaited after the tap. A request without post
 * data gives an empty body instead of a parse error.
 */
const listReply = (page: Page, path: string) =>
  page.waitForResponse((response) => response.url().includes(path)).then(async (response) => ({
    body: JSON.parse(response.request().postData() ?? '{}') as Record<string, unknown>,
    rows: ((await response.json()) as { data: Record<string, unknown>[] }).data,
  }));

/** Taps a row control below the sticky search bar: scrolled to the middle first, so the bar does not cover it. */
async function tap(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await target.click();
}

/**
 * Changes only the hash, so the document is not reloaded and the chat connection awaited
 * beforehand stays up. The query is cut off for the wait, because pages are known by path:
 * `a/b?keyword=x` waits for `a/b`.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await waitForPage(page, route.split('?')[0], 45_000);
}

async function signedIn(record: UserRecord, route: string, options: { locale?: string } = {}): Promise<AppPage> {
  const opened = await stack.service.openSignedIn(stack.browser, record, options);
  await chatReady(opened.page);
  await go(opened.page, route);
  return opened;
}

/** The peer shows in the Messages tab of `record`, opened in a browser context of its own. */
async function seesConversationWith(record: UserRecord, peerName: string): Promise<void> {
  const app = await signedIn(record, MESSAGES);
  const row = app.page.locator('[data-test="conversation"]').filter({ hasText: peerName });
  // The row may show up after the page does, hence the poll. Exactly one is expected, so a
  // conversation listed twice fails as well as a missing one.
  await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
  expect(app.errors).toEqual([]);
  await app.context.close();
}

describe('the search results', () => {
  it('a guest searches a keyword from the history, switches to companies and narrows them by industry, then lists part-time jobs', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, {
      path: `/#/${ENTRY}`,
      storage: { ...GUIDE_SEEN, user_now_address: SHENZHEN, search_key_co: ['销售', '开发'] },
    });
    await waitForPage(page, ENTRY, 45_000);
    const chips = onPage(page, ENTRY).locator('[data-test="history"]');
    // The chips keep the stored order, which makes index 1 below the keyword 开发.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['销售', '开发']);
    const firstPage = listReply(page, '5f966ee9751f4');
    await chips.nth(1).click();
    await waitForPage(page, RESULTS);
    const jobs = await firstPage;
    expect(jobs.body).toMatchObject({ keyword: '开发', cityid: 440300, page: 1 });
    expect(jobs.rows.length).toBeGreaterThan(0);
    const results = onPage(page, RESULTS);
    // Cards are drawn after the reply has arrived, so the count is polled until it equals the
    // number of rows received.
    await expect.poll(() => results.locator('[data-test="job-card"]').count()).toBe(jobs.rows.length);
    expect(await results.locator('[data-test="job-place"]').first().innerText()).toMatch(/^深圳市 ｜ /);
    // Searching a keyword that is already in the history neither adds it twice nor moves it to the
    // front.
    expect(await page.evaluate(() => localStorage.getItem('search_key_co'))).toBe('["销售","开发"]');

    const companies = listReply(page, '5fa3bfd6c3b77');
    await results.locator('[data-test="tab"]').nth(1).click();
    const listed = await companies;
    expect(listed.body).toMatchObject({ keyword: '开发', city: 440300 });
    await results.locator('[data-test="bar-industry"]').click();
    const chip = results.locator('[data-test="chip"]').first();
    await expect.poll(() => chip.count()).toBe(1);
    await chip.click();
    // The first company reply has already been consumed, so this listener on the same path catches
    // the one sent by confirming the panel.
    const narrowed = listReply(page, '5fa3bfd6c3b77');
    await results.locator('[data-test="panel-enter"]').click();
    // One chip gives `trade` as a string of digits only, and narrowing starts again from page 1.
    expect((await narrowed).body).toMatchObject({ trade: expect.stringMatching(/^\d+$/), page: 1 });
    await expect.poll(() => results.locator('[data-test="panel"]').count()).toBe(0);

    await results.locator('[data-test="tab"]').nth(0).click();
    await results.locator('[data-test="bar-filter"]').click();
    await results.locator('[data-test="chip"]', { hasText: '兼职' }).click();
    // Part-time jobs come from a different path than the first job list, so the listener has to
    // name that one.
    const partTime = listReply(page, '5f967aa3ebb36');
    await results.locator('[data-test="panel-enter"]').click();
    expect((await partTime).body).toMatchObject({ keyword: '开发', provid: 440000, cityid: 440300 });
    expect(await results.locator('[data-test="bar-position"]').count()).toBe(0);
    expect(await results.locator('[data-test="greet-bar"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a seeker greets the recruiters of three jobs at once, and each finds the seeker in their Messages tab', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '周雨桐' });
    const app = await stack.service.openSignedIn(stack.browser, seeker);
    await chatReady(app.page);
    const firstPage = listReply(app.page, '5f966ee9751f4');
    await go(app.page, `${RESULTS}?keyword=${encodeURIComponent('经理')}`);
    const { rows } = await firstPage;
    // The first three jobs of three different recruiters.
    const picked = rows.map((row, index) => ({ uid: Number(row.uid), index })).filter((row, i, all) => all.findIndex((other) => other.uid === row.uid) === i).slice(0, 3);
    // Uids 7, 7, 8, 9 would give the indexes 0, 2 and 3: the first row of each uid is kept, and
    // the index is taken before filtering so that it still points at the right card. Fewer than
    // three recruiters in the reply stops the journey here.
    expect(picked).toHaveLength(3);
    const results = onPage(app.page, RESULTS);
    // Ticks are addressed by row index, so all of them must be drawn before the first is tapped.
    await expect.poll(() => results.locator('[data-test="job-tick"]').count()).toBe(rows.length);
    for (const { index } of picked) await tap(results.locator('[data-test="job-tick"]').nth(index));
    await results.locator('[data-test="greet"]').click();
    await expect.poll(() => toast(app.page), { timeout: 15_000 }).toBe('已发送打招呼～');
    expect(app.errors).toEqual([]);
    // The seeker's browser context is closed first, so the recruiters find the conversation
    // without the sender being online.
    await app.context.close();
    for (const { uid } of picked) await seesConversationWith(await stack.service.signInSeeded(uid), '周雨桐');
  });
});

describe('the resume search', () => {
  it('in English, a recruiter finds resumes by position, greets two seekers, and both find the recruiter in their Messages tab', async () => {
    const recruiter = await stack.service.signInSeeded(WANG);
    const app = await signedIn(recruiter, RESUME_SEARCH, { locale: 'en-US' });
    const search = onPage(app.page, RESUME_SEARCH);
    // The English placeholder shows that the locale has taken effect before any search is sent.
    await expect.poll(() => search.locator('[data-test="keyword"]').getAttribute('placeholder')).toBe('Please enter a name or position');
    const firstPage = listReply(app.page, '5fa8dbe76faf3');
    await search.locator('[data-test="keyword"]').fill('开发');
    await search.locator('[data-test="keyword"]').press('Enter');
    const { body, rows } = await firstPage;
    // `toEqual` rather than `toMatchObject`: this search sends the keyword and page and no further
    // field, such as a city.
    expect(body).toEqual({ keyword: '开发', page: 1 });
    // Same selection as for the jobs, with two seekers: one with several resumes in the reply is
    // greeted through the first of them.
    const picked = rows.map((row, index) => ({ uid: Number(row.uid), index })).filter((row, i, all) => all.findIndex((other) => other.uid === row.uid) === i).slice(0, 2);
    expect(picked).toHaveLength(2);
    await expect.poll(() => search.locator('[data-test="resume-card"]').count()).toBe(rows.length);
    for (const { index } of picked) await tap(search.locator('[data-test="resume-tick"]').nth(index));
    await search.locator('[data-test="greet"]').click();
    // Greeting from the resume search asks for confirmation in a dialog, a step the seeker's
    // journey does not have.
    await app.page.locator('.van-dialog__confirm').click();
    await expect.poll(() => toast(app.page), { timeout: 15_000 }).toBe('Greeting sent');
    expect(app.errors).toEqual([]);
    await app.context.close();
    for (const { uid } of picked) await seesConversationWith(await stack.service.signInSeeded(uid), '王经理');
  });
});
