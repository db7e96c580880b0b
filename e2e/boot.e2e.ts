import { describe, expect, it } from 'vitest';
import { openApp, recordedRoutes, storeState } from './browser';
import { useServiceAndBrowser } from './service';

/** The page table's entry page (the guide). */
const ENTRY_PAGE = 'pages/tabbar/ad/index';

const stack = useServiceAndBrowser();

describe('start-up of the built app', () => {
  it('opens the entry page in the hash, with the store in place and no console errors', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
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
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, {
      viewport: { width: 1280, height: 800 },
      locale: 'en-US',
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
    const user = await stack.service.signInSeeded(10001);
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, {
      storage: { APP_LOCALE: { name: 'English', value: 'en' }, USER_INFO_QX: user },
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
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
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
