/*
 * Takes a seeded seeker through real-name verification: not verified, pending, refused with a
 * reason, pending again, verified. submitIdentity fills and sends the form and ends on the status
 * page; decideReview then settles the waiting request at the service, and reopenStatus returns to
 * the status page so that stateText reads the new state. This order must hold, because
 * decideReview throws unless exactly one review of the kind is waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { NO_RESUME_AREA, codePicture, decideReview, loadMyTab, on } from './my-journey-helpers';

const MY = 'pages/tabbar/my/index';
const STATUS = 'pages/setting/authenticationName/index';
const FORM = 'pages/setting/submitUserInfo/index';
/**
 * Typed into the form and also encoded in the portrait picture, so the typed and the recognised
 * number agree.
 */
const IDENT = '110101199003074514';

const stack = useServiceAndBrowser();

/** Fills the form with both card sides and sends it; answers the body sent. */
async function submitIdentity(page: Page): Promise<Record<string, string>> {
  const form = on(page, FORM);
  await form.getByPlaceholder('请输入姓名').fill('陈思远');
  await form.getByPlaceholder('请输入身份证件号').fill(IDENT);
  const uploaders = form.locator('.van-uploader__input');
  // The emblem side goes into the first uploader and the portrait into the second. Only the
  // portrait's code carries a name and number.
  await uploaders.nth(0).setInputFiles(await codePicture('emblem', JSON.stringify({ kind: 'id_card', side: 'emblem' })));
  await uploaders.nth(1).setInputFiles(await codePicture('portrait', JSON.stringify({ kind: 'id_card', side: 'portrait', name: '陈思远', ident: IDENT })));
  await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 15_000 }).toBe(2);
  // Both uploads must have finished before sending, since the body checked later contains the
  // address of an uploaded picture.
  await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f911a485367e'));
  await form.locator('.identity-form__submit').click();
  const body = JSON.parse((await sent).postData()!) as Record<string, string>;
  await expect.poll(() => page.locator('.van-dialog__message').filter({ visible: true }).textContent()).toBe('已提交实名认证，等待审核');
  // The status page is reached by confirming this dialog, so the wait below would time out without
  // the click.
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click();
  await waitForPage(page, STATUS);
  return body;
}

const stateText = (page: Page) => on(page, STATUS).locator('.real-name__text').textContent();

/** Leaves the status page for the My tab and opens it again, as a person checking later would. */
async function reopenStatus(page: Page): Promise<void> {
  // Relies on the My tab being directly behind the status page in the history, also after a
  // submission: the form must not remain between them.
  await page.goBack();
  await waitForPage(page, MY);
  await on(page, MY).locator('.menu-grid__row', { hasText: '实名认证' }).click();
  await waitForPage(page, STATUS);
}

describe('real-name verification', () => {
  it('a seeker sends the card, is refused once with a reason, sends again and is verified', async () => {
    const { service, browser } = stack;
    const seeker = await service.signInSeeded(10002);
    const { page, context, errors } = await service.openSignedIn(browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, service.url);
    await on(page, MY).locator('.menu-grid__row', { hasText: '实名认证' }).click();
    await waitForPage(page, STATUS);
    await expect.poll(() => stateText(page)).toBe('暂未认证');

    await on(page, STATUS).locator('.real-name__submit').click();
    await waitForPage(page, FORM);
    const first = await submitIdentity(page);
    expect(first).toMatchObject({ real_name: '陈思远', ident: IDENT });
    // Card pictures get an address under /uploads/private/ with an expiry and a signature in the
    // query, and the form sends it in that full shape.
    expect(first.ident_img_font).toMatch(/\/uploads\/private\/[0-9a-f]{64}\.png\?expires=\d+&signature=[\w-]+$/);
    await expect.poll(() => stateText(page)).toBe('认证中');
    // While a request is pending the page offers no button, so a second one cannot be started from
    // here. It comes back after a refusal, where the journey clicks it again.
    expect(await on(page, STATUS).locator('.real-name__submit').count()).toBe(0);

    await decideReview(service.url, 'real_name', { state: 2, reason: '身份证照片不清晰，请重新拍摄' });
    await reopenStatus(page);
    await expect.poll(() => stateText(page)).toBe('认证未通过');
    expect(await on(page, STATUS).locator('.real-name__reason').textContent()).toBe('身份证照片不清晰，请重新拍摄');

    await on(page, STATUS).locator('.real-name__submit').click();
    await waitForPage(page, FORM);
    // The form starts empty after a rejection.
    expect(await on(page, FORM).getByPlaceholder('请输入姓名').inputValue()).toBe('');
    // The second round sends the same data; the returned body is ignored because the first round
    // has already checked it.
    await submitIdentity(page);
    await expect.poll(() => stateText(page)).toBe('认证中');

    await decideReview(service.url, 'real_name', { state: 1 });
    await reopenStatus(page);
    await expect.poll(() => stateText(page)).toBe('已实名认证');
    expect(errors).toEqual([]);
    await context.close();
  });
});
