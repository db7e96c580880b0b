/*
 * Drives the built app in a real browser from start-up to its page history, its consent prompt and
 * the look of its toasts. The tests share one service and one browser, but each opens the app in a
 * fresh context, so storage and history do not pass from one to the next. A test waits for a page
 * by its `data-page` route before it acts or reads, because navigation ends later than the click
 * or hash change that began it. Console errors gather for as long as the page is open, so each
 * test checks them last, just before it closes the context.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, recordedRoutes, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

/** The page table's entry page (the guide). */
const ENTRY_PAGE = 'pages/tabbar/ad/index';
/**
 * These routes are used both in the hash, after `#/`, and as `data-page` values, so they must
 * match the app's own spelling exactly.
 */
const HOME = 'pages/tabbar/home/index';
const ABOUT = 'pages/setting/oboutUs/index';
const AGREEMENT = 'pages/setting/agreement/index';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** Leaves the guide for the home tab. */
async function skipGuide(page: Page): Promise<void> {
  // The click returns before the home tab is shown. Without the wait, a test's next history step
  // could start from the guide.
  await page.locator('.guide__skip').click();
  await waitForPage(page, HOME);
}

const stack = useServiceAndBrowser();

describe('start-up of the built app', () => {
  it('opens the entry page in the hash, with the store in place and no console errors', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
    // The address may have loaded before the app writes its first route, so the test waits until
    // there is a first entry to read.
    await page.waitForFunction(() => ((window as unknown as { __ravloRoutes?: string[] }).__ravloRoutes ?? []).length > 0);
    expect((await recordedRoutes(page))[0]).toBe(`#/${ENTRY_PAGE}`);
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    const state = await storeState<{ userInfo: unknown; locale: { value: string } }>(page);
    expect(state.userInfo).toBeNull();
    // `openApp` starts the browser in `zh-CN` unless told otherwise, and the app turns that into
    // `zh-Hans`.
    expect(state.locale.value).toBe('zh-Hans');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    // Gives errors logged shortly after the first drawing time to arrive before the list is
    // checked.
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
        // A custom property reads back as its text, not as a length. Giving an element a width of
        // 750 units makes the browser work it out in pixels.
        const probe = document.createElement('div');
        probe.style.width = 'calc(var(--rpx) * 750)';
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      })(),
      lang: document.documentElement.lang,
    }));
    // The column is 480 wide and centred in the 1280 window: (1280 - 480) / 2 leaves 400 on the
    // left.
    expect([layout.column, layout.left]).toEqual([480, 400]);
    // 750 units fill the column, so one unit is 0.64 pixels. Were it taken from the window, the
    // probe would measure 1280. Zero digits of precision allow a difference below half a pixel.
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
    // The browser's own locale is still `zh-CN` here, so English can only have come from the
    // stored choice.
    expect(state.locale.value).toBe('en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last column lists the table chunks expected for the language in page order: two for a
  // language loaded on demand, none for the built-in one.
  it.each([
    ['a browser in English', 'en-US', {}, 'en', ['en', 'en-US']],
    ['a stored choice of traditional Chinese', 'zh-CN', { APP_LOCALE: { name: '繁體中文', value: 'zh-Hant' } }, 'zh-Hant', ['zh-Hant', 'zh-TW']],
    ['a browser in simplified Chinese (none: its table is built in)', 'zh-CN', {}, 'zh-Hans', []],
  ])('names the language table of %s in the page before the app runs, and fetches it once', async (_case, locale, storage, code, tables) => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { locale, storage });
    // Collected from the reload on, since the first load is over by now. A chunk fetched twice
    // would be listed twice and fail the comparison below.
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Exactly eight characters must stand between the name's dash and `.js`, which keeps the
      // names apart: for a file of `en-US`, the shorter `en` would leave `US-` and eight more,
      // eleven in all, and does not match.
      const file = /\/assets\/(en|en-US|zh-Hant|zh-TW|ja|ja-JP)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
      if (file) fetched.push(file[1]);
    });
    await page.reload();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    const state = await storeState<{ locale: { value: string } }>(page);
    expect(state.locale.value).toBe(code);
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => /\/assets\/([\w-]+)-[\w-]{8}\.js$/.exec(new URL(link.href).pathname)?.[1]),
    );
    // The page preloads other chunks too, so only language tables are kept. Their order is checked
    // here, while the fetched names are sorted first because requests need not go out in a fixed
    // order.
    expect(preloads.filter((name) => ['en', 'en-US', 'zh-Hant', 'zh-TW', 'ja', 'ja-JP'].includes(name!))).toEqual(tables);
    expect(fetched.sort()).toEqual([...tables].sort());
    // The inline script runs under the content policy: a refused one would be reported here.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes back to the page in the hash after a reload', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
    await page.waitForFunction(() => ((window as unknown as { __ravloRoutes?: string[] }).__ravloRoutes ?? []).length > 0);
    // Lets the start-up navigation settle, so that the hash read next is the one the reload has to
    // restore.
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => location.hash);
    await page.reload();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    // The recorder starts an empty list on every load, so the first entry is the first route
    // written after the reload.
    expect((await recordedRoutes(page))[0]).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('page host in the browser', () => {
  it('goes back from another tab to the first tab, and from there out of the app', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
    await skipGuide(page);
    // Limited to the visible page, since a hidden page still in the document may have a tab bar
    // with the same labels.
    const tab = (label: string) => page.locator('.ravlo-page:visible .zin-tabbar__item', { hasText: label }).click();
    await tab('消息');
    await waitForPage(page, 'pages/tabbar/message/index');
    await tab('我的');
    await waitForPage(page, 'pages/tabbar/my/index');
    // Two tabs were opened after home, yet one step back lands on home and not on the message tab:
    // switching tabs must not pile up history entries.
    await page.goBack();
    await waitForPage(page, HOME);
    expect(await page.evaluate(() => location.hash)).toBe(`#/${HOME}`);
    await page.goBack();
    // The second step leaves the app altogether, so the guide that was skipped must not come up
    // again.
    expect(page.url()).not.toContain(stack.service.url);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the page of an edited hash over the current one, "not available" without a file, with a back arrow', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url);
    await skipGuide(page);
    // Setting the hash stands in for editing the address: the browser adds the history entry
    // itself, and the app has to follow it.
    await page.evaluate(() => (location.hash = '#/pages/login/user-agreement/index'));
    await waitForPage(page, 'pages/login/user-agreement/index');
    // Texts and arrow are looked up inside this page only, because the home page may still be in
    // the document beneath it.
    const shown = page.locator('[data-page="pages/login/user-agreement/index"]');
    expect(await shown.locator('.ravlo-navbar__title').textContent()).toBe('用户协议');
    expect(await shown.textContent()).toContain('not available');
    await shown.locator('.ravlo-navbar__back').click();
    await waitForPage(page, HOME);
    await page.goForward();
    await waitForPage(page, 'pages/login/user-agreement/index');
    // The reload throws away the pages held in memory, so the step back after it shows that home
    // can be reached from the history alone.
    await page.reload();
    await waitForPage(page, 'pages/login/user-agreement/index');
    await page.goBack();
    await waitForPage(page, HOME);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives an inner page opened by its address a back arrow that leads to the home tab', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { path: `/#/${ABOUT}` });
    await waitForPage(page, ABOUT);
    // The app was opened straight at this page, so there is no earlier entry of its own to go back
    // to; the arrow has to lead home regardless.
    await page.locator(`[data-page="${ABOUT}"] .ravlo-navbar__back`).click();
    await waitForPage(page, HOME);
    // Home has taken the inner page's place: a page left underneath would make the count two.
    expect(await page.locator('.ravlo-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a reload in English, the page beneath the top reads its title in English', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, {
      path: `/#/${ABOUT}`,
      storage: { APP_LOCALE: { name: 'English', value: 'en' } },
    });
    await waitForPage(page, ABOUT);
    // Puts a second page on top of the first. The query belongs to the hash only; `data-page`
    // holds the bare route, which is why the wait below leaves it out.
    await page.evaluate(() => (location.hash = '#/pages/setting/agreement/index?name=publicity'));
    await waitForPage(page, AGREEMENT);
    await page.reload();
    await waitForPage(page, AGREEMENT);
    expect(await page.locator(`[data-page="${AGREEMENT}"] .ravlo-navbar__title`).textContent()).toBe('Agreement');
    await page.locator(`[data-page="${AGREEMENT}"] .ravlo-navbar__back`).click();
    await waitForPage(page, ABOUT);
    // This page was covered during the reload, so its title is first seen now and must be in the
    // stored language, not in the browser's `zh-CN`.
    expect(await page.locator(`[data-page="${ABOUT}"] .ravlo-navbar__title`).textContent()).toBe('About us');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['zh-TW', '用戶註冊協議及隱私政策', '溫馨提示'],
    ['en-US', 'Terms of Use and Privacy Policy', 'Please note'],
  ])('asks for consent on Android before the entry page, in the phone\'s language (%s)', async (locale, first, second) => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { userAgent: ANDROID, locale });
    const title = page.locator('.privacy-prompt__title');
    expect(await title.textContent()).toBe(first);
    // Reading the title has already waited for the prompt, so a count of zero means that no page
    // was drawn behind it, not that the app had yet to start.
    expect(await page.locator('.ravlo-page').count()).toBe(0);
    // Refusing does not close the prompt: it changes to a second text, which can still be
    // accepted.
    await page.locator('.privacy-prompt__refuse').click();
    expect(await title.textContent()).toBe(second);
    await page.locator('.privacy-prompt__accept').click();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    await page.reload();
    // Waits for a page before counting prompts; straight after the reload the count would be zero
    // whether or not the consent was remembered.
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    expect(await page.locator('.privacy-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('feedback drawn by the control kit', () => {
  it('draws a toast as light text on a dark box, whatever page styles loaded before it', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { path: '/#/pages/login/login-code/index' });
    await waitForPage(page, 'pages/login/login-code/index');
    // Asking for a code before ticking the agreement answers with a toast.
    await page.getByText('获取验证码').click();
    // Picked by its text as well, so that another toast cannot be measured by mistake.
    const toast = page.locator('.van-toast').filter({ hasText: '请阅读并勾选页面协议' });
    await toast.waitFor();
    const colours = await toast.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, text: style.color };
    });
    // Weighs the channels by how bright they look, on a scale from 0 for black to 255 for white.
    // For example, rgb(50, 50, 50) gives 50 and passes as dark.
    const brightness = (rgb: string) => {
      const [r, g, b] = rgb.match(/\d+(\.\d+)?/g)!.map(Number);
      return (r * 299 + g * 587 + b * 114) / 1000;
    };
    // The limits lie far apart, so a small change of shade passes, but dark text on a dark box or
    // light text on a light one fails.
    expect(brightness(colours.background)).toBeLessThan(100);
    expect(brightness(colours.text)).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
