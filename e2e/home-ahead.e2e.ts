/*
 * Starts the app in a browser while its own code is held back, and checks the home tab that stands
 * in `#home-ahead` meanwhile. The journeys share one pattern: load with the app held, look at the
 * frame, call `release`, then compare with what the app draws under `#app`. They cover a start
 * with nothing kept, a start with a `HOME_SNAPSHOT`, a tap while the frame still stands, and a
 * changed account. Each opens its own context, so storage doesn't carry over between them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { useServiceAndBrowser } from './service';
import { appRunning, loadWithAppHeld, recordedShifts, watchShifts } from './app-held';

const stack = useServiceAndBrowser();

/** Waits until every picture and font of the page has come, so two screenshots compare what was drawn. */
async function settled(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, so this wait ends either way and
  // proves no picture good.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.evaluate(() => document.fonts.ready);
}

/** Where the home tab's landmarks stand within `root` (the frame drawn ahead, or the app's mount point). */
function landmarks(page: Page, root: string): Promise<number[][]> {
  return page.evaluate(
    (within) =>
      ['.tab-frame__title', '.seeker-home__box', '.seeker-home__picture', '.seeker-home__caption', '.seeker-home__tile', '.zin-tabbar'].map((selector) => {
        const box = document.querySelector(`${within} ${selector}`)?.getBoundingClientRect();
        // A missing landmark gives an empty list instead of throwing. Rounding lets sub-pixel
        // differences pass: a top of 55.6 and one of 56.3 both become 56.
        return box ? [box.x, box.y, box.width, box.height].map(Math.round) : [];
      }),
    root,
  );
}

describe('the home tab drawn by the build, on the first start of a build', () => {
  it.each([
    ['en-US', 'Positions/Companies'],
    ['zh-CN', '搜索职位/公司'],
  ])('in %s, stands where the app then draws its home tab, with the served banner, until the list has come', async (locale, searchText) => {
    // Storage is set on a service page, outside the app: this start has nothing kept.
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { locale, path: '/operation/page/register', storage: { AD_INFO: true } });
    await watchShifts(page);
    const release = await loadWithAppHeld(page, `${stack.service.url}/`);
    const ahead = page.locator('#home-ahead');
    await ahead.waitFor();
    expect(await appRunning(page)).toBe(false);
    const served = await page.evaluate(() => JSON.parse(document.getElementById('home-banners')!.textContent!) as { thumb: string; title: string }[]);
    // A Vant swipe draws indicators only for more than one slide, and the wait for an indicator
    // further down relies on them.
    expect(served.length).toBeGreaterThan(1);
    expect(await ahead.locator('.seeker-home__box').textContent()).toContain(searchText);
    expect(await ahead.locator('.seeker-home__picture').getAttribute('src')).toBe(served[0].thumb);
    expect(await ahead.locator('.seeker-home__caption').textContent()).toBe(served[0].title);
    expect(await ahead.locator('script, [data-test], [data-page]').count()).toBe(0);
    await settled(page);
    const drawn = await landmarks(page, '#home-ahead');
    // Without this check, landmarks missing from both the frame and the app would compare as equal
    // empty lists. The width test also catches elements that are present but not displayed, whose
    // boxes are all zeros.
    expect(drawn.every((box) => box.length === 4 && box[2] > 0)).toBe(true);

    // The list's reply is held: the frame stands over the app's home tab as it draws beneath.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/**', async (route) => {
      // Only a request whose body contains `"size":50` waits; the others go on at once, so the
      // rest of the home tab can draw. The route is set before `release`, or the app could ask for
      // the list first.
      if (route.request().postData()?.includes('"size":50')) await answered;
      await route.continue();
    });
    release();
    await page.locator('#app .seeker-home__tile').first().waitFor();
    await page.waitForFunction(() => document.querySelector('#app .van-swipe__indicator'));
    expect(await landmarks(page, '#app')).toEqual(drawn);
    // `count` does not wait, so this reads the frame as it stands with the reply still held. Its
    // going afterwards then follows from `answer`.
    expect(await ahead.count()).toBe(1);
    answer();
    await ahead.waitFor({ state: 'detached' });
    await page.locator('#app .job-card').first().waitFor();
    expect(await recordedShifts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home tab drawn ahead from what the app drew last time', () => {
  it.each([
    ['en-US', 'Positions/Companies'],
    ['zh-CN', '搜索职位/公司'],
  ])('on the second start in %s, shows the same pixels before the app has come as after, without a shift', async (locale, searchText) => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { locale, storage: { AD_INFO: true } });
    await page.locator('.ravlo-page[data-page="pages/tabbar/home/index"] .job-card').first().waitFor();
    // The next start draws its frame from this record, so loading before it is written would leave
    // nothing to compare.
    await page.waitForFunction(() => localStorage.getItem('HOME_SNAPSHOT') !== null);
    await watchShifts(page);

    const release = await loadWithAppHeld(page, `${stack.service.url}/`);
    const ahead = page.locator('#home-ahead');
    await ahead.waitFor();
    expect(await appRunning(page)).toBe(false);
    expect(await ahead.locator('.seeker-home__box').textContent()).toContain(searchText);
    expect(await ahead.locator('.job-card').count()).toBeGreaterThan(0);
    expect(await ahead.locator('script').count()).toBe(0);
    await settled(page);
    const before = await page.screenshot();

    release();
    await ahead.waitFor({ state: 'detached' });
    expect(await appRunning(page)).toBe(true);
    await settled(page);
    // Compares the bytes of the two PNG files, so a single differing pixel fails. Both are taken
    // after `settled`, since a late picture or font would differ too.
    expect((await page.screenshot()).equals(before)).toBe(true);
    expect(await recordedShifts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a tap through to the app once it has come, and goes when the app shows another page', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { locale: 'en-US', storage: { AD_INFO: true } });
    await page.waitForFunction(() => localStorage.getItem('HOME_SNAPSHOT') !== null);
    // The list's reply is held, so the kept frame still stands over the app's home tab when the tap comes.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/**', async (route) => {
      if (route.request().postData()?.includes('"size":50')) await answered;
      await route.continue();
    });
    await page.reload();
    // Vue sets this property on the mount element when it mounts, so a tap from here on finds the
    // app's handlers in place.
    await page.waitForFunction(() => '__vue_app__' in document.querySelector('#app')!);
    await page.locator('#home-ahead').waitFor();
    // Playwright clicks only where the target itself would receive the pointer, so this times out
    // if the frame above catches the tap.
    await page.locator('#app [data-test="home-search"]').click();
    await page.locator('.ravlo-page[data-page="pages/index/searchOnlyTitle/index"]').waitFor();
    // The list's reply is still held here, so it's the change of page that removed the frame.
    expect(await page.locator('#home-ahead').count()).toBe(0);
    answer();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws nothing for another account than the one it was drawn for', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { storage: { AD_INFO: true } });
    // The snapshot must exist before the account is swapped; otherwise the missing frame would
    // prove nothing about accounts.
    await page.waitForFunction(() => localStorage.getItem('HOME_SNAPSHOT') !== null);
    // Another visitor's record left in storage, as if signed in elsewhere without this app's sign-in road.
    await page.evaluate(() => localStorage.setItem('USER_INFO_QX', JSON.stringify({ uid: 10002, id: 10002, utype: 1 })));
    const release = await loadWithAppHeld(page, `${stack.service.url}/`);
    // A count of zero is also true before the document has been parsed, so the check waits until
    // parsing is over.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator('#home-ahead').count()).toBe(0);
    release();
    expect(errors).toEqual([]);
    await context.close();
  });
});
