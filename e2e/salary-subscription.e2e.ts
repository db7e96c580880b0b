/*
 * Takes a new seeker through the salary report and the job subscription, choosing city and
 * position on picker pages and checking the result. Both journeys start with beijingJob, which
 * supplies a published job whose labels are then clicked in the pickers, so there is data behind
 * the choices made. signedIn opens the app and moves it to the wanted page, and exactly finds rows
 * by their whole text. The figures of the report are compared with the reply the page itself
 * received, not with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { UserRecord } from '../src/shared/api-types';
import type { ListedFullTimeJob } from '../src/shared/discovery';
import { waitForPage, type AppPage } from './browser';
import { callAs } from './signed-call';
import { useServiceAndBrowser } from './service';

const LOOKUP = 'pages/index/searchMoney/index';
const REPORT = 'pages/index/moneyReport/index';
const FORM = 'pages/index/aboutJobSee/index';
const SUBSCRIBED = 'pages/company/dingJobs/index';
/** 北京, a city of the home tree, dense with seeded jobs. */
const BEIJING = 110100;

const stack = useServiceAndBrowser();

const onPage = (page: Page, path: string) => page.locator(`.ravlo-page[data-page="${path}"]`);

async function go(page: Page, route: string): Promise<void> {
  // Changing the hash lets the running app switch pages without loading again, so what it holds in
  // memory stays.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
}

async function signedIn(record: UserRecord, route: string): Promise<AppPage> {
  const opened = await stack.service.openSignedIn(stack.browser, record);
  // A timeout here is ignored on purpose: the app may open on another page, and the caller's own
  // wait decides whether the journey can go on.
  await waitForPage(opened.page, 'pages/tabbar/home/index', 45_000).catch(() => undefined);
  // The target is not awaited, because the app may lead elsewhere: the subscription journey asks
  // for one page and arrives at another.
  await go(opened.page, route);
  return opened;
}

/** A published full-time job of 北京: its position and industry names lead the pickers. */
async function beijingJob(seeker: UserRecord): Promise<ListedFullTimeJob> {
  const reply = await callAs(stack.service, seeker.token, 'postGetAllJobs', { cityid: BEIJING, page: 1 });
  // All three names must be present, as they are clicked in the pickers. If no job of the first
  // page has them, the result is undefined and the first use of it throws.
  return (reply.data as ListedFullTimeJob[]).find((job) => job.postid && job.jobcid && job.jobid)!;
}

/** The first row or chip of `within` whose whole text matches `text` (a pattern). */
const exactly = (within: Locator, selector: string, text: string) => within.locator(selector).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first();

