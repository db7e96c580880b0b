/*
 * Holds back the app's code while the served page loads, so that what the page does by itself can
 * be examined, then releases the code and checks how the app takes over. The tests start on a page
 * outside the app, set up their watchers, call `holdApp`, look at the page, and call the returned
 * function to let the app start. Whatever belongs to the time before the app must therefore be
 * read before that release.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { useServiceAndBrowser } from './service';
import { appRunning, loadWithAppHeld, recordedShifts, watchShifts } from './app-held';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/** A page of the service outside the app, to stand on while the app's code is held back. */
const OUTSIDE = '/operation/page/register';

const stack = useServiceAndBrowser();

/**
 * Loads the app's address and resolves to the function that lets the held code through. Until it
 * is called the app does not run, however long the test looks at the page.
 */
const holdApp = (page: Page) => loadWithAppHeld(page, `${stack.service.url}/`);

describe('the first view the page draws before the app has come', () => {
  it.each([
    ['en-US', 'Welcome to Ravlo. Before you use the app, please read and agree to our Terms of Use and Privacy Policy.', ['Disagree', 'Agree']],
    ['zh-TW', '您註冊為青帆島 (Ravlo) App的過程中，需要完成我們的註冊流程並且以點擊的形式在線簽署以下協議，請您務必仔細閱讀、充分理解協議中的條款內容後點擊同意: 《用戶註冊協議》和《隱私政策》', ['不同意', '同意']],
    ['zh-CN', '您注册为青帆岛 (Ravlo) App的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议，请您务必仔细阅读、充分理解协议中的条款内容后点击同意: 《用户注册协议》和《隐私政策》', ['不同意', '同意']],
  ])('on a first Android start in %s, is the privacy prompt exactly as the app then draws it, without a shift', async (locale, message, buttons) => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { userAgent: ANDROID, locale, path: OUTSIDE });
    // Comes before the load, so that shifts during the page's very first drawing are recorded too.
    await watchShifts(page);
    const release = await holdApp(page);
    const prompt = page.locator('.privacy-prompt');
    await prompt.waitFor();
    expect(await appRunning(page)).toBe(false);
    expect(await page.locator('.privacy-prompt__message').textContent()).toBe(message);
    expect(await page.locator('.privacy-prompt button').allTextContents()).toEqual(buttons);
    const ahead = await page.screenshot();
    // Marks the prompt drawn by the page. The app's own element lacks the attribute, which is how
    // the wait below tells the two apart although they look the same.
    await prompt.evaluate((element) => element.setAttribute('data-ahead', ''));

    release();
    await page.waitForFunction(() => '__vue_app__' in document.querySelector('#app')!);
    // The app's own prompt stands where the page's was.
    await page.locator('.privacy-prompt:not([data-ahead])').waitFor();
    expect(await page.locator('.privacy-prompt').count()).toBe(1);
    // A font arriving late would change the pixels, and the next comparison is byte for byte
    // against the picture taken before the app ran.
    await page.evaluate(() => document.fonts.ready);
    expect((await page.screenshot()).equals(ahead)).toBe(true);
    expect(await recordedShifts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a tap on the prompt made before the app has come, and the app acts on it', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { userAgent: ANDROID, locale: 'en-US', path: OUTSIDE });
    const release = await holdApp(page);
    // The page can only remember this tap, as no app code is there to answer it. After the release
    // the title must change to `Please note` without a second tap.
    await page.locator('.privacy-prompt__refuse').click();
    // Nothing happens yet: the page stays, and no dialog has changed.
    expect(page.url()).toBe(`${stack.service.url}/`);
    expect(await page.locator('.privacy-prompt__title').textContent()).toBe('Terms of Use and Privacy Policy');
    release();
    await page.waitForFunction(() => '__vue_app__' in document.querySelector('#app')!);
    await expect.poll(() => page.locator('.privacy-prompt__title').textContent()).toBe('Please note');
    await page.locator('.privacy-prompt__accept').click();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    // `getItem` gives the raw stored text, and the value is kept as JSON, so the quotes belong to
    // the expected string.
    expect(await page.evaluate(() => localStorage.getItem('PRIVACY_PROMPT_ACCEPTED'))).toBe('"2"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('preloads the first home banner the served page carries, not a kept one, before the app has come; the app draws the served banners', async () => {
    // The kept banner shows picture 3 while the served list begins with picture 1, so the picture
    // requested reveals which of the two the page went by.
    const kept = [{ thumb: '/seed/home-banner-3.svg', title: '暑期兼职', href: '', type_href: '' }];
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { storage: { AD_INFO: true, HOME_BANNERS: kept }, path: OUTSIDE });
    // Created before the load and awaited after it; a wait started later could miss a request
    // already made.
    const asked = page.waitForRequest((request) => request.url().endsWith('/seed/home-banner-1.svg'));
    const pictures: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname)));
    const fetchedSheets: string[] = [];
    page.on('request', (request) => void (request.resourceType() === 'stylesheet' && fetchedSheets.push(new URL(request.url()).pathname)));
    const release = await holdApp(page);
    await asked;
    expect(await appRunning(page)).toBe(false);
    expect(pictures.filter((picture) => picture.startsWith('/seed/'))).toEqual(['/seed/home-banner-1.svg']);
    // The entry's sheets are those the page names (disabled) beside its copies of them.
    const entrySheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname));
    expect(entrySheets.some((sheet) => sheet.startsWith('/assets/kit-base-'))).toBe(true);
    release();
    await page.locator('.ravlo-page[data-page="pages/tabbar/home/index"]').waitFor();
    const drawn = page.locator('[data-test="banner"] img');
    await expect.poll(() => drawn.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual([
      '/seed/home-banner-1.svg',
      '/seed/home-banner-2.svg',
      '/seed/home-banner-3.svg',
    ]);
    // The entry's sheets, copied into the page, stand ahead of the home tab's own; none is fetched, and none twice.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('style, link[rel="stylesheet"]')].map((sheet) =>
        sheet instanceof HTMLLinkElement ? /\/assets\/([a-z-]+)-/.exec(sheet.href)?.[1] : /--van-black/.test(sheet.textContent ?? '') ? 'kit-base copy' : 'style',
      ),
    );
    // A sheet link is named by its file, so `/assets/home-C1.css` becomes `home`, and an inline
    // style containing `--van-black` counts as the copy of `kit-base`. The copy must precede the
    // home tab's sheet, because of two equally specific rules the later one wins.
    expect(sheets.indexOf('kit-base copy')).toBeGreaterThan(-1);
    expect(sheets.indexOf('kit-base copy')).toBeLessThan(sheets.indexOf('home'));
    expect(sheets.filter((sheet) => sheet === 'kit-base')).toEqual(['kit-base']);
    expect(fetchedSheets.filter((file) => entrySheets.includes(file))).toEqual([]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('HOME_BANNERS') ?? 'null') as { thumb: string }[]);
    expect(stored.map((banner) => banner.thumb)).toEqual(['/seed/home-banner-1.svg', '/seed/home-banner-2.svg', '/seed/home-banner-3.svg']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a browser that is not Android', undefined, {}],
    ['an Android phone that accepted the prompt', ANDROID, { PRIVACY_PROMPT_ACCEPTED: '2' }],
  ])('draws nothing ahead of the app for %s', async (_case, userAgent, storage) => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { userAgent, storage, locale: 'en-US', path: OUTSIDE });
    const release = await holdApp(page);
    // Past `loading` the document is fully parsed, so an empty `#app` means that the page chose to
    // draw nothing, not that the look came too early.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('#app').innerHTML()).toBe('');
    release();
    await page.locator('.ravlo-page').first().waitFor({ state: 'attached' });
    expect(await page.locator('.privacy-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
