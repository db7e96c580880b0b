/*
 * Takes a recruiter through the talent pages in a browser and checks both what the pages show and
 * what they ask of the service. The first journey watches the list requests that the home tab
 * sends as tab and filter change. The second prepares an application and a greeting by signed
 * calls, goes from the received resume to the chat, and then uses up the chat allowance. Both sign
 * in the same seeded recruiter, and the refusal at the end depends on an exact count of chats
 * started before it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';

const HOME = 'pages/tabbar/home/index';
const FILTER = 'pages/index/searchFilter/index';
const DETAIL = 'pages/company/resumeDetail/index';
const CHAT = 'pages/index/chat/index';
const SAVED = 'pages/my/likePerson/index';
const RECEIVED = 'pages/my/getInResume/index';
const GREETERS = 'pages/company/HiList/index';
/**
 * Must equal the limit the service applies. With a lower limit there, one of the accepted starts
 * below would fail; with a higher one, the last start would not be refused.
 */
const ALLOWANCE_PER_DAY = 30;

const stack = useServiceAndBrowser();
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

const TALENT_LIST = '/api/v1/5fa8dbe76faf3';
/**
 * Call it before the action that triggers the request, and await the result afterwards. The
 * address is compared first, so only bodies of list requests are parsed.
 */
const talentAsked = (page: Page, match: (body: Record<string, unknown>) => boolean) =>
  page.waitForRequest((request) => request.url().endsWith(TALENT_LIST) && match(JSON.parse(request.postData()!)));

