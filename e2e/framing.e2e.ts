/**
 * Framing: another site cannot show the app, its map pages or its agreement pages in a frame. That
 * the app still frames its own map page under the same policy is the map journey's part.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './browser';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();
const OTHER_SITE = 'http://other-site.test/';

describe('framing', () => {
  it.each([
    ['the app', '/'],
    ['the map page', '/src/hybrid/html/maps/map.html'],
    ['an agreement page', '/operation/page/register'],
  ])('keeps another site from framing %s', async (_name, address) => {
    const { context, page } = await openApp(journey.browser, journey.service.url, { path: '/operation/page/register' });
    const target = new URL(address, journey.service.url).href;
    await page.route(OTHER_SITE, (route) => route.fulfill({ contentType: 'text/html', body: `<iframe src="${target}"></iframe>` }));
    await page.goto(OTHER_SITE);
    // The browser puts its error page in the frame instead of the document.
    await expect.poll(() => page.frames().map((frame) => frame.url())).toEqual([OTHER_SITE, 'chrome-error://chromewebdata/']);
    await context.close();
  });
});
