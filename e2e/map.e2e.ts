/*
 * Drives the map picker through the iframe it runs in and checks the place it leaves in
 * localStorage under tempLocationData. Each test starts on the home tab and steps to the picker
 * over it. A point is then set by dragging the marker or by searching, confirmed, and read from
 * storage once the home tab is back; one test instead holds the map library back to look at the
 * first drawing. Waits for replies are set up before the action that causes them, since a reply
 * that has already come is missed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REVERSE_GEOCODE_PATH } from '../src/shared/local-paths';
import { GAZETTEER_PATHS, OUTLINE_PATH } from '../src/shared/gazetteer-api';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();

const PICKER = 'pages/webview/chooseMap/chooseMap';
const OPENER = 'pages/tabbar/home/index';
// West Lake, Hangzhou: a point the gazetteer names.
const DEVICE = { latitude: 30.26, longitude: 120.15 };

/** Opens the picker over the home tab as a history step forward, the way the browser's forward button does. */
async function openPickerOverHome(page: Page): Promise<void> {
  // The home tab must be up first, as it is the page the picker goes back to after confirming.
  await waitForPage(page, OPENER);
  await page.evaluate(
    ([opener, picker]) => {
      // The state lists the whole page stack, the opener below the picker. `pushState` fires no
      // `popstate` of its own, so the event is dispatched by hand for the app to notice the step.
      history.pushState({ ravloPages: [`/${opener}`, `/${picker}`] }, '', `#/${picker}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [OPENER, PICKER],
  );
  await waitForPage(page, PICKER);
}

/**
 * Returns a promise that the caller must create before the move or page opening that asks for the
 * address, and await afterwards.
 */
const addressAnswer = (page: Page) => page.waitForResponse((response) => response.url().endsWith(REVERSE_GEOCODE_PATH));

describe('map picker', () => {
  it('drags the marker, confirms, and hands the named place back under tempLocationData', async () => {
    const { service, browser } = journey;
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${OPENER}` });
    // Permission and position are set before the picker opens, because the address of the device's
    // position is requested as part of opening it.
    await context.grantPermissions(['geolocation'], { origin: service.url });
    await context.setGeolocation(DEVICE);
    const devicePlace = addressAnswer(page);
    await openPickerOverHome(page);

    const frame = page.frameLocator(`.ravlo-page[data-page="${PICKER}"] iframe`);
    // The name labels on the map carry Leaflet's marker class too, so they are excluded to leave
    // the marker that can be dragged.
    const marker = frame.locator('.leaflet-marker-icon:not(.map-label)');
    await marker.waitFor({ state: 'visible', timeout: 15_000 });
    expect((await (await devicePlace).json()).data.address).toBe('浙江省杭州市西湖区');

    const box = (await marker.boundingBox())!;
    const draggedPlace = addressAnswer(page);
    // Takes hold of the marker in the middle, 4 px above its lower edge, and lets go 80 px further
    // right and 64 px lower. `boundingBox` measures from the main page's viewport even inside an
    // iframe, so the mouse can use the numbers as they are.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height + 60, { steps: 12 });
    await page.mouse.up();
    const dragged = await (await draggedPlace).json();
    // The drag stays within the same district, so the address is unchanged and only the
    // coordinates below can show that the marker moved.
    expect(dragged.data.address).toBe('浙江省杭州市西湖区');

    await frame.locator('#confirm-button').click();
    await waitForPage(page, OPENER);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tempLocationData') ?? 'null'));
    expect(Object.keys(stored).sort()).toEqual(['address', 'latitude', 'longitude']);
    expect(stored.address).toBe('浙江省杭州市西湖区');
    // Dragged right and down from the device's position.
    expect(stored.latitude).toBeLessThan(DEVICE.latitude);
    expect(stored.longitude).toBeGreaterThan(DEVICE.longitude);
    // The point handed back is exactly the one in the address reply for the dropped marker, so it
    // is compared without a tolerance.
    expect([stored.latitude, stored.longitude]).toEqual([dragged.data.latitude, dragged.data.longitude]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a place by name, confirms it, and hands back its own point and address', async () => {
    const { service, browser } = journey;
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${OPENER}` });
    await openPickerOverHome(page);
    const frame = page.frameLocator(`.ravlo-page[data-page="${PICKER}"] iframe`);
    const found = page.waitForResponse((response) => response.url().endsWith(GAZETTEER_PATHS.search));
    await frame.locator('#search-input').fill('西湖区');
    // The first result in the reply has to be the first suggestion in the list, which is clicked
    // next; the stored place is compared with it at the end.
    const place = (await (await found).json()).data[0];
    await frame.locator('#search-suggestions li').first().click();
    // Waits until exactly one marker stands, so that confirming does not come before the choice
    // has reached the map.
    await expect.poll(() => frame.locator('.leaflet-marker-icon:not(.map-label)').count()).toBe(1);

    await frame.locator('#confirm-button').click();
    await waitForPage(page, OPENER);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tempLocationData') ?? 'null'));
    expect(stored).toEqual({ latitude: place.latitude, longitude: place.longitude, address: place.address });
    expect(place.address).toContain('西湖区');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('map picker first view', () => {
  it("paints the borders around the device before the map code has come, and the map's own drawing takes its place", async () => {
    const { service, browser } = journey;
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${OPENER}` });
    await context.grantPermissions(['geolocation'], { origin: service.url });
    await context.setGeolocation({ latitude: 31.2376, longitude: 121.502 });
    // The map library's chunk is held back until the first view has been seen.
    let release: () => void = () => undefined;
    // The executor runs at once and replaces the empty `release`. Until it is called, the route
    // below holds the chunk, and that route must be in place before the picker opens or the chunk
    // could slip through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/offline-base-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openPickerOverHome(page);
    const frame = page.frameLocator(`.ravlo-page[data-page="${PICKER}"] iframe`);

    const painting = frame.locator('#map > canvas.map-outlines-first');
    await painting.waitFor({ state: 'visible', timeout: 15_000 });
    const inked = await painting.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      // The data has four bytes per pixel, the fourth being alpha: index 3 for the first pixel, 7
      // for the second. An untouched canvas has alpha 0 throughout and counts 0, so the canvas
      // merely being there does not pass.
      for (let i = 3; i < data.length; i += 4) if (data[i]) count += 1;
      return count;
    });
    expect(inked).toBeGreaterThan(500);
    // Leaflet has not built its container yet, so the ink counted above cannot come from the map
    // library.
    expect(await frame.locator('.leaflet-container').count()).toBe(0);

    release();
    await frame.locator('.leaflet-outlines-home-pane canvas').waitFor({ state: 'attached', timeout: 15_000 });
    // Counts elements in the document, so hiding the first painting would not be enough; it has to
    // be removed.
    await expect.poll(() => painting.count(), { timeout: 15_000 }).toBe(0);
    await frame.locator('.map-label span', { hasText: '浦东新区' }).first().waitFor({ state: 'visible' });
    // The page's own script ran under the content policy: nothing was refused.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('map picker base map and search', () => {
  // Both rows type the same Chinese name; the suggestion, the labels and the stored address are
  // expected in the language of the locale.
  it.each([
    ['zh-CN', '陆家嘴', '上海市浦东新区陆家嘴街道陆家嘴', '浦东新区'],
    ['en-US', 'Lujiazui', 'Lujiazui, Lujiazui Subdistrict, Pudong New Area, Shanghai, China', 'Pudong New Area'],
  ])('in %s: finds 陆家嘴, shows its outlines and labels, and hands back its district and street', async (locale, name, address, district) => {
    const { service, browser } = journey;
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${OPENER}`, locale });
    const outlines: Array<{ url: string; features: number }> = [];
    // Listens before the picker opens, so that the outlines loaded with the first view are
    // recorded too.
    page.on('response', (response) => {
      if (!response.url().includes(`/api/${OUTLINE_PATH}/`)) return;
      // The body is read in the background because the listener cannot be awaited, so an entry may
      // appear some time after its response.
      void response.json().then((tile) => outlines.push({ url: response.url(), features: tile.features.length }));
    });
    await openPickerOverHome(page);
    const frame = page.frameLocator(`.ravlo-page[data-page="${PICKER}"] iframe`);

    const found = page.waitForResponse((response) => response.url().endsWith(GAZETTEER_PATHS.search));
    await frame.locator('#search-input').fill('陆家嘴');
    await found;
    const first = frame.locator('#search-suggestions li').first();
    // The list is redrawn some time after the reply, so the name is polled. The address stands in
    // the same row and can then be read at once.
    await expect.poll(() => first.locator('strong').textContent()).toBe(name);
    expect(await first.locator('span').textContent()).toBe(address);
    await first.click();

    // The map moved to Lujiazui: the district square there is drawn, with its names.
    await frame.locator('.map-label span', { hasText: district }).first().waitFor({ state: 'visible', timeout: 15_000 });
    await frame.locator('.map-label span', { hasText: name }).first().waitFor({ state: 'visible' });
    // Polled because the entries arrive late. The tile must hold at least one feature, so an empty
    // reply for the square does not count.
    await expect.poll(() => outlines.some((tile) => tile.url.includes('/district/214/104') && tile.features > 0)).toBe(true);
    expect(await frame.locator('.leaflet-outlines-home-pane canvas').count()).toBe(1);

    await frame.locator('#confirm-button').click();
    await waitForPage(page, OPENER);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tempLocationData') ?? 'null'));
    // The point is the same in both locales; only the address differs.
    expect(stored).toEqual({ latitude: 31.2376, longitude: 121.502, address });
    expect(errors).toEqual([]);
    await context.close();
  });
});
