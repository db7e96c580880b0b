/*
 * Plays whole user journeys in a real browser against a running service: points, articles, the
 * invitation poster, interviews, applications, sign-ups and saved records. A test enters through
 * openAt, which signs an account in, seeds browser storage and waits for the first page. From
 * there it clicks through locators scoped to one route and polls until the expected text appears.
 * Journeys with two sides keep one opened app per account, and the second side is opened or
 * reloaded after the first has acted, so that it reads the new state. Steps within a test build on
 * each other and can't be reordered.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';

/**
 * One handle serves every describe block here. Its service and browser are read only while a test
 * runs, not while the module loads.
 */
const stack = useServiceAndBrowser();
/**
 * The attribute must equal the route exactly, so pass it without a leading slash or query: a page
 * opened as `pages/company/companyDetail/index?id=20002` is found by
 * `pages/company/companyDetail/index`. Locators are resolved again on each use, which is why one
 * made before a navigation still works after coming back.
 */
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);
/**
 * Matches toast text anywhere in the document, hidden or not. Reading textContent needs a single
 * match, so two toasts in the DOM at once would make the read throw.
 */
const toast = (page: Page) => page.locator('.van-toast__text');
/**
 * Hidden dialogs left in the DOM don't match, so a read or click reaches the one on screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

/** A home tab past its guide, on the jobs of 深圳. */
const HOME_PLACE = { AD_INFO: true, user_now_address: { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' } };

/**
 * Pass null as uid to open the app signed out: no user record is stored and the returned record is
 * null. With a uid, the record comes back too, and callers use its token for direct service calls.
 */
async function openAt(route: string, uid: number | null, locale?: string, storage: Record<string, unknown> = {}) {
  const record = uid === null ? null : await stack.service.signInSeeded(uid);
  // The signed-in record is spread last, so it wins over a USER_INFO_QX key passed in storage.
  const opened = await openApp(stack.browser, stack.service.url, { path: `/#/${route}`, locale, storage: { ...storage, ...(record ? { USER_INFO_QX: record } : {}) } });
  // The route may carry a query, but the wait takes only the part before the question mark.
  await waitForPage(opened.page, route.split('?')[0]);
  return { ...opened, record };
}

describe('points, articles and invitations', () => {
  it('checks in once a day and finds the points in the ledger, in English', async () => {
    const { page } = await openAt('pages/my/signIn/index', 10001, 'en-US');
    const signIn = on(page, 'pages/my/signIn/index');
    // The seed signed in on each of the six days before: the run grows by today.
    const total = () => signIn.locator('.ko-calendar__total').textContent().then(Number);
    // An element without text yields 0, since Number(null) and Number('') are both 0. Waiting for
    // a positive total makes sure that `before` is read from loaded data; an early 0 would make
    // the later check expect 1.
    await expect.poll(total).toBeGreaterThan(0);
    expect(await signIn.locator('.sign-in__button').textContent()).toContain('Check in now');
    const before = await total();
    await signIn.locator('.sign-in__button').click();
    await expect.poll(() => toast(page).textContent()).toBe('Checked in successfully');
    await expect.poll(() => signIn.locator('.sign-in__button').textContent()).toContain('Checked in today');
    // Relative to the earlier reading: a total of 6 before the click must become 7.
    await expect.poll(total).toBe(before + 1);

    await page.goto(`${stack.service.url}/#/pages/my/myScore/index`);
    await waitForPage(page, 'pages/my/myScore/index');
    const score = on(page, 'pages/my/myScore/index');
    // An exact figure, so it depends on the seeded points of this account plus the reward of one
    // check-in. Changing either in the seed or the service means changing it here.
    await expect.poll(() => score.locator('.my-score__balance').textContent()).toBe('185');
    // The check-in has to be the top row, so this also pins the order of the ledger: newest first.
    await expect.poll(() => score.locator('.ledger-row').first().textContent()).toContain('+5');
    await score.locator('.my-score__all').click();
    await waitForPage(page, 'pages/my/socreList/index');
    const ledger = on(page, 'pages/my/socreList/index');
    // nth counts from zero, so this is the third tab.
    await ledger.locator('.score-list__tab').nth(2).click();
    // The one-element array demands exactly one row. The +5 row just seen must be gone, which
    // shows that the tab filters the ledger.
    await expect.poll(() => ledger.locator('.ledger-row').allTextContents()).toEqual([expect.stringContaining('-50')]);
  });

  it('lets a signed-out reader open a tip with its served video and pictures', async () => {
    const { page } = await openAt('pages/my/tipsList/index', null);
    await on(page, 'pages/my/tipsList/index').locator('.tips-list__card').first().click();
    await waitForPage(page, 'pages/company/tipsListDetail/index');
    const article = on(page, 'pages/company/tipsListDetail/index');
    await expect.poll(() => article.locator('.tips-detail__title').textContent()).toBe('面试前必做的五件事');
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails. Three times
    // true therefore means exactly three pictures, each one really served.
    await expect.poll(() => article.locator('.tips-detail__picture').evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    // The video's data loads from the service.
    await expect.poll(() => article.locator('video').evaluate((video) => (video as HTMLVideoElement).readyState), { timeout: 15_000 }).toBeGreaterThan(0);
    // Opens the third cell, so the preview must start at the clicked picture: an index of 1 / 3
    // would mean it ignored the choice.
    await article.locator('.tips-detail__cell').nth(2).click();
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 3');
  });

  it('downloads the invitation poster as a PNG after the album consent', async () => {
    const { page } = await openAt('pages/my/invite/index', 10001);
    const invite = on(page, 'pages/my/invite/index');
    await expect.poll(() => invite.locator('.invite__code').evaluate((picture) => (picture as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await invite.locator('.invite__save').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('我们申请获访问您的相册，以便于您保存图片～');
    // Not awaited yet: the download starts only with the confirm click below. Awaiting here would
    // block before that click, and registering after it could miss the event.
    const download = page.waitForEvent('download');
    await dialog(page).locator('.van-dialog__confirm').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('ravlo-invite.png');
    // path() resolves once the download has finished, so the bytes read are those of the complete
    // file.
    const bytes = fs.readFileSync((await file.path())!);
    // These eight bytes are the PNG signature. The check looks at the content, because the
    // suggested name alone would not prove the format.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    await expect.poll(() => toast(page).textContent()).toBe('保存成功');
  });
});

describe('interviews', () => {
  // The two sides see different labels for the same interview. The seeker's card goes from 待确认 to
  // 已同意 to 面试通过, while the recruiter's reads 待评价 after the pass and 已完成 once the seeker has
  // written the review.
  it('the seeker accepts, the recruiter passes the interview, the seeker reviews it', async () => {
    const seeker = await openAt('pages/my/myInterview/index', 10001);
    const list = on(seeker.page, 'pages/my/myInterview/index');
    // Found by job title rather than by state, because the state text changes during the test and
    // the same locator is used throughout.
    const row = list.locator('.my-interview__card', { hasText: '前端开发工程师' });
    await expect.poll(() => row.locator('.my-interview__state').textContent()).toBe('待确认');
    await row.click();
    await waitForPage(seeker.page, 'pages/index/interviewDetail/index');
    const detail = on(seeker.page, 'pages/index/interviewDetail/index');
    await detail.locator('.interview-detail__ok').click();
    await expect.poll(() => dialog(seeker.page).locator('.van-dialog__message').textContent()).toContain('已接受面试邀请');
    await dialog(seeker.page).locator('.van-dialog__confirm').click();
    // Confirming the dialog is what leads back to the list; the test doesn't navigate by itself
    // here.
    await waitForPage(seeker.page, 'pages/my/myInterview/index');
    await expect.poll(() => row.locator('.my-interview__state').textContent()).toBe('已同意');

    const recruiter = await openAt('pages/my/myInterview/index', 20001);
    // The recruiter's card is picked by its interview time. The clicks below need a single match,
    // so the seed may hold only one card with this time for this recruiter.
    const sent = on(recruiter.page, 'pages/my/myInterview/index').locator('.my-interview__card', { hasText: '2027-01-08 10:00' });
    await sent.locator('.my-interview__control', { hasText: '面试通过' }).click();
    await recruiter.page.locator('.my-interview__text').filter({ visible: true }).fill('基础扎实，沟通顺畅');
    await recruiter.page.locator('.zin-confirm__ok').filter({ visible: true }).click();
    await expect.poll(() => sent.locator('.my-interview__state').textContent()).toBe('待评价');

    // The open list still shows the state from before the recruiter's decision, so it is loaded
    // again.
    await seeker.page.reload();
    await waitForPage(seeker.page, 'pages/my/myInterview/index');
    await expect.poll(() => row.locator('.my-interview__state').textContent()).toBe('面试通过');
    await row.locator('.my-interview__control', { hasText: '去评价' }).click();
    await seeker.page.locator('.interview-rating__text').filter({ visible: true }).fill('面试官很专业，流程清楚');
    await seeker.page.locator('.zin-confirm__ok').filter({ visible: true }).click();
    // The delete control appearing on the card is the sign that the review was accepted; other
    // controls may stand beside it.
    await expect.poll(() => row.locator('.my-interview__control').allTextContents()).toContain('删除');
    await recruiter.page.reload();
    await waitForPage(recruiter.page, 'pages/my/myInterview/index');
    await expect.poll(() => sent.locator('.my-interview__state').textContent()).toBe('已完成');

    // The company page is opened with the recruiter's own uid, 20001, as its id.
    await seeker.page.goto(`${stack.service.url}/#/pages/company/companyDetail/index?id=20001`);
    await waitForPage(seeker.page, 'pages/company/companyDetail/index');
    // The page puts its own label before the typed text, so the expected string is longer than
    // what was filled in. The new review must also be the first row.
    await expect.poll(() => on(seeker.page, 'pages/company/companyDetail/index').locator('.review-row__text').first().textContent()).toBe('面试过程：面试官很专业，流程清楚');
  });
});

describe('jobs and companies', () => {
  it('a seeker opens a job from the home tab, contacts its recruiter with the card and greeting, and sends a resume that the recruiter receives', async () => {
    const seeker = await openAt('pages/tabbar/home/index', 10001, undefined, HOME_PLACE);
    // Takes the first greeting the service offers and sets it as the seeker's own before any
    // contact is made, so the test knows which text the recruiter should receive. An empty list
    // would fail on the next line.
    const [phrase] = (await callAs(stack.service, seeker.record!.token, 'postGetHello', { user_type: 1 })).data as { content: string }[];
    await callAs(stack.service, seeker.record!.token, 'postSetHello', { content: phrase.content, user_type: 1 });
    const cards = on(seeker.page, 'pages/tabbar/home/index').locator('[data-test="job-card"]');
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Listening starts before the click, since the response could otherwise arrive unobserved. The
    // test doesn't know in advance which job is listed first, so it learns the job's name and its
    // recruiter's uid from this response.
    const read = seeker.page.waitForResponse((response) => response.url().includes('5f97d0fadc3f6'));
    await cards.first().click();
    await waitForPage(seeker.page, 'pages/company/jobDetail/index');
    const job = ((await (await read).json()) as { data: { jobs_name: string; uid: number } }).data;
    const detail = on(seeker.page, 'pages/company/jobDetail/index');
    await expect.poll(() => detail.locator('.job-detail__title').first().textContent()).toContain(job.jobs_name);
    await detail.locator('.job-detail__talk').click();
    await waitForPage(seeker.page, 'pages/index/chat/index');

    // Signs in as whoever owns the opened job, so the test doesn't depend on the order of the home
    // list.
    const recruiter = await openAt('pages/tabbar/message/index', job.uid);
    const conversation = on(recruiter.page, 'pages/tabbar/message/index').locator('[data-test="conversation"]').filter({ hasText: '林晓' });
    await expect.poll(() => conversation.textContent(), { timeout: 15_000 }).toContain(phrase.content);
    await conversation.click();
    await waitForPage(recruiter.page, 'pages/index/chat/index');
    const messages = on(recruiter.page, 'pages/index/chat/index').locator('[data-test="messages"]');
    // Exactly one card: zero would mean it was not delivered, two that one contact sent it twice.
    await expect.poll(() => messages.locator('[data-test="job-card"]', { hasText: job.jobs_name }).count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => messages.textContent()).toContain(phrase.content);

    // Returns from the chat to the same job, where the earlier `detail` locator matches again.
    await seeker.page.goBack();
    await waitForPage(seeker.page, 'pages/company/jobDetail/index');
    await detail.locator('.job-detail__send').click();
    await seeker.page.locator('.zin-confirm__ok').filter({ visible: true }).click();
    // Confirming doesn't send yet. The first visible entry must be chosen before the toast
    // appears.
    await seeker.page.locator('.job-detail__send-one').filter({ visible: true }).first().click();
    await expect.poll(() => toast(seeker.page).textContent()).toBe('已发送简历');
    await expect.poll(() => detail.locator('.job-detail__send').textContent()).toBe('已投递');
    await seeker.page.goto(`${stack.service.url}/#/pages/my/hasSendResume/index`);
    await waitForPage(seeker.page, 'pages/my/hasSendResume/index');
    await expect.poll(() => on(seeker.page, 'pages/my/hasSendResume/index').locator('.job-row__name').first().textContent()).toBe(job.jobs_name);

    await recruiter.page.goto(`${stack.service.url}/#/pages/my/getInResume/index`);
    await waitForPage(recruiter.page, 'pages/my/getInResume/index');
    await expect.poll(() => on(recruiter.page, 'pages/my/getInResume/index').locator('.received__title').first().textContent()).toContain(job.jobs_name);
  });

  it('a seeker signs up for a part-time job and the recruiter finds the sign-up', async () => {
    const seeker = await openAt('pages/my/myLikeJob/index', 10001);
    const saved = on(seeker.page, 'pages/my/myLikeJob/index');
    // The second tab holds the part-time jobs. The row below must already be among this account's
    // saved jobs in the seed.
    await saved.locator('.record-tabs__tab').nth(1).click();
    await saved.locator('.part-row', { hasText: '周末仓库理货员' }).click();
    await waitForPage(seeker.page, 'pages/company/jobJianDetail/index');
    const detail = on(seeker.page, 'pages/company/jobJianDetail/index');
    await detail.locator('.part-detail__apply').click();
    await seeker.page.locator('.zin-confirm__ok').filter({ visible: true }).click();
    await expect.poll(() => toast(seeker.page).textContent()).toBe('报名成功');
    await expect.poll(() => detail.locator('.part-detail__apply').textContent()).toBe('已报名');

    // Opened only after the sign-up succeeded, so the recruiter's first load already includes it.
    // The exact read below also needs a single card and name for this job.
    const recruiter = await openAt('pages/my/partReport/index', 20002);
    const received = on(recruiter.page, 'pages/my/partReport/index').locator('.sign-ups__card', { hasText: '周末仓库理货员' });
    await expect.poll(() => received.locator('.sign-ups__who strong').textContent()).toBe('林晓');
  });

  it('follows a company, hides the resume from it, saves one of another company\'s jobs and finds all three kept', async () => {
    const seeker = await openAt('pages/company/companyDetail/index?id=20002', 10002);
    const company = on(seeker.page, 'pages/company/companyDetail/index');
    await company.locator('.company__follow').click();
    await expect.poll(() => company.locator('.company__follow').textContent()).toContain('已关注');
    await company.locator('.company__icon').first().click();
    await waitForPage(seeker.page, 'pages/company/closeCompanyLook/index');
    await on(seeker.page, 'pages/company/closeCompanyLook/index').locator('.van-switch').click();
    await expect.poll(() => toast(seeker.page).textContent()).toBe('操作成功');
    // Leaving and opening the page again shows that the setting was kept, not just displayed by
    // the switch that was clicked.
    await seeker.page.goBack();
    await waitForPage(seeker.page, 'pages/company/companyDetail/index');
    await company.locator('.company__icon').first().click();
    await waitForPage(seeker.page, 'pages/company/closeCompanyLook/index');
    // Counts the class that marks a switch as on. count() returns 0 at once instead of waiting for
    // an element, so the poll can simply try again.
    await expect.poll(() => on(seeker.page, 'pages/company/closeCompanyLook/index').locator('.van-switch--on').count()).toBe(1);
    await seeker.page.goto(`${stack.service.url}/#/pages/my/likeCompany/index`);
    await waitForPage(seeker.page, 'pages/my/likeCompany/index');
    // The whole list is compared, so this account must start without followed companies in the
    // seed; the same goes for the saved jobs at the end.
    await expect.poll(() => on(seeker.page, 'pages/my/likeCompany/index').locator('.company-row__name').allTextContents()).toEqual(['海岸物流有限公司']);

    // The same seeker signs in again in a newly opened app, this time on the other company, 20001.
    const { page } = await openAt('pages/company/companyDetail/index?id=20001', 10002);
    await on(page, 'pages/company/companyDetail/index').locator('.company__jobs').click();
    await waitForPage(page, 'pages/company/jobLine/index');
    const jobs = on(page, 'pages/company/jobLine/index');
    // arrayContaining accepts any order and further jobs, so adding a job to this company in the
    // seed won't break the check.
    await expect.poll(() => jobs.locator('.job-line__name').allTextContents()).toEqual(expect.arrayContaining(['前端开发工程师', '产品经理', '软件测试工程师']));
    await jobs.locator('.job-line__row', { hasText: '软件测试工程师' }).click();
    await waitForPage(page, 'pages/company/jobDetail/index');
    await on(page, 'pages/company/jobDetail/index').locator('.job-detail__like').click();
    const saved = on(page, 'pages/company/jobDetail/index').locator('.job-detail__like img');
    // The saved state is read from the icon's file name, and the test waits for it before leaving
    // the page.
    await expect.poll(() => saved.getAttribute('src')).toMatch(/liked\.png$/);
    await page.goto(`${stack.service.url}/#/pages/my/myLikeJob/index`);
    await waitForPage(page, 'pages/my/myLikeJob/index');
    await expect.poll(() => on(page, 'pages/my/myLikeJob/index').locator('.job-row__name').allTextContents()).toEqual(['软件测试工程师']);
  });
});
