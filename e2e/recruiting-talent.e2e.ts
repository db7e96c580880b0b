import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';

const HOME = 'pages/tabbar/home/index';
const DETAIL = 'pages/company/resumeDetail/index';
const CHAT = 'pages/index/chat/index';
const SAVED = 'pages/my/likePerson/index';
const RECEIVED = 'pages/my/getInResume/index';
const GREETERS = 'pages/company/HiList/index';
const ALLOWANCE_PER_DAY = 30;

const stack = useServiceAndBrowser();
const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

describe('talent', () => {
  it('a recruiter browses talent, saves one, starts a chat within the allowance and is refused past it; reads received resumes and greeters', async () => {
    const { service, browser } = stack;
    const recruiter = await service.signInSeeded(20002);
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${HOME}`, storage: { USER_INFO_QX: recruiter } });
    await waitForPage(page, HOME);
    const home = on(page, HOME);
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 15_000 }).toBe(15);
    await home.locator('.find__tab', { hasText: '兼职' }).click();
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await home.locator('.find__tab', { hasText: '全职' }).click();
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 10_000 }).toBe(15);

    const first = home.locator('.talent-row').first();
    const name = (await first.locator('.talent-row__name').textContent())!.trim();
    await first.click();
    await waitForPage(page, DETAIL);
    const detail = on(page, DETAIL);
    await expect.poll(() => detail.locator('.talent-detail__name').textContent(), { timeout: 10_000 }).toContain(name);
    await detail.locator('.talent-detail__star').click();
    await expect.poll(() => detail.locator('.talent-detail__star .van-icon-star').count()).toBe(1);
    await detail.locator('.talent-detail__talk').click();
    await waitForPage(page, CHAT);
    expect(page.url()).toContain('id=C2Cuser-');

    // The saved resume is in the saved list.
    await page.goto(`${service.url}/#/${SAVED}`);
    await waitForPage(page, SAVED);
    await expect.poll(() => on(page, SAVED).locator('.talent-row__name').allTextContents(), { timeout: 10_000 }).toEqual([name]);

    // Past the day's allowance the next chat start is refused before anything is sent.
    for (let i = 0; i < ALLOWANCE_PER_DAY - 1; i += 1) {
      const seeker = await service.createAccount({ utype: 1 });
      expect(await callAs(service, recruiter.token, 'postInAddChatNum', { touid: `user-${seeker.uid}` })).toMatchObject({ code: 1 });
    }
    await page.goto(`${service.url}/#/${HOME}`);
    await waitForPage(page, HOME);
    await expect.poll(() => home.locator('.talent-row').count(), { timeout: 15_000 }).toBe(15);
    await home.locator('.talent-row').nth(1).click();
    await waitForPage(page, DETAIL);
    await detail.locator('.talent-detail__talk').waitFor();
    await detail.locator('.talent-detail__talk').click();
    await expect.poll(() => page.locator('.van-dialog__message').filter({ visible: true }).textContent()).toBe('免费次数或者套餐剩余次数已用尽，请前往充值后继续沟通');
    await page.locator('.van-dialog__cancel').click();

    // A seeker applies and another greets: received resumes and greeters show them.
    const applicant = await service.signInSeeded(10003);
    const jobs = await callAs(service, recruiter.token, 'postGethasJobMe', {});
    const jobId = (jobs.data as { id: number }[])[0].id;
    const resumes = await callAs(service, applicant.token, 'postGetCanUseList', {});
    expect(await callAs(service, applicant.token, 'postSendResume', { eid: (resumes.data as { id: number }[])[0].id, job_id: jobId })).toMatchObject({ code: 1 });
    const greeter = await service.signInSeeded(10001);
    expect(await callAs(service, greeter.token, 'postCreateTalk', { uid: `comp-${recruiter.uid}`, content: '您好，想了解一下这个岗位' })).toMatchObject({ code: 1 });
    await page.goto(`${service.url}/#/${RECEIVED}`);
    await waitForPage(page, RECEIVED);
    await expect.poll(() => on(page, RECEIVED).locator('.received__title').allTextContents(), { timeout: 10_000 }).toEqual([expect.stringContaining('黄雨桐')]);
    await page.goto(`${service.url}/#/${GREETERS}`);
    await waitForPage(page, GREETERS);
    await expect.poll(() => on(page, GREETERS).locator('.greeters__name').allTextContents(), { timeout: 10_000 }).toContain('林晓');
    expect(errors).toEqual([]);
    await context.close();
  });
});
