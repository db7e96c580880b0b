import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const HOME = 'pages/tabbar/home/index';
const HELP = 'pages/my/help/index';

interface IconFace {
  range: string;
  status: string;
}

/** The kit icon font's faces as the document holds them, with their load state. */
function iconFaces(page: Page): Promise<IconFace[]> {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.replaceAll('"', '') === 'vant-icon').map((face) => ({ range: face.unicodeRange, status: face.status })),
  );
}

const stack = useServiceAndBrowser();

describe('kit icons', () => {
  it('draws the home tab icons without the full icon font, which comes with the first page that draws another icon', async () => {
    const { page, errors, context } = await openApp(stack.browser, stack.service.url, { locale: 'en-US' });
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/kit-icons-[^/]+\.woff2$/.test(new URL(request.url()).pathname)) fontRequests.push(request.url());
    });
    await page.locator('.guide__skip').click();
    await waitForPage(page, HOME);
    await page.getByText('Popular agencies').waitFor();
    await page.evaluate(() => document.fonts.ready);

    const home = await iconFaces(page);
    const cut = home.find((face) => face.range !== 'U+0-10FFFF');
    const full = home.find((face) => face.range === 'U+0-10FFFF');
    // The search bar and the four shortcuts: search, fire-o, friends-o, shop-o, balance-o.
    expect(cut?.range.toUpperCase().split(/,\s*/).sort()).toEqual(['U+E670', 'U+E6B9', 'U+E6C2', 'U+E710', 'U+E71B']);
    expect([cut?.status, full?.status]).toEqual(['loaded', 'unloaded']);
    expect(fontRequests).toEqual([]);
    // A shortcut's icon is drawn at its size, not as an empty box.
    const tileIcon = await page.locator('.seeker-home__tile .van-icon').first().boundingBox();
    expect(tileIcon?.width).toBeGreaterThan(20);

    // The help list draws an arrow on each row.
    await page.evaluate((route) => (location.hash = `#/${route}`), HELP);
    await waitForPage(page, HELP);
    await page.locator('.help__arrow').first().waitFor();
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family.replaceAll('"', '') === 'vant-icon' && face.unicodeRange === 'U+0-10FFFF' && face.status === 'loaded'),
    );
    expect(fontRequests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
