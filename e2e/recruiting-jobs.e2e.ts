/*
 * Publishes jobs through the real form in a browser against a running service and follows them
 * through review, search and upkeep. The form is filled twice, full-time and then part-time, and
 * each posting is let through by decideReview. The request bodies are checked as well as the cards
 * of the list, while signed calls look at the same jobs as a seeker and as the recruiter. All
 * steps share one page and build on each other: the search needs the first approval, and the pause
 * needs the job to be published.
 */
import { describe, expect, it } from 'vitest';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import { decideReview, on } from './my-journey-helpers';
import { confirmSheet, fillFullTime, pick, pickOnMap, PUBLISH_FORM } from './job-form';

const MY_JOBS = 'pages/my/myJob/index';
const FORM = PUBLISH_FORM;

const stack = useServiceAndBrowser();
/**
 * Only tells the compiler which fields a row carries. Nothing is checked at run time, so a missing
 * field shows up in the expectation that uses the row.
 */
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

    // Keys are sent one at a time, so the field's own input handling runs as it does for someone
    // typing. The hyphen and both full-width brackets must be gone from the value that is left.
    await form.locator('input[name="jobs_name"]').pressSequentially('Vue-前端开发（远程）');
    expect(await form.locator('input[name="jobs_name"]').inputValue()).toBe('Vue前端开发远程');
    await fillFullTime(page, form);
    // Without a point picked on the map the form is refused.
    await form.locator('input[name="address"]').fill('南山区科苑南路3099号');
    await form.locator('.publish-job__submit').click();
    // The toast appears some time after the click, so its text is polled.
    await expect.poll(() => page.locator('.van-toast__text').filter({ visible: true }).textContent()).toBe('请选择地图位置');
    await pickOnMap(page, form, '南山区');

    // The wait has to be set up before the click, because it only sees requests sent after it was
    // called.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f92430de4540'));
    await form.locator('.publish-job__submit').click();
    const body = JSON.parse((await sent).postData()!);
    // Types count here as well as values: wages and region codes must be sent as numbers, while
    // the latitude below is a string with exactly six decimals.
    expect(body).toMatchObject({ jobs_name: 'Vue前端开发远程', minwage: 15000, maxwage: 25000, provid: 1045, cityid: 440000, district: 440300 });
    expect(body.lat).toMatch(/^\d+\.\d{6}$/);
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);
    // The new job is expected as the first card of the list. Its state is read before decideReview
    // runs, since approval would end the state this looks for.
    await expect.poll(() => list.locator('.my-job__card').first().locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('审核中');
    // Approved through the development route.
    await decideReview(service.url, 'job', { state: 1 });

    // A part-time job from the other tab.
    await list.locator('.my-job__tab', { hasText: '兼职' }).click();
    // The locators list and form are resolved anew at each use, so they also serve this second
    // opening of the form.
    await list.locator('.my-job__publish').click();
    await waitForPage(page, FORM);
    await form.locator('.publish-job__submit').waitFor({ timeout: 15_000 });
    await form.locator('input[name="jobs_name"]').fill('周末展会协助');
    await form.locator('.publish-job__category button').click();
    await pick(page);
    await form.locator('.publish-job__sex button').click();
    // This choice is what the request further down must carry as sex '1'. The calls without a text
    // leave the choice to pick.
    await pick(page, '女');
    await form.locator('.publish-job__settlement button').click();
    await pick(page);
    await form.locator('input[name="wage"]').fill('180');
    await form.locator('input[name="amount"]').fill('6');
    await form.locator('.publish-job__deadline button').click();
    await confirmSheet(page);
    await form.locator('textarea[name="contents"]').fill('形象好，能站立工作');
    await pickOnMap(page, form, '南山区');
    const partTime = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f92778c23f25'));
    await form.locator('.publish-job__submit').click();
    // The part-time body calls its title job_name where the full-time one has jobs_name, and it
    // sends the amount as the string '6'.
    expect(JSON.parse((await partTime).postData()!)).toMatchObject({ job_name: '周末展会协助', sex: '1', amount: '6' });
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);

    await decideReview(service.url, 'job', { state: 1 });
    // The approved full-time job is found at once by a seeker's keyword search.
    const seeker = await service.signInSeeded(10001);
    // The keyword is the start of the name without its hyphen, so it matches the name as the form
    // cleaned it and not as it was typed.
    const found = await callAs(service, seeker.token, 'postGetAllJobs', { keyword: 'Vue前端', page: 1 });
    expect(found.data).toEqual(expect.arrayContaining([expect.objectContaining({ jobs_name: 'Vue前端开发远程' })]));

    // Pause, edit and pin it.
    await list.locator('.my-job__tab', { hasText: '全职' }).click();
    // Bound to the job's present name. Once the job is renamed below, this locator no longer
    // matches and the last check needs a new one.
    const card = list.locator('.my-job__card', { hasText: 'Vue前端开发远程' });
    await expect.poll(() => card.locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('已发布');
    await card.locator('.my-job__action', { hasText: '下架' }).click();
    // A click fails when its locator matches several elements, so the filter keeps just the box
    // that is on screen.
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    await expect.poll(() => card.locator('.my-job__state').textContent()).toBe('未发布');
    await card.locator('.my-job__action', { hasText: '发布' }).click();
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    await expect.poll(() => card.locator('.my-job__state').textContent()).toBe('已发布');
    await card.locator('.my-job__action', { hasText: '置顶' }).click();
    await page.locator('.confirm-box__ok').filter({ visible: true }).click();
    // A pinned job no longer offers the pin action, so its absence is the sign on the page. The
    // rec value read at the end confirms it from the service.
    await expect.poll(() => card.locator('.my-job__action', { hasText: '置顶' }).count()).toBe(0);
    await card.locator('.my-job__action', { hasText: '编辑' }).click();
    await waitForPage(page, FORM);
    // Waits until the stored job has filled the form. Typing earlier could be overwritten when the
    // loaded values arrive.
    await expect.poll(() => form.locator('input[name="jobs_name"]').inputValue(), { timeout: 15_000 }).toBe('Vue前端开发远程');
    await form.locator('input[name="jobs_name"]').fill('Vue高级前端开发');
    await form.locator('.publish-job__submit').click();
    await page.locator('.van-dialog__confirm').click();
    await waitForPage(page, MY_JOBS);
    // Editing a published job sends it back to review.
    await expect.poll(() => list.locator('.my-job__card', { hasText: 'Vue高级前端开发' }).locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('审核中');
    const mine = await callAs(service, recruiter.token, 'postGetMyjoball', { page: 1, to_user_id: '' });
    // The new name together with rec 1 shows that the pin outlives the edit.
    expect((mine.data as unknown[]).map(job)).toEqual(expect.arrayContaining([expect.objectContaining({ jobs_name: 'Vue高级前端开发', rec: 1 })]));
    expect(errors).toEqual([]);
    await context.close();
  });
});