describe('salary report', () => {
  it('a seeker picks a city, an industry and a position, and reads the report computed from their jobs', async () => {
    const seeker = await stack.service.createAccount({ utype: 1 });
    const job = await beijingJob(seeker);
    const app = await signedIn(seeker, LOOKUP);
    const { page } = app;
    await waitForPage(page, LOOKUP);
    const lookup = onPage(page, LOOKUP);

    await lookup.locator('[data-test="row-city"]').click();
    const cities = onPage(page, 'pages/index/chooseCountyCity/index');
    // The text is a pattern in which the last character is optional, so both the short and the
    // long form of the city name match, but nothing longer.
    await exactly(cities, '.chip-grid__chip', '北京市?').click();
    await expect.poll(() => lookup.locator('[data-test="row-city"]').innerText()).toContain('北京');

    await lookup.locator('[data-test="row-trade"]').click();
    const industries = onPage(page, 'pages/index/chooseFirstHang/index');
    // The child selector keeps to the first column, so rows of the panels beside it are not
    // counted as groups.
    const groups = industries.locator('.tree-picker > .picker-status .pick-column__row');
    // Counting does not wait for rows to appear. Without this line the loop could see zero groups
    // and end at once.
    await groups.first().waitFor();
    // The industry's group is the one whose industries hold it.
    for (let index = 0; index < (await groups.count()); index += 1) {
      await groups.nth(index).click();
      const industry = exactly(industries, '.tree-picker__panel--second .pick-column__row', job.profile.trade);
      // The search stops at the first group that holds the industry. If none does, the loop runs
      // out and the check after it fails.
      if ((await industry.count()) > 0) {
        await industry.click();
        break;
      }
    }
    await expect.poll(() => lookup.locator('[data-test="row-trade"]').innerText()).toContain(job.profile.trade);

    await lookup.locator('[data-test="row-job"]').click();
    const positions = onPage(page, 'pages/index/chooseFirstZhi/index');
    // Although named like ids, these fields hold labels shown on the page: jobid the first level,
    // jobcid the second and postid the third.
    await exactly(positions, '.tree-picker > .picker-status .pick-column__row', job.jobid).click();
    await exactly(positions, '.tree-picker__panel--second .pick-column__row', job.jobcid).click();
    await exactly(positions, '.tree-picker__panel--third .pick-column__row', job.postid).click();
    await expect.poll(() => lookup.locator('[data-test="row-job"]').innerText()).toContain(job.postid);

    // Listening starts before the click, so a fast reply is not missed.
    const asked = page.waitForResponse((response) => response.url().includes('63b78ddbcfd33'));
    await lookup.locator('[data-test="query"]').click();
    const reply = (await (await asked).json()) as { code: number; data: { year_avgwage: number; counts: { rate: number }[] } };
    expect(reply.code).toBe(1);
    await waitForPage(page, REPORT);
    const report = onPage(page, REPORT);
    expect(await report.locator('[data-test="job"]').innerText()).toBe(job.postid);
    // The wage is printed without separators: a value of 180000 would have to read ¥180000/年.
    expect(await report.locator('[data-test="average"]').innerText()).toBe(`¥${reply.data.year_avgwage}/年`);
    // One band is drawn for each entry of counts; only their number is compared, not the rates.
    expect(await report.locator('[data-test="band"]').count()).toBe(reply.data.counts.length);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('job subscription', () => {
  it('a seeker without a subscription is taken to the form, saves one, and finds its jobs listed', async () => {
    const seeker = await stack.service.createAccount({ utype: 1 });
    const job = await beijingJob(seeker);
    const app = await signedIn(seeker, SUBSCRIBED);
    const { page } = app;
    // The list was asked for, but an account without a subscription has to end up on the form.
    await waitForPage(page, FORM, 30_000);
    const form = onPage(page, FORM);
    // The rows are used only after the form has finished loading.
    await expect.poll(() => form.locator('[data-test="loading"]').count()).toBe(0);

    await form.locator('[data-test="row-city"]').click();
    const cities = onPage(page, 'pages/company/chooseCitymyContury/index');
    await exactly(cities, '.chip-grid__chip', '北京市?').click();
    // This picker allows several choices and hands them over on confirm, unlike those of the
    // report, which close on the last choice.
    await cities.locator('.multi-pick__confirm').click();
    await expect.poll(() => form.locator('[data-test="row-city"]').innerText()).toContain('北京');

    await form.locator('[data-test="row-post"]').click();
    const positions = onPage(page, 'pages/company/jobTypeChooseZhi/index');
    // Only two levels are offered here, so the middle one, jobcid, is passed over.
    await exactly(positions, '.subscription-picker__side .pick-column__row', job.jobid).click();
    await exactly(positions, '.chip-grid__chip', job.postid).click();
    await positions.locator('.multi-pick__confirm').click();
    await expect.poll(() => form.locator('[data-test="row-post"]').innerText()).toContain(job.postid);

    await form.locator('[data-test="row-salary"]').click();
    // Confirms the option on which the picker opens, which the list request must then carry as 0
    // for both minwage and maxwage.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click();
    await form.locator('[data-test="wish"]').nth(1).click();
    // The list is requested when its page opens after the save, so the wait has to be in place
    // before the click.
    const listed = page.waitForResponse((response) => response.url().includes('5f966ee9751f4'));
    await form.locator('[data-test="save"]').click();
    await waitForPage(page, SUBSCRIBED);
    // A request without a body becomes an empty object, so the failure is reported by the
    // comparison and not by the parser.
    const request = JSON.parse((await listed).request().postData() ?? '{}') as Record<string, unknown>;
    // Although labels were clicked, the request must hold ids made of digits only, which also
    // means a single city and a single position.
    expect(request).toMatchObject({ cityid: expect.stringMatching(/^\d+$/), postid: expect.stringMatching(/^\d+$/), minwage: 0, maxwage: 0, page: 1 });
    const cards = onPage(page, SUBSCRIBED).locator('[data-test="job-card"]');
    // Reading all texts does not wait, so the poll first makes sure that cards are there.
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await cards.allInnerTexts()).toContainEqual(expect.stringContaining(job.jobs_name));
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});
