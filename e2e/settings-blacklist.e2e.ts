/*
 * Checks that blocking stops a recruiter's chat messages and that unblocking lets them through
 * again, with both people online in separate browser contexts. The block is set by a signed call,
 * the unblock is done by swiping on the blacklist page, and messages are sent over the recruiter
 * app's own connection. The seeker's unread count is the proof of arrival.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatIdentity } from '../server/accounts/store';
import { storeState, waitForPage } from './browser';
import { chatReady, sendOnAppConnection, SOCKET_RECORDER } from './chat-connection';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';

const BLACK_LIST = 'pages/setting/blackList/index';
const stack = useServiceAndBrowser();

async function openChatting(record: Parameters<typeof stack.service.openSignedIn>[1]) {
  // The app has already loaded once when the recorder is added, and an init script runs only on
  // later page loads, so the reload is needed. Chat readiness is awaited after it, because
  // reloading drops the earlier connection.
  const opened = await stack.service.openSignedIn(stack.browser, record);
  await opened.page.addInitScript(SOCKET_RECORDER);
  await opened.page.reload();
  await chatReady(opened.page);
  return opened;
}

/** Swipes a row of the blacklist open and taps "移除". */
async function swipeAndRemove(page: Page, name: string): Promise<void> {
  const row = page.locator('.person-row').filter({ hasText: name });
  const box = (await row.boundingBox())!;
  // Drags 200 pixels to the left: in a row 390 wide starting at 0, from x 370 to 170. The eight
  // steps give moves of 25 pixels each instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await row.locator('.person-row__remove').click();
}

describe('blacklist journey', () => {
  it('a seeker blocks a recruiter, whose messages stop, and unblocks from the blacklist, after which they arrive again', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '林晓' });
    const recruiter = await stack.service.createAccount({ utype: 2, username: '王经理' });
    const seekerApp = await openChatting(seeker);
    const recruiterApp = await openChatting(recruiter);

    // The chat page's block action, as it is sent.
    expect((await callAs(stack.service, seeker.token, 'postSetBlack', { uid: recruiter.uid })).code).toBe(1);
    const refused = await sendOnAppConnection(recruiterApp.page, chatIdentity(seeker), '您好，方便聊一下吗？', 900_000_011);
    expect(refused.code).not.toBe(0);

    await seekerApp.page.goto(`${stack.service.url}/#/${BLACK_LIST}`);
    await waitForPage(seekerApp.page, BLACK_LIST);
    await expect.poll(() => seekerApp.page.locator('.person-row__name').allTextContents()).toEqual(['王经理']);
    await chatReady(seekerApp.page);
    // Taken after the refused message and before the unblock, so the later `before + 1` counts the
    // second message alone.
    const before = (await storeState<{ noRead: number }>(seekerApp.page)).noRead;
    await swipeAndRemove(seekerApp.page, '王经理');
    await expect.poll(() => seekerApp.page.locator('.person-row').count()).toBe(0);
    await expect.poll(() => seekerApp.page.locator('.zin-empty').isVisible()).toBe(true);

    const delivered = await sendOnAppConnection(recruiterApp.page, chatIdentity(seeker), '您好，方便聊一下吗？', 900_000_012);
    expect(delivered.code).toBe(0);
    await expect.poll(async () => (await storeState<{ noRead: number }>(seekerApp.page)).noRead, { timeout: 10_000 }).toBe(before + 1);
  });
});
