/** Filling the resume form's base info and strengths, as the resume and agency journeys do. */
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { waitForPage } from './browser';
import { codePicture, on } from './my-journey-helpers';
import type { RunningService } from './service';
import { callAs } from './signed-call';

/**
 * Callers open this page, and fillAgencyInfo waits for it when the strengths editor closes.
 */
export const AGENCY_INFO = 'pages/login/mediatorInfoResigerResume/index';

const photo = () => codePicture('photo', 'portrait');
/** A card side the recognition stand-in reads. */
const cardSide = (side: 'portrait' | 'emblem') =>
  codePicture(side, JSON.stringify(side === 'portrait' ? { kind: 'id_card', side, name: '周雨萱', ident: '440305199804094521' } : { kind: 'id_card', side }));


/** Picks the portrait through the file chooser and waits until the uploaded address shows. */
async function uploadPhoto(page: Page, form: Locator): Promise<void> {
  // The wait for the chooser starts before the click, as the event would be missed if it fired
  // first.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="photo"]').click();
  await (await chooser).setFiles(await photo());
  // Only an address under uploads with 32 hex digits and a picture ending passes, so a local
  // preview does not count as uploaded.
  await expect.poll(() => form.locator('[data-test="photo"]').getAttribute('src'), { timeout: 15_000 }).toMatch(/\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
}

/** Opens a row's picker and takes its first choice. */
export async function pickFirst(page: Page, form: Locator, row: string): Promise<void> {
  await form.locator(`[data-test="${row}"] button`).click();
  const confirm = page.locator('.van-picker__confirm').filter({ visible: true });
  await confirm.click();
  // The picker must be gone before the next row is opened, or the next call could press the
  // confirm button of the one still closing.
  await expect.poll(() => confirm.count()).toBe(0);
}

/**
 * Expects the form to be open and leaves it unsaved. The five pickers take whatever they offer
 * first, so sex and birth do not follow from the ident passed in.
 */
export async function fillBase(page: Page, form: Locator, name: string, ident: string): Promise<void> {
  await uploadPhoto(page, form);
  await form.locator('input[name="real_name"]').fill(name);
  for (const row of ['sex', 'birth', 'nationality', 'education', 'experience']) await pickFirst(page, form, row);
  await form.locator('input[name="identity_no"]').fill(ident);
}

/**
 * The text is written on a page of its own. The route names the form to return to, and waiting for
 * it lets the caller go on with that form.
 */
export async function writeStrengths(page: Page, form: Locator, route: string, text: string): Promise<void> {
  await form.locator('[data-test="strengths"]').click();
  await waitForPage(page, 'pages/my/personRemark/index');
  await on(page, 'pages/my/personRemark/index').locator('textarea').fill(text);
  await on(page, 'pages/my/personRemark/index').locator('[data-test="finish"]').click();
  await waitForPage(page, route);
}

export async function uploadCards(form: Locator): Promise<void> {
  const inputs = form.locator('.van-uploader__input');
  // The order of the inputs matters: the first takes the portrait side, the second the emblem
  // side.
  await inputs.nth(0).setInputFiles(await cardSide('portrait'));
  await inputs.nth(1).setInputFiles(await cardSide('emblem'));
  // A preview shows as soon as a file is chosen, and a mask covers it while the upload runs or
  // after it failed. Two previews without a mask mean both sides are done; looking for masks first
  // could pass before anything had started.
  await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 15_000 }).toBe(2);
  await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);
}

/** The agency's own personal info: base info, its position, the first served city, strengths and identity card. */
export async function fillAgencyInfo(page: Page, form: Locator, name: string, ident: string): Promise<void> {
  await fillBase(page, form, name, ident);
  await form.locator('input[name="account_position"]').fill('猎头顾问');
  await form.locator('[data-test="served-area"] button').click();
  const sheet = page.locator('.zin-area-mu').filter({ visible: true });
  // The first column stays as it opens. The second is chosen before the third, as the cities
  // belong to it.
  await sheet.locator('.pick-column').nth(1).locator('.pick-column__row').first().click();
  await sheet.locator('.pick-column').nth(2).locator('.pick-column__row').first().click();
  await sheet.locator('.zin-area-mu__confirm').click();
  await writeStrengths(page, form, AGENCY_INFO, '十年招聘经验。');
  await uploadCards(form);
}

/** A job expectation of the account, which its personal info needs. */
export async function expectation(service: RunningService, token: string, job_classid: string, city_classid: string) {
  // Each call adds another expectation with the same fixed pay range, so calling it twice gives an
  // account two.
  const reply = await callAs(service, token, 'postSetExpect', { hy: '', job_classid, city_classid, type: 1, minsalary: 8000, maxsalary: 12000, name: '' });
  expect(reply).toMatchObject({ code: 1 });
}
