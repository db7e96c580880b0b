/** Filling the job publishing form, as the recruiter's and the agency's journeys do. */
import type { Locator, Page } from 'playwright-core';
import { waitForPage } from './browser';
import { on } from './my-journey-helpers';

export const PUBLISH_FORM = 'pages/index/publishJob/index';
const INDUSTRY = 'pages/index/chooseFirstHang/index';
const POSITION = 'pages/index/chooseFirstZhi/index';
const MAP = 'pages/webview/chooseMap/chooseMap';

/**
 * Takes the last visible popup in document order as the open one, so a hidden popup left by an
 * earlier row is not matched.
 */
const sheet = (page: Page) => page.locator('.van-popup').filter({ visible: true }).last();

/** Confirms the open picker at its first options, or at the one named in each column. */
export async function pick(page: Page, ...names: string[]): Promise<void> {
  // Names go to columns by position, and a column without a name stays as it opened. With 中国, 广东省,
  // 深圳市 the clicks go to columns 0, 1 and 2 in turn, so a later column may depend on an earlier
  // choice.
  for (const [column, name] of names.entries()) await sheet(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).first().click();
  await confirmSheet(page);
}

/** Confirms the open picker as it stands. */
export const confirmSheet = (page: Page) => sheet(page).locator('.van-picker__confirm').click();

/**
 * Expects the publishing form to be open and returns once it is shown again. The map is another
 * page with its own iframe, so it is reached through `page`, not `form`.
 */
export async function pickOnMap(page: Page, form: Locator, search: string): Promise<void> {
  await form.locator('.publish-job__map').click();
  await waitForPage(page, MAP);
  const map = page.frameLocator(`.ravlo-page[data-page="${MAP}"] iframe`);
  await map.locator('#search-input').fill(search);
  await map.locator('#search-suggestions li').first().click();
  await map.locator('#confirm-button').click();
  await waitForPage(page, PUBLISH_FORM);
}

/** Fills every full-time row but the title and the map point: first choices, two languages, 15-25k. */
export async function fillFullTime(page: Page, form: Locator): Promise<void> {
  await form.locator('.publish-job__trade button').click();
  await waitForPage(page, INDUSTRY);
  await on(page, INDUSTRY).locator('.tree-picker > .picker-status .pick-column__row').first().click();
  // The industry has two levels and no confirm button is pressed: the click in the second panel
  // leads back to the form.
  await on(page, INDUSTRY).locator('.tree-picker__panel--second .pick-column__row').first().click();
  await waitForPage(page, PUBLISH_FORM);
  await form.locator('.publish-job__post button').click();
  await waitForPage(page, POSITION);
  await on(page, POSITION).locator('.tree-picker > .picker-status .pick-column__row').first().click();
  await on(page, POSITION).locator('.tree-picker__panel--second .pick-column__row').first().click();
  // The position has three levels, so here it is the third click that returns to the form.
  await on(page, POSITION).locator('.tree-picker__panel--third .pick-column__row').first().click();
  await waitForPage(page, PUBLISH_FORM);
  await form.locator('.publish-job__region button').click();
  await pick(page, '中国', '广东省', '深圳市');
  for (const field of ['age', 'education', 'experience']) {
    await form.locator(`.publish-job__${field} button`).click();
    // Without names `pick` only confirms, so each field takes the options its picker opened on.
    await pick(page);
  }
  // Languages are ticked in a list with a confirm button of its own, so `pick` does not fit here.
  await form.locator('.publish-job__language button').click();
  await page.locator('.multiple-select__row').nth(0).click();
  await page.locator('.multiple-select__row').nth(1).click();
  await page.locator('.multiple-select__confirm').click();
  await form.locator('.publish-job__speaking button').click();
  await pick(page);
  await form.locator('.publish-job__literacy button').click();
  await pick(page);
  await form.locator('.publish-job__salary button').click();
  // The patterns are anchored because plain text also matches inside a longer label, as 15k does
  // in 115k. `pick` matches plain text, so the salary columns are clicked directly.
  await sheet(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^15k$/ }).click();
  await sheet(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^25k$/ }).click();
  await sheet(page).locator('.van-picker__confirm').click();
  await form.locator('textarea[name="duty"]').fill('负责移动端与后台页面开发');
  await form.locator('textarea[name="contents"]').fill('三年以上前端经验，熟悉 Vue 与 TypeScript');
  await form.locator('input[name="publisher_post"]').fill('技术总监');
}
