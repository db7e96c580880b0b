/*
 * Drives the place and category pickers in a real browser and checks what they hand back. Each
 * test opens the app at an address and, where needed, pushes further pages through the app's own
 * page host, which is dug out of the mounted Vue app. The place pickers' answers are read from
 * local storage and the store, those of the category and district pickers from the app's event
 * bus. Listening has to begin before a choice is made, as past events can't be asked for. One
 * group measures how fast the large trees open.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { JSHandle, Page } from 'playwright-core';
import { ENDPOINT_PATHS, type EndpointName } from '../src/shared/paths';
import { signedHeaders, testConfig } from '../server/testing';
import { openApp, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const CHOOSE_CITY = 'pages/index/chooseCity/index';
// Tianhe, Guangzhou.
const GUANGZHOU = { latitude: 23.1291, longitude: 113.3245 };

const stack = useServiceAndBrowser();

/**
 * A key that is not there becomes the text `null` and so parses to null. A poll can therefore
 * start before the app has written the value.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

/**
 * Describes just the part of the page host that the tests rely on. The lookup below recognises the
 * host by two of these functions, so renaming `push` or `currentPages` in the app would break it.
 */
interface Host {
  push(url: string): Promise<boolean>;
  back(delta?: number): Promise<boolean>;
  currentPages(): unknown[];
}

/** The installed page host, found among what the app provides to its components. */
function pageHost(page: Page): Promise<JSHandle<Host>> {
  // Returns a handle, not a value: the host consists of functions, which can't be copied out of
  // the browser. The handle is passed back into `evaluate` when the host is to be called.
  return page.evaluateHandle(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__;
    const provides = app._context.provides;
    // The host is provided under a symbol that the test can't import into the page, so the symbol
    // keys are walked and the value is recognised by its shape. Entries provided under string keys
    // are not looked at.
    return Object.getOwnPropertySymbols(provides)
      .map((key) => provides[key] as Host)
      .find((value) => typeof value?.push === 'function' && typeof value?.currentPages === 'function')!;
  });
}

/** Opens `url` over the current page, as a page's `push` would. */
async function push(page: Page, url: string): Promise<boolean> {
  return (await pageHost(page)).evaluate((host, address) => host.push(address), url);
}

/** The top page of `route`, once it shows. */
async function topPage(page: Page, route: string) {
  await waitForPage(page, route);
  // Pages below the top one stay in the document, and the same route can be open twice, so the
  // last match is taken. The locator is evaluated anew on each use: after a page closes it means
  // the one beneath.
  return page.locator(`.ravlo-page[data-page="${route}"]`).last();
}

