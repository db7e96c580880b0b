/** Helpers of the account journeys: pages by route, SMS codes, review decisions and small pictures. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import type { Locator, Page } from 'playwright-core';
import type { ApiReply } from '../src/shared/api-types';
import type { ExpectedError } from './browser';

/** The seeker's My tab asks for the default resume, which the service answers once the resume area exists. */
export const NO_RESUME_AREA: ExpectedError = (text, source) => source.endsWith('/api/v1/5f8f954d646c6') && text.includes('404');

export const on = (page: Page, route: string): Locator => page.locator(`.ravlo-page[data-page="${route}"]`);

/** Loads the app anew on the My tab: the new search part makes it a new load, which runs init scripts before the app. */
export async function loadMyTab(page: Page, serviceUrl: string): Promise<void> {
  await page.goto(`${serviceUrl}/?my#/pages/tabbar/my/index`);
  await page.locator('.ravlo-page[data-page="pages/tabbar/my/index"]').waitFor({ state: 'visible', timeout: 15_000 });
}

interface WaitingReview {
  id: number;
  kind: string;
  account_id: number;
}

/** Opens a page by editing the address, as a link would: it opens over the page shown, like a push. */
export async function openByAddress(page: Page, route: string, query = ''): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/${route}${query ? `?${query}` : ''}`);
  await page.locator(`.ravlo-page[data-page="${route}"]`).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Answers the sandbox provider's checkout in the payment sheet. */
export async function answerSheet(page: Page, outcome: 'Pay' | 'Cancel' | 'Fail'): Promise<void> {
  const sheet = page.frameLocator('.payment-sheet iframe');
  await sheet.locator('.amount').waitFor();
  await sheet.getByRole('button', { name: outcome }).click();
  await page.locator('.payment-sheet').waitFor({ state: 'detached' });
}

/** Decides the one waiting review of `kind` through the development route, as a reviewer would. */
export async function decideReview(serviceUrl: string, kind: string, decision: { state: 1 } | { state: 2; reason: string }): Promise<void> {
  const listed = (await (await fetch(`${serviceUrl}/__dev/reviews`)).json()) as ApiReply<WaitingReview[]>;
  const waiting = listed.data.filter((review) => review.kind === kind);
  if (waiting.length !== 1) throw new Error(`expected one waiting ${kind} review, found ${waiting.length}`);
  const response = await fetch(`${serviceUrl}/__dev/reviews/${waiting[0].id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(decision),
  });
  const reply = (await response.json()) as ApiReply;
  if (Number(reply.code) !== 1) throw new Error(`review not decided: ${reply.msg}`);
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-pictures-'));

/** A PNG file holding a QR code of `text`: a licence or card whose code the recognition stand-in reads, or any picture. */
export async function codePicture(name: string, text: string): Promise<string> {
  const file = path.join(folder, `${name}.png`);
  await QRCode.toFile(file, text, { width: 360, margin: 4 });
  return file;
}