describe('talent', () => {
  it('the home tab lists talent for a recruiter by tab, and again from page 1 as the filter page narrows it', async () => {
    const { service, browser } = stack;
    const recruiter = await service.signInSeeded(20002);
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${HOME}`, storage: { USER_INFO_QX: recruiter } });
    await waitForPage(page, HOME);
    const home = on(page, HOME);
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 15_000 }).toBe(15);
    // Part-time is type 2, and the page number in the match makes sure that the new tab starts
    // from its beginning.
    const partTime = talentAsked(page, (body) => body.type === 2 && body.page === 1);
    await home.locator('.find__tab', { hasText: '兼职' }).click();
    await partTime;
    await home.locator('.find__tab', { hasText: '全职' }).click();
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 10_000 }).toBe(15);

    await home.locator('.find__filter').click();
    await waitForPage(page, FILTER);
    const filter = on(page, FILTER);
    const education = filter.locator('.search-filter__group', { hasText: '学历' });
    // The anchored pattern takes the chip with exactly this label and passes over any that merely
    // contains it.
    await education.locator('.search-filter__chip', { hasText: /^本科$/ }).click();
    // Requiring an education other than the empty string keeps an unfiltered list request from
    // being taken for the narrowed one.
    const narrowed = talentAsked(page, (body) => body.education !== '');
    await filter.locator('.search-filter__enter').click();
    await waitForPage(page, HOME);
    // Type 1 shows that the full-time tab chosen earlier is kept on the way through the filter
    // page.
    expect(JSON.parse((await narrowed).postData()!)).toMatchObject({ type: 1, page: 1, is_edu: 1, is_work: 1 });
    await expect
      .poll(() => home.locator('.talent-row').allTextContents(), { timeout: 10_000 })
      .toSatisfy((rows: string[]) => rows.length > 0 && rows.every((row) => row.includes('本科')));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a recruiter reads a received resume, saves it, chats within the allowance and is refused past it, and sees its greeters', async () => {
    const { service, browser } = stack;
    const recruiter = await service.signInSeeded(20002);
    // A seeker applies to one of the recruiter's jobs, another greets it.
    const applicant = await service.signInSeeded(10001);
    // These calls come before the page is opened, so the application is already there when the
    // received list first loads.
    const jobs = await callAs(service, recruiter.token, 'postGethasJobMe', {});
    const resumes = await callAs(service, applicant.token, 'postGetCanUseList', {});
    // The first usable resume goes to the recruiter's first job. Both lists need at least one
    // entry, otherwise reading the id throws.
    expect(await callAs(service, applicant.token, 'postSendResume', { eid: (resumes.data as { id: number }[])[0].id, job_id: (jobs.data as { id: number }[])[0].id })).toMatchObject({ code: 1 });
    const greeter = await service.signInSeeded(10002);
    // Chat partners are addressed by kind and uid: comp- for a recruiter, user- for a seeker.
    expect(await callAs(service, greeter.token, 'postCreateTalk', { uid: `comp-${recruiter.uid}`, content: '您好，想了解一下这个岗位' })).toMatchObject({ code: 1 });

    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${RECEIVED}`, storage: { USER_INFO_QX: recruiter } });
    await waitForPage(page, RECEIVED);
    const received = on(page, RECEIVED);
    // Comparing the whole array demands exactly one received resume, so no other application to
    // this recruiter may exist by now.
    await expect.poll(() => received.locator('.received__title').allTextContents(), { timeout: 10_000 }).toEqual([expect.stringContaining('林晓')]);
    await received.locator('.received__row').first().click();
    await waitForPage(page, DETAIL);
    const detail = on(page, DETAIL);
    await expect.poll(() => detail.locator('.talent-detail__name').textContent(), { timeout: 10_000 }).toContain('林晓');
    await detail.locator('.talent-detail__star').click();
    await expect.poll(() => detail.locator('.talent-detail__star .van-icon-star').count()).toBe(1);
    await detail.locator('.talent-detail__talk').click();
    await waitForPage(page, CHAT);
    // The conversation id is C2C followed by the seeker's chat address, so uid 7 would give
    // C2Cuser-7.
    expect(page.url()).toContain(`id=C2Cuser-${applicant.uid}`);

    await page.goto(`${service.url}/#/${SAVED}`);
    await waitForPage(page, SAVED);
    await expect.poll(() => on(page, SAVED).locator('.talent-row__name').allTextContents(), { timeout: 10_000 }).toEqual(['林晓']);

    // Past the day's allowance a chat start with a new seeker is refused before anything is sent.
    for (let i = 0; i < ALLOWANCE_PER_DAY - 1; i += 1) {
      // The chat opened from the resume was the first start of the day. With i running from 0 to
      // 28 this adds 29 more, which makes 30, each with a new account and each still accepted.
      const seeker = await service.createAccount({ utype: 1 });
      expect(await callAs(service, recruiter.token, 'postInAddChatNum', { touid: `user-${seeker.uid}` })).toMatchObject({ code: 1 });
    }
    const talent = await callAs(service, recruiter.token, 'postResumeList', { type: 1, page: 1 });
    // Leaves out the two seekers who already have contact with the recruiter, since the refusal is
    // about a new one. The row's id opens the resume, while its uid addresses the person.
    const other = (talent.data as { id: number; uid: number }[]).find((row) => row.uid !== applicant.uid && row.uid !== greeter.uid)!;
    // A second context keeps its own list of errors and leaves the first page open for the steps
    // after it.
    const second = await openApp(browser, service.url, { path: `/#/${DETAIL}?id=${other.id}`, storage: { USER_INFO_QX: recruiter } });
    await waitForPage(second.page, DETAIL);
    await on(second.page, DETAIL).locator('.talent-detail__talk').click();
    await expect.poll(() => second.page.locator('.van-dialog__message').filter({ visible: true }).textContent(), { timeout: 10_000 }).toBe('免费次数或者套餐剩余次数已用尽，请前往充值后继续沟通');
    await second.page.locator('.van-dialog__cancel').filter({ visible: true }).click();
    expect(second.errors).toEqual([]);
    await second.context.close();
    const talks = await callAs(service, recruiter.token, 'postGetMycontentList', { page: 1, to_uid: `user-${other.uid}` });
    // The service holds no talk with this seeker, so the refused click left nothing behind.
    expect(talks.data).toEqual([]);

    await page.goto(`${service.url}/#/${GREETERS}`);
    await waitForPage(page, GREETERS);
    // Checks only that the greeter is among the names, so further greeters do no harm.
    await expect.poll(() => on(page, GREETERS).locator('.greeters__name').allTextContents(), { timeout: 10_000 }).toContain('陈思远');
    expect(errors).toEqual([]);
    await context.close();
  });
});
