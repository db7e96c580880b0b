/** Journeys of what the page draws before the app's code has come: the entry script held back, and the shifts seen. */
import type { Page, Route } from 'playwright-core';

/** Holds the app's entry script until the returned function is called, then loads `url`. */
export async function loadWithAppHeld(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  return release;
}

export const appRunning = (page: Page) => page.evaluate(() => '__vue_app__' in document.querySelector('#app')!);

/** Sums the layout shifts the page records from its next load on; read them with {@link recordedShifts}. */
export async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => shifts.push((entry as unknown as { value: number }).value))).observe({
      type: 'layout-shift',
      buffered: true,
    });
  });
}

export const recordedShifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