describe('city picker', () => {
  it('locates the device, stores the place, then answers a picked city and the current place', async () => {
    // Opened as the tabs' place choice opens it: its answers are left for the home tab.
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${CHOOSE_CITY}?for_place=1` });
    await context.grantPermissions(['geolocation'], { origin: stack.service.url });
    await context.setGeolocation(GUANGZHOU);
    let picker = await topPage(page, CHOOSE_CITY);
    await expect.poll(() => picker.locator('.city-board__side .pick-column__row').count()).toBeGreaterThan(30);
    // The permission was granted to the browser above, yet the board still says it is not
    // authorised. The place is asked for only when this entry is pressed and the dialog confirmed.
    await expect.poll(() => picker.locator('.city-board__here').textContent()).toContain('未授权');

    await picker.locator('.city-board__here').click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => stored(page, 'user_now_address')).toMatchObject({ p: '广东省', c: '广州市' });
    const place = await stored(page, 'user_now_address');
    expect([place.p_id, place.c_id]).not.toContain('');
    // The place is kept twice, in storage and in the store, and the two copies must be equal.
    expect((await storeState<{ address: unknown }>(page)).address).toEqual(place);
    await expect.poll(() => picker.locator('.city-board__here').textContent()).toContain('广州市');

    // A city of a province page answers its province, and the current place stays.
    await push(page, `/${CHOOSE_CITY}?is_c=1&for_place=1`);
    // The new picker has the same route as the one beneath, so waiting for the route alone could
    // be satisfied by the old page. Two pages in the document prove that the second has opened,
    // and one left after the choice proves that it closed itself.
    await expect.poll(() => page.locator(`.ravlo-page[data-page="${CHOOSE_CITY}"]`).count()).toBe(2);
    picker = page.locator(`.ravlo-page[data-page="${CHOOSE_CITY}"]`).last();
    await picker.locator('.city-board__side .pick-column__row', { hasText: '浙江省' }).click();
    await picker.locator('.chip-grid__chip', { hasText: '杭州市' }).click();
    await expect.poll(() => page.locator(`.ravlo-page[data-page="${CHOOSE_CITY}"]`).count()).toBe(1);
    const answer = await stored(page, 'backCityData');
    expect(answer).toMatchObject({ p_name: '浙江省', c_name: '杭州市', d_id: '' });
    // The recently used entry is the same answer in another form: the city id becomes `id` and the
    // province id becomes `parentid`.
    expect(await stored(page, 'commonUseCity')).toEqual([{ categoryname: '杭州市', id: answer.c_id, parentid: answer.p_id, tree: 'cityTree' }]);
    expect(await stored(page, 'user_now_address')).toEqual(place);

    // Back from the first page opens the home tab, which takes the answer out of storage: the write is what is checked.
    await page.evaluate(() => {
      // The method is replaced on the prototype, because assigning `localStorage.setItem` directly
      // would store an item of that name. The original is called with the same `this`, so both
      // kinds of storage keep working.
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'backCityData') (window as unknown as { handed: unknown }).handed = JSON.parse(value);
        write.call(this, key, value);
      };
    });
    picker = page.locator(`.ravlo-page[data-page="${CHOOSE_CITY}"]`).last();
    await picker.locator('.city-board__here').click();
    // The place is known by now, so pressing the entry answers at once without the dialog. The
    // expected object has the same ids as the stored place, while its names move from `p` and `c`
    // to `p_name` and `c_name`.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { handed?: unknown }).handed ?? null))
      .toEqual({ p_id: place.p_id, c_id: place.c_id, d_id: place.d_id, p_name: place.p, c_name: place.c });
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});

/** Pushes `route` and measures until `selector` has more than `rows` rows on its page, then goes back. */
async function timeToDraw(page: Page, route: string, selector: string, rows: number): Promise<number> {
  // The whole measurement runs inside the page, so the time spent talking to the browser from the
  // test does not count.
  return page.evaluate(
    async ({ host, route, selector, rows }) => {
      const start = performance.now();
      // Not awaited: the clock is to stop when the rows are drawn, whenever the push itself
      // settles.
      void host.push(`/${route}`);
      await new Promise<void>((resolve) => {
        const check = () => {
          const pages = document.querySelectorAll(`[data-page="${route}"]`);
          const top = pages[pages.length - 1];
          // A page of the same route already lies beneath, hence the demand for more than one.
          // Only rows of the top page are counted, and `rows` is exceeded, not reached: with 30
          // the 31st row ends the wait. The check repeats once per frame, which is also the
          // precision of the result.
          if (pages.length > 1 && top.querySelectorAll(selector).length > rows) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const elapsed = performance.now() - start;
      // The time is taken before going back, so closing is not included. Closing is awaited so
      // that the next run starts again with a single page.
      await host.back(1);
      return elapsed;
    },
    { host: await pageHost(page), route, selector, rows },
  );
}

/** The reply text of a tree endpoint, asked as the app asks it. */
async function treeReply(endpoint: EndpointName): Promise<Buffer> {
  // The text that is signed and the text that is sent must be identical, so both are the literal
  // `{}`.
  const response = await fetch(`${stack.service.url}/api/${ENDPOINT_PATHS[endpoint]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', language: 'zh-Hans', ...signedHeaders(testConfig(), '{}') },
    body: '{}',
  });
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Sorts a copy by number, since the default order compares as text. Five times of 120, 90, 300,
 * 100 and 110 give 110, the value at index 2. With an even count it would be the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('large trees', () => {
  it.each([
    ['home-country city picker', CHOOSE_CITY, '.city-board__side .pick-column__row', 30, 'postGetCityTree'],
    ['world city picker', 'pages/index/chooseCountyCity/index', '.chip-grid__chip', 20, 'post67ca6a2529385'],
  ] as const)('%s opens and draws its tree quickly', async (name, route, selector, rows, endpoint) => {
    // This first opening is not measured. It loads the app and leaves the page that the measured
    // ones are pushed over.
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${route}` });
    await waitForPage(page, route);
    const times: number[] = [];
    for (let run = 0; run < 5; run += 1) times.push(await timeToDraw(page, route, selector, rows));
    // `fetch` has already undone any transfer compression, so `body.length` is the plain size, and
    // the compressed size is worked out here.
    const body = await treeReply(endpoint);
    console.info(
      `[pickers] ${name}: open and draw ${Math.round(median(times))} ms median of ${times.map(Math.round).join(', ')} ms; ` +
        `tree reply ${body.length} bytes, ${gzipSync(body).length} bytes gzip`,
    );
    // Judging by the median lets one or two slow runs out of five pass without failing the test.
    expect(median(times)).toBeLessThan(3000);
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});

interface Heard {
  name: string;
  args: unknown[];
}

/** Records the app-wide events `names` from now on, through the bus the app publishes as `$events`. */
async function recordEvents(page: Page, names: string[]): Promise<() => Promise<Heard[]>> {
  // The list is kept on `window`, so it lasts as long as the document and a reload would lose it.
  // One list serves all the names, which keeps events in the order they came. The JSON round trip
  // stores a plain copy of the arguments, so later changes by the app do not alter what was heard.
  await page.evaluate((watched: string[]) => {
    const heard: Heard[] = ((window as unknown as { __heardEvents: Heard[] }).__heardEvents = []);
    type Bus = { on(name: string, handler: (...args: unknown[]) => void): void };
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $events: Bus } } } }).__vue_app__;
    for (const name of watched) {
      app.config.globalProperties.$events.on(name, (...args: unknown[]) => heard.push({ name, args: JSON.parse(JSON.stringify(args)) }));
    }
  }, names);
  // Returns a reader, not the list: each call fetches what has been heard up to that moment, so it
  // can be polled.
  return () => page.evaluate(() => (window as unknown as { __heardEvents: Heard[] }).__heardEvents);
}

describe('category pickers', () => {
  it('answer an industry and a three-level job function on their events, with the request id', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${CHOOSE_CITY}` });
    await topPage(page, CHOOSE_CITY);
    const heard = await recordEvents(page, ['changeFirstHang', 'changeFirstZhi']);

    await push(page, '/pages/index/chooseFirstHang/index?showJob=false&request_id=hang1');
    let picker = await topPage(page, 'pages/index/chooseFirstHang/index');
    await picker.locator('.tree-picker > .picker-status .pick-column__row').first().click();
    const industry = picker.locator('.tree-picker__panel--second .pick-column__row').first();
    // Read before the click, because choosing an industry closes the page and the row with it.
    const industryName = (await industry.textContent())?.trim();
    await industry.click();
    await expect.poll(async () => (await heard()).length).toBe(1);
    const [hang] = await heard();
    expect(hang.name).toBe('changeFirstHang');
    expect(hang.args[1]).toEqual({ requestId: 'hang1' });
    expect(hang.args[0]).toMatchObject({ name: industryName, first_id: expect.any(Number), second_id: expect.any(Number) });
    // An industry is answered with its children, whereas the job function below, taken from the
    // third level, must have an empty `child`.
    expect((hang.args[0] as { child: unknown[] }).child.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('[data-page="pages/index/chooseFirstHang/index"]').count()).toBe(0);

    await push(page, '/pages/index/chooseFirstZhi/index?showJob=true&request_id=zhi1');
    picker = await topPage(page, 'pages/index/chooseFirstZhi/index');
    await picker.locator('.tree-picker > .picker-status .pick-column__row').first().click();
    await picker.locator('.tree-picker__panel--second .pick-column__row').first().click();
    const position = picker.locator('.tree-picker__panel--third .pick-column__row').first();
    const positionName = (await position.textContent())?.trim();
    await position.click();
    await expect.poll(async () => (await heard()).length).toBe(2);
    // The list still holds the industry event, so the second entry is the job function. `toEqual`
    // also rejects any further field in the answer.
    const zhi = (await heard())[1];
    expect(zhi).toEqual({
      name: 'changeFirstZhi',
      args: [{ first_id: expect.any(Number), second_id: expect.any(Number), third_id: expect.any(Number), name: positionName, child: [] }, { requestId: 'zhi1' }],
    });
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});

describe('district filter on the world tree', () => {
  it('draws a country far down its long column on scrolling, keeps it chosen, and answers five of its cities', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${CHOOSE_CITY}` });
    await topPage(page, CHOOSE_CITY);
    const heard = await recordEvents(page, ['chooseCiyuFilter']);
    await push(page, '/pages/index/chooseCountryCityFilter/index?request_id=filter1');
    const picker = await topPage(page, 'pages/index/chooseCountryCityFilter/index');
    const [countries, provinces, cities] = [0, 1, 2].map((n) => picker.locator('.district-filter__columns > .pick-column').nth(n));

    // The long column draws in slices: scroll until the country is drawn.
    const country = countries.locator('.pick-column__row', { hasText: '美国' });
    await expect
      .poll(async () => {
        // Setting `scrollTop` to the full height takes the column to its end, which makes the next
        // slice draw. Each poll repeats this against the new height until the country's row
        // exists.
        await countries.evaluate((column) => (column.scrollTop = column.scrollHeight));
        return country.count();
      })
      .toBe(1);
    expect(await countries.locator('.pick-column__row').count()).toBeGreaterThan(100);
    await country.click();
    await expect.poll(() => countries.locator('.pick-column__row.is-active').textContent()).toBe('美国');
    // Says that the row is still drawn after being chosen, not that it is scrolled into view. The
    // next test compares boxes for that.
    expect(await country.isVisible()).toBe(true);

    await provinces.locator('.pick-column__row').first().click();
    // Clicks six cities where five are allowed. The sixth raises the toast and is not marked, so
    // five stay active and the answer carries five ids.
    for (let index = 0; index < 6; index += 1) await cities.locator('.pick-column__row').nth(index).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('最多可选5个区');
    expect(await cities.locator('.pick-column__row.is-active').count()).toBe(5);

    await picker.locator('.picker-bar__confirm').click();
    await expect.poll(async () => (await heard()).length).toBe(1);
    const [{ args }] = await heard();
    expect(args[1]).toEqual({ requestId: 'filter1' });
    const answer = args[0] as { p_id: number; c_id: number; d_id: string[]; tips: string };
    expect(answer).toMatchObject({ p_id: expect.any(Number), c_id: expect.any(Number), tips: 'd_id参数为Array,[-1]表示全市。' });
    expect(answer.d_id).toHaveLength(5);
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });

  it('opens with the province of the current place in view', async () => {
    // A place taken from the world tree: country, province and city ids.
    const place = { p: '中国', c: '广州市', d: '', p_id: 1045, c_id: 440000, d_id: 440100 };
    const route = 'pages/index/chooseCountryCityFilter/index';
    // The place is in storage when the app opens, so the filter finds it on its first draw. The
    // province column is matched by `c_id`, 440000, although `c` holds the name of the city.
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${route}`, storage: { user_now_address: place } });
    const picker = await topPage(page, route);
    const province = picker.locator('.district-filter__columns > .pick-column').nth(1).locator('.pick-column__row.is-active');
    await expect.poll(() => province.textContent()).toBe('广东省');
    // Compares the boxes of the row and its column: the row has to lie wholly between the column's
    // top and bottom edge. It is polled because scrolling to the row can follow after the row has
    // been drawn.
    await expect.poll(() => province.evaluate((row) => {
      const column = row.closest('.pick-column')!.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      return box.top >= column.top && box.bottom <= column.bottom;
    })).toBe(true);
    expect(errors, errors.join('\n')).toEqual([]);
    await context.close();
  });
});
