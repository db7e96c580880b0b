import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { openApp, recordedRoutes, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const GUIDE = 'pages/tabbar/ad/index';
const HOME = 'pages/tabbar/home/index';
const GUIDE_CALL = `/api/${ENDPOINT_PATHS.postGetAd}`;

const stack = useServiceAndBrowser();

const tabLabels = (page: Page) => page.locator(`[data-page="${HOME}"] .zin-tabbar__label`).allTextContents();

describe('guide page', () => {
  it('shows the guide pictures on the first start only, and lands on the home tab', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url);
    const pictures = page.locator('.guide__picture');
    await pictures.first().waitFor();
    expect(await pictures.count()).toBe(3);
    // Drawn once the reply has come; each picture still has its own request to finish.
    await expect.poll(() => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await page.locator('.guide__skip').textContent()).toMatch(/^\s*跳过 1[45]\s*$/);

    await page.locator('.guide__skip').click();
    await waitForPage(page, HOME);
    expect(await tabLabels(page)).toEqual(['首页', '职位', '话题', '消息', '我的']);
    expect(await page.locator(`[data-page="${HOME}"] .zin-tabbar__item--active`).textContent()).toContain('首页');
    await page.locator(`[data-page="${HOME}"] [data-test="job-card"]`).first().waitFor();

    // A second start opens the entry page afresh (no hash, no saved stack), which goes home at once.
    const calls: string[] = [];
    page.on('request', (request) => calls.push(`${new URL(request.url()).pathname} ${request.postData() ?? ''}`));
    await page.goto(`${stack.service.url}/`);
    await waitForPage(page, HOME);
    expect((await recordedRoutes(page)).slice(0, 2)).toEqual([`#/${GUIDE}`, `#/${HOME}`]);
    // The home tab asks the same endpoint for its own banners (typeid 3); the guide's pictures are typeid 2.
    expect(calls.filter((call) => call.startsWith(`${GUIDE_CALL} `) && /typeid\W+2\b/.test(call))).toEqual([]);
    await expect.poll(() => calls.some((call) => call.startsWith(`${GUIDE_CALL} `) && /typeid\W+3\b/.test(call))).toBe(true);
    expect(await page.locator('.guide__picture').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
