/*
 * Follows one new author through publishing in the topic community, with the app in English: a
 * picture post, a video post, playing the video and deleting the picture post. The helpers switch
 * tabs, write the text, choose a topic and wait for uploads, and the single test strings them
 * together. Later steps depend on earlier ones: the text and topic of the first post are kept to
 * find and check its card, and the final counts assume that the author has exactly these two
 * posts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pngFixture } from '../server/uploads/accept.fixtures';
import { waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const stack = useServiceAndBrowser();
/** The machine may be busy: the app gets time to answer. */
const SLOW = { timeout: 15_000 };
const PUBLISH = 'pages/topic/topicPublish/index';
const SHENZHEN = { latitude: 22.5405, longitude: 113.9438 };

/**
 * Takes the last match, so that if the same route stands in the document more than once, the page
 * opened latest is used.
 */
const top = (page: Page, route: string) => page.locator(`.ravlo-page[data-page="${route}"]`).last();

/** Starts the app in English, leaves the guide and switches to a tab by its label. */
async function openTab(page: Page, label: string, route: string): Promise<void> {
  await page.goto(`${stack.service.url}/`);
  const skip = page.locator('.guide__skip');
  const home = page.locator('[data-page="pages/tabbar/home/index"]');
  // Waits for whichever comes first, the guide or the home page. This has to precede `isVisible`,
  // which answers at once without waiting and would otherwise miss a guide still loading.
  await skip.or(home).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await waitForPage(page, 'pages/tabbar/home/index');
  // `hasText` matches part of a text and ignores case, so `label` must fit a single tab. 'My'
  // does, since none of the other English labels contains it.
  await home.locator('.zin-tabbar__item', { hasText: label }).click();
  await waitForPage(page, route);
}

/** Writes the text on the editor and picks the first topic of the first category. */
async function writeAndChooseTopic(page: Page, text: string): Promise<string> {
  // The form does not take text itself: a click on it opens a separate editor page, and Confirm
  // there brings the text back.
  await top(page, PUBLISH).locator('.publish__text').click();
  await waitForPage(page, 'pages/topic/contentMain/index');
  await top(page, 'pages/topic/contentMain/index').locator('textarea').fill(text);
  await top(page, 'pages/topic/contentMain/index').getByRole('button', { name: 'Confirm' }).click();
  await waitForPage(page, PUBLISH);
  await expect.poll(() => top(page, PUBLISH).locator('.publish__text').textContent(), SLOW).toBe(text);

  // The button is found by its empty-state prompt, so the form must not have a topic yet.
  await top(page, PUBLISH).getByRole('button', { name: 'Tap to select a topic' }).click();
  const picker = top(page, 'pages/index/chooseTopic/index');
  await waitForPage(page, 'pages/index/chooseTopic/index');
  await picker.locator('.choose-topic__type').first().click();
  const row = picker.locator('.choose-topic__row').first();
  // `slice(1)` drops the one character in front of the name in the list. The form writes the name
  // after '# ', which is why the check below builds that prefix itself.
  const name = (await row.locator('.choose-topic__name').textContent())!.slice(1);
  await row.click();
  await picker.locator('.choose-topic__panel').getByRole('button', { name: 'Confirm' }).click();
  await waitForPage(page, PUBLISH);
  await expect.poll(() => top(page, PUBLISH).locator('.publish__topics').textContent(), SLOW).toBe(`# ${name}`);
  return name;
}

/** Waits until every item of the form's grids has its stored file. */
async function uploaded(page: Page, count: number): Promise<void> {
  const form = top(page, PUBLISH);
  // The number of previews is awaited first. With the two polls swapped, an empty grid would
  // already have no masks and the wait would end before any upload had begun.
  await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 20_000 }).toBe(count);
  // A mask covers an item while it uploads, and a failed item keeps one, so a failed upload ends
  // in a timeout here instead of passing as stored.
  await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 20_000 }).toBe(0);
}

