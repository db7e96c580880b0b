/*
 * Opens the picker page in a browser against a running service, records each request for the
 * tree's path, then reloads in the same context. The second load has to show the same first row
 * with no further request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const WORLD_PICKER = 'pages/index/chooseCountyCity/index';
const WORLD_TREE_PATH = '/api/v1/67ca6a2529385';

const stack = useServiceAndBrowser();

/**
 * Returns once the first chip inside this page's own element is visible, so chips on another page
 * can't satisfy the wait.
 */
async function citiesShown(page: Page): Promise<void> {
  await waitForPage(page, WORLD_PICKER);
  await page.locator(`.ravlo-page[data-page="${WORLD_PICKER}"] .chip-grid__chip`).first().waitFor({ state: 'visible', timeout: 30_000 });
}

describe('world picker', () => {
  it('downloads the tree once: later openings and a new session take the kept copy', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.service.url, { path: `/#/${WORLD_PICKER}` });
    const asked: string[] = [];
    // The listener outlives the reload, so `asked` covers both loads.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === WORLD_TREE_PATH) asked.push(request.method());
    });
    await citiesShown(page);
    await expect.poll(() => asked).toEqual(['POST']);
    const firstCountry = await page.locator(`.ravlo-page[data-page="${WORLD_PICKER}"] .city-board__side .pick-column__row`).first().textContent();

    // Storing holds off for a second after the page opened, so that it draws first: a new session comes after that.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('WORLD_TREE_FIRST_VIEW') !== null)).toBe(true);
    // A reload drops what the page held in memory but keeps localStorage, so only a stored copy
    // can spare the request.
    await page.reload();
    await citiesShown(page);
    await expect(page.locator(`.ravlo-page[data-page="${WORLD_PICKER}"] .city-board__side .pick-column__row`).first().textContent()).resolves.toBe(firstCountry);
    // Still the single POST from the first load: a second download would make it two.
    expect(asked).toEqual(['POST']);
    expect(firstCountry).toContain('中国');
    expect(errors).toEqual([]);
    await context.close();
  });
});
