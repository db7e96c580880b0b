/*
 * Checks the job lists of the home and position tabs against both the drawn cards and the requests
 * behind them. The place and the guide flag are put into storage before the app starts, so it
 * opens directly on a tab with a known city. Each journey begins listening for the list request
 * before the click that causes it, then compares the request or its reply with the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const HOME = 'pages/tabbar/home/index';
const POSITION = 'pages/tabbar/position/index';
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
/** A stored guide flag, so the app opens on the home tab. */
const GUIDE_SEEN = { AD_INFO: true };
/**
 * The names appear in the cards' place lines, while `c_id` comes back as `cityid` in the list
 * request.
 */
const SHENZHEN = { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' };

const stack = useServiceAndBrowser();

describe('job discovery', () => {
  it('a guest sees the jobs of the stored place on the home tab, and the newest tile opens the position tab on its newest order', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${HOME}`, storage: { ...GUIDE_SEEN, user_now_address: SHENZHEN } });
    await waitForPage(page, HOME);
    const cards = onPage(page, HOME).locator('[data-test="job-card"]');
    // The place lines are read once, without waiting. This poll ensures there are some, since
    // `every` on an empty list is true.
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    const places = await onPage(page, HOME).locator('[data-test="job-place"]').allTextContents();
    expect(places.every((line) => line.startsWith('广东省 ｜ 深圳市 ｜ '))).toBe(true);
    await expect.poll(() => onPage(page, HOME).locator('[data-test="banner"]').count()).toBe(3);
    // Set up before the click, or a quick request could be missed. The body is checked too,
    // because the same address serves other orders; a request without a body is read as `{}`.
    const asked = page.waitForRequest((request) => request.url().includes('5f966ee9751f4') && JSON.parse(request.postData() ?? '{}').order === 'new');
    await onPage(page, HOME).locator('[data-test="tile"]').first().click();
    await waitForPage(page, POSITION);
    expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ order: 'new', cityid: 440300 });
    await expect.poll(() => onPage(page, POSITION).locator('[data-test="job-card"]').count()).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in English, a located seeker gets the nearby jobs, nearest first', async () => {
    const seeker = await stack.service.createAccount({ utype: 1 });
    const { page, context, errors } = await stack.service.openSignedIn(stack.browser, seeker, {
      locale: 'en-US',
      storage: { ...GUIDE_SEEN, user_now_address: SHENZHEN, areaData: { latitude: 22.5431, longitude: 114.0579, address: 'Futian' } },
      // The app's first load is at the tab's address: a hash edited after the load races the app's own start.
      path: `/#/${POSITION}`,
    });
    // The first journey of the file meets a cold service whose seed holds thousands of jobs.
    await waitForPage(page, POSITION, 45_000);
    const tabs = onPage(page, POSITION).locator('[data-test="order"]');
    await expect.poll(() => tabs.allTextContents()).toEqual(['Rec', 'Nearby', 'Latest']);
    const asked = page.waitForResponse((response) => response.url().includes('5f966ee9751f4') && JSON.parse(response.request().postData() ?? '{}').order === 'distance');
    await tabs.nth(1).click();
    const reply = (await (await asked).json()) as { data: { distance: number }[] };
    const distances = reply.data.map((row) => row.distance);
    expect(distances.length).toBe(15);
    // Compared with a sorted copy: `sort` works in place, so sorting the reply itself would
    // compare the list with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(3000);
    // The page must draw a distance for each of the 15 rows of the reply.
    await expect.poll(() => onPage(page, POSITION).locator('[data-test="job-distance"]').count()).toBe(15);
    expect(await onPage(page, POSITION).locator('[data-test="located"]').textContent()).toContain('Current Location: Futian');
    expect(errors).toEqual([]);
    await context.close();
  });
});
