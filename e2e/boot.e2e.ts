import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, recordedRoutes, serveDist, storeState, type ExpectedError, type StaticServer } from './browser';

/** The page table's entry page (the guide). */
const ENTRY_PAGE = 'pages/tabbar/ad/index';

// Without the marketplace service every call answers 404: the browser reports each such resource.
const serviceMissing: ExpectedError = (text, url) => text.startsWith('Failed to load resource') && new URL(url).pathname.startsWith('/api/');

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveDist();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('start-up of the built app', () => {
  it('opens the entry page in the hash, with the store in place and no console errors', async () => {
    const { page, errors, context } = await openApp(browser, server.url, { expectedError: serviceMissing });
    await page.waitForFunction(() => ((window as unknown as { __ravloRoutes?: string[] }).__ravloRoutes ?? []).length > 0);
    expect((await recordedRoutes(page))[0]).toBe(`#/${ENTRY_PAGE}`);
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    const state = await storeState<{ userInfo: unknown; locale: { value: string } }>(page);
    expect(state.userInfo).toBeNull();
    expect(state.locale.value).toBe('zh-Hans');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a phone-width column on a wide screen', async () => {
    const { page, errors, context } = await openApp(browser, server.url, {
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
      expectedError: serviceMissing,
    });
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    const layout = await page.evaluate(() => ({
      column: document.body.getBoundingClientRect().width,
      left: document.body.getBoundingClientRect().left,
      unit: (() => {
        const probe = document.createElement('div');
        probe.style.width = 'calc(var(--rpx) * 750)';
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      })(),
      lang: document.documentElement.lang,
    }));
    expect([layout.column, layout.left]).toEqual([480, 400]);
    expect(layout.unit).toBeCloseTo(480, 0);
    expect(layout.lang).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts in the stored language and restores the stored user', async () => {
    const user = { token: 'stored-token', uid: 9, id: 9, utype: 1, username: 'Ann' };
    const { page, errors, context } = await openApp(browser, server.url, {
      storage: { APP_LOCALE: { name: 'English', value: 'en' }, USER_INFO_QX: user },
      expectedError: serviceMissing,
    });
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    const state = await storeState<{ userInfo: unknown; locale: { value: string } }>(page);
    expect(state.userInfo).toEqual(user);
    expect(state.locale.value).toBe('en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back to the page in the hash after a reload', async () => {
    const { page, errors, context } = await openApp(browser, server.url, { expectedError: serviceMissing });
    await page.waitForFunction(() => ((window as unknown as { __ravloRoutes?: string[] }).__ravloRoutes ?? []).length > 0);
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => location.hash);
    await page.reload();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    expect((await recordedRoutes(page))[0]).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
