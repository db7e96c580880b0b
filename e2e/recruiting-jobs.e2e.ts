import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import { decideReview } from './my-journey-helpers';

const MY_JOBS = 'pages/my/myJob/index';
const FORM = 'pages/index/publishJob/index';
const INDUSTRY = 'pages/index/chooseFirstHang/index';
const POSITION = 'pages/index/chooseFirstZhi/index';
const MAP = 'pages/webview/chooseMap/chooseMap';

const stack = useServiceAndBrowser();
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);
const sheet = (page: Page) => page.locator('.van-popup').filter({ visible: true }).last();

/** Confirms the open picker at its first options, or at the one named in each column. */
async function pick(page: Page, ...names: string[]): Promise<void> {
  for (const [column, name] of names.entries()) await sheet(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).first().click();
  await sheet(page).locator('.van-picker__confirm').click();
}

async function pickOnMap(page: Page, form: Locator, search: string): Promise<void> {
  await form.locator('.publish-job__map').click();
  await waitForPage(page, MAP);
  const map = page.frameLocator(`.ravlo-page[data-page="${MAP}"] iframe`);
  await map.locator('#search-input').fill(search);
  await map.locator('#search-suggestions li').first().click();
  await map.locator('#confirm-button').click();
  await waitForPage(page, FORM);
}

const job = (body: unknown) => body as { id: number; jobs_name: string; audit: number; job_status: number; rec: number };