describe('publishing in the topic community', () => {
  it('publishes a post with three pictures and one with a video, plays the video and deletes the picture post, in English', async () => {
    const author = await stack.service.createAccount({ utype: 1, username: '林晓' });
    const { page, context, errors } = await stack.service.openSignedIn(stack.browser, author, { locale: 'en-US' });
    // Permission and position are set before the form is opened, so the browser can answer as soon
    // as the app asks for a location.
    await context.grantPermissions(['geolocation'], { origin: stack.service.url });
    await context.setGeolocation(SHENZHEN);

    await openTab(page, 'Topic', 'pages/tabbar/topic/index');
    await top(page, 'pages/tabbar/topic/index').getByRole('button', { name: '+Post' }).click();
    await waitForPage(page, PUBLISH);
    // This is the app's own dialog, shown before the place is looked up. It has to be confirmed
    // before the place can change from 'Unknown'.
    await expect.poll(() => page.locator('.van-dialog').textContent(), SLOW).toContain('Request location permission');
    await page.locator('.van-dialog__confirm').click();
    const form = top(page, PUBLISH);
    await expect.poll(() => form.locator('.publish__place').textContent(), SLOW).not.toBe('Unknown');

    // The sizes come to 9, 10 and 11, so the three files differ in content as well as in name.
    const pictures = [1, 2, 3].map((n) => ({ name: `photo-${n}.png`, mimeType: 'image/png', buffer: pngFixture(8 + n) }));
    await form.locator('.publish__media').first().locator('input[type=file]').setInputFiles(pictures);
    // Picking pictures leaves the picture grid alone on the form.
    await expect.poll(() => form.locator('.publish__media').count(), SLOW).toBe(1);
    await uploaded(page, 3);
    const pictureText = '第一天上班，工位靠窗，同事都很友好。';
    const topic = await writeAndChooseTopic(page, pictureText);
    // Sent after the uploads have finished and both text and topic are on the form.
    await form.locator('.publish__send').click();
    await expect.poll(() => page.locator('.van-toast').textContent(), SLOW).toContain('Posted successfully');
    await waitForPage(page, 'pages/tabbar/topic/index');

    // The video: the service's own clip, as a phone would pick a recorded file.
    const clip = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-clip-')), 'VID_20261228.mp4');
    // The clip goes to a real file because `setInputFiles` with a path takes the file's name and
    // type from disk, unlike the in-memory pictures above.
    fs.writeFileSync(clip, Buffer.from(await (await fetch(`${stack.service.url}/seed/topic/clip-2.mp4`)).arrayBuffer()));
    await top(page, 'pages/tabbar/topic/index').getByRole('button', { name: '+Post' }).click();
    await waitForPage(page, PUBLISH);
    const videoForm = top(page, PUBLISH);
    // A fresh form shows two grids again, pictures first and video second, hence `nth(1)`.
    await videoForm.locator('.publish__media').nth(1).locator('input[type=file]').setInputFiles(clip);
    await uploaded(page, 1);
    await writeAndChooseTopic(page, '记录一下今天的通勤。');
    await videoForm.locator('.publish__send').click();
    await waitForPage(page, 'pages/tabbar/topic/index');

    await openTab(page, 'My', 'pages/tabbar/my/index');
    await top(page, 'pages/tabbar/my/index').getByText('My posts').click();
    await waitForPage(page, 'pages/my/myTopic/index');
    const mine = top(page, 'pages/my/myTopic/index');
    // The account was created for this test, so two cards mean that both posts were stored and
    // nothing else is listed.
    await expect.poll(() => mine.locator('.post-card').count(), SLOW).toBe(2);
    // Found by its text, so the check does not depend on the order of the cards. Playwright looks
    // the card up again at each use, which keeps this locator good after coming back from the
    // video.
    const pictureCard = mine.locator('.post-card').filter({ hasText: pictureText });
    expect(await pictureCard.locator('.post-card__picture').count()).toBe(3);
    expect(await pictureCard.locator('.post-card__topic').textContent()).toBe(`# ${topic}`);
    // The place is shown on the card because the location was granted while this post was written.
    expect(await pictureCard.locator('.post-card__place').count()).toBe(1);

    await mine.locator('.post-card__video').click();
    await waitForPage(page, 'pages/topic/playVideo/playVideo');
    // Runs in the page on the video element itself. It is muted because browsers may refuse to
    // start sound without a user's gesture. After 600 ms of playing, a `currentTime` above 0 shows
    // that playback really moves.
    const played = await top(page, 'pages/topic/playVideo/playVideo')
      .locator('video')
      .evaluate(async (video: HTMLVideoElement) => {
        video.muted = true;
        await video.play();
        await new Promise((resolve) => setTimeout(resolve, 600));
        return { width: video.videoWidth, advanced: video.currentTime > 0 };
      });
    // `videoWidth` is 0 until the browser has read the video's metadata, so 160 shows that the
    // stored clip was loaded and understood.
    expect(played).toEqual({ width: 160, advanced: true });
    await page.goBack();
    await waitForPage(page, 'pages/my/myTopic/index');

    await pictureCard.locator('.post-card__delete').click();
    await expect.poll(() => page.locator('.van-dialog').last().textContent(), SLOW).toContain('Are you sure you want to delete this content?');
    await page.locator('.van-dialog__confirm').last().click();
    await expect.poll(() => mine.locator('.post-card').count(), SLOW).toBe(1);
    // Reading one text works because a single card is left, and the text proves that the video
    // post survived the deletion.
    expect(await mine.locator('.post-card__text').textContent()).toBe('记录一下今天的通勤。');
    expect(errors).toEqual([]);
  }, 120_000);
});