describe('job publishing', () => {
  it('a verified recruiter publishes a full-time and a part-time job, which after review a seeker finds; pauses, edits and pins it', async () => {
    const { service, browser } = stack;
    const recruiter = await service.signInSeeded(20001);
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${MY_JOBS}`, storage: { USER_INFO_QX: recruiter } });
    await waitForPage(page, MY_JOBS);
    const list = on(page, MY_JOBS);
    await list.locator('.my-job__publish').click();
    await waitForPage(page, FORM);
    const form = on(page, FORM);
    await form.locator('.publish-job__submit').waitFor({ timeout: 15_000 });

    await form.locator('input[name="jobs_name"]').pressSequentially('Vue-前端开发（远程）');
    expect(await form.locator('input[name="jobs_name"]').inputValue()).toBe('Vue前端开发远程');
    await form.locator('.publish-job__trade button').click();
    await waitForPage(page, INDUSTRY);
    await on(page, INDUSTRY).locator('.tree-picker > .picker-status .pick-column__row').first().click();
    await on(page, INDUSTRY).locator('.tree-picker__panel--second .pick-column__row').first().click();
    await waitForPage(page, FORM);
    await form.locator('.publish-job__post button').click();
    await waitForPage(page, POSITION);
    await on(page, POSITION).locator('.tree-picker > .picker-status .pick-column__row').first().click();
    await on(page, POSITION).locator('.tree-picker__panel--second .pick-column__row').first().click();
    await on(page, POSITION).locator('.tree-picker__panel--third .pick-column__row').first().click();
    await waitForPage(page, FORM);
    await form.locator('.publish-job__region button').click();
    await pick(page, '中国', '广东省', '深圳市');
    for (const field of ['age', 'education', 'experience']) {
      await form.locator(`.publish-job__${field} button`).click();
      await pick(page);
    }
    await form.locator('.publish-job__language button').click();
    await page.locator('.multiple-select__row').nth(0).click();
    await page.locator('.multiple-select__row').nth(1).click();
    await page.locator('.multiple-select__confirm').click();
    await form.locator('.publish-job__speaking button').click();
    await pick(page);
    await form.locator('.publish-job__literacy button').click();
    await pick(page);
    await form.locator('.publish-job__salary button').click();
    await sheet(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^15k$/ }).click();
    await sheet(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^25k$/ }).click();
    await sheet(page).locator('.van-picker__confirm').click();
    await form.locator('textarea[name="duty"]').fill('负责移动端与后台页面开发');
    await form.locator('textarea[name="contents"]').fill('三年以上前端经验，熟悉 Vue 与 TypeScript');
    await form.locator('input[name="publisher_post"]').fill('技术总监');
    // Without a point picked on the map the form is refused.
    await form.locator('input[name="address"]').fill('南山区科苑南路3099号');
    await form.locator('.publish-job__submit').click();
    await expect.poll(() => page.locator('.van-toast__text').filter({ visible: true }).textContent()).toBe('请选择地图位置');
    await pickOnMap(page, form, '南山区');

    const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f92430de4540'));
    await form.locator('.publish-job__submit').click();
    const body = JSON.parse((await sent).postData()!);
    expect(body).toMatchObject({ jobs_name: 'Vue前端开发远程', minwage: 15000, maxwage: 25000, provid: 1045, cityid: 440000, district: 440300 });
    expect(body.lat).toMatch(/^\d+\.\d{6}$/);
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);
    await expect.poll(() => list.locator('.my-job__card').first().locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('审核中');
    // Approved through the development route.
    await decideReview(service.url, 'job', { state: 1 });

    // A part-time job from the other tab.
    await list.locator('.my-job__tab', { hasText: '兼职' }).click();
    await list.locator('.my-job__publish').click();
    await waitForPage(page, FORM);
    await form.locator('.publish-job__submit').waitFor({ timeout: 15_000 });
    await form.locator('input[name="jobs_name"]').fill('周末展会协助');
    await form.locator('.publish-job__category button').click();
    await pick(page);
    await form.locator('.publish-job__sex button').click();
    await pick(page, '女');
    await form.locator('.publish-job__settlement button').click();
    await pick(page);
    await form.locator('input[name="wage"]').fill('180');
    await form.locator('input[name="amount"]').fill('6');
    await form.locator('.publish-job__deadline button').click();
    await sheet(page).locator('.van-picker__confirm').click();
    await form.locator('textarea[name="contents"]').fill('形象好，能站立工作');
    await pickOnMap(page, form, '南山区');
    const partTime = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f92778c23f25'));
    await form.locator('.publish-job__submit').click();
    expect(JSON.parse((await partTime).postData()!)).toMatchObject({ job_name: '周末展会协助', sex: '1', amount: '6' });
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);

    await decideReview(service.url, 'job', { state: 1 });
    // The approved full-time job is found at once by a seeker's keyword search.
    const seeker = await service.signInSeeded(10001);
    const found = await callAs(service, seeker.token, 'postGetAllJobs', { keyword: 'Vue前端', page: 1 });
    expect(found.data).toEqual(expect.arrayContaining([expect.objectContaining({ jobs_name: 'Vue前端开发远程' })]));

    // Pause, edit and pin it.
    await list.locator('.my-job__tab', { hasText: '全职' }).click();
    const card = list.locator('.my-job__card', { hasText: 'Vue前端开发远程' });
    await expect.poll(() => card.locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('已发布');
    await card.locator('.my-job__action', { hasText: '下架' }).click();
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    await expect.poll(() => card.locator('.my-job__state').textContent()).toBe('未发布');
    await card.locator('.my-job__action', { hasText: '发布' }).click();
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    await expect.poll(() => card.locator('.my-job__state').textContent()).toBe('已发布');
    await card.locator('.my-job__action', { hasText: '置顶' }).click();
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    await expect.poll(() => card.locator('.my-job__action', { hasText: '置顶' }).count()).toBe(0);
    await card.locator('.my-job__action', { hasText: '编辑' }).click();
    await waitForPage(page, FORM);
    await expect.poll(() => form.locator('input[name="jobs_name"]').inputValue(), { timeout: 15_000 }).toBe('Vue前端开发远程');
    await form.locator('input[name="jobs_name"]').fill('Vue高级前端开发');
    await form.locator('.publish-job__submit').click();
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);
    await expect.poll(() => list.locator('.my-job__card', { hasText: 'Vue高级前端开发' }).locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('审核中');
    const mine = await callAs(service, recruiter.token, 'postGetMyjoball', { page: 1, to_user_id: '' });
    expect((mine.data as unknown[]).map(job)).toEqual(expect.arrayContaining([expect.objectContaining({ jobs_name: 'Vue高级前端开发', rec: 1 })]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
