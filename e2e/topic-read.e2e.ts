/*
 * Follows a reader through the topic community: the topic tab, a topic's square, a like, and a
 * comment that a second user then finds. Both users go through the same helpers, which start the
 * app anew and open the first hot topic. The counts read before an action are the base for the
 * values expected after it, so the order of reading and clicking matters. The post's text is what
 * identifies it for the second user.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForPage } from './browser';
import { useServiceAndBrowser } from './service';

const stack = useServiceAndBrowser();
/** The machine may be busy: the app gets time to answer. */
const SLOW = { timeout: 15_000 };

/** Starts the app (leaving the guide of a first start) and switches to the topic tab. */
async function openTab(page: Page): Promise<void> {
  await page.goto(`${stack.service.url}/`);
  const skip = page.locator('.guide__skip');
  const home = page.locator('[data-page="pages/tabbar/home/index"]');
  // Either the guide or the home page may come first. Waiting for one of them makes the immediate
  // answer of `isVisible` below reliable.
  await skip.or(home).first().waitFor();
  if (await skip.isVisible()) await skip.click();
  await waitForPage(page, 'pages/tabbar/home/index');
  await home.locator('.zin-tabbar__item', { hasText: '话题' }).click();
  await waitForPage(page, 'pages/tabbar/topic/index');
}

/** Opens the square of the first hot topic from the topic tab, and answers the topic's name. */
async function openHotTopic(page: Page): Promise<string> {
  await openTab(page);
  const first = page.locator('.talk-line').first();
  // The name is read before the click, to be compared with the heading of the square: a topic
  // named abc must show as '# abc #'.
  const name = (await first.locator('.talk-line__name').textContent())!;
  await first.click();
  await waitForPage(page, 'pages/topic/topicDetail/index');
  await expect.poll(() => page.locator('.topic-square__name').textContent(), SLOW).toBe(`# ${name} #`);
  return name;
}

describe('reading the topic community', () => {
  it('browses the tab, likes a post in a topic square, and comments on it for a second user to see', async () => {
    const reader = await stack.service.createAccount({ utype: 1, username: '林晓' });
    const other = await stack.service.createAccount({ utype: 2, username: '王经理' });
    const { page, errors } = await stack.service.openSignedIn(stack.browser, reader);

    await openTab(page);
    // These numbers depend on the service's seeded content: 3 advertisements, 6 categories on the
    // first category page and 15 hot topics.
    await expect.poll(() => page.locator('.topic-tab__ad').count(), SLOW).toBe(3);
    await expect.poll(() => page.locator('.topic-tab__category-page').first().locator('.topic-tab__category').count(), SLOW).toBe(6);
    await expect.poll(() => page.locator('.talk-line').count(), SLOW).toBe(15);
    // The hot topics come by their discussion count.
    const counts = await page.locator('.talk-line__counts span:first-child').allTextContents();
    // `parseInt` reads the leading digits and stops at the first other character, so a count
    // followed by a label still gives its number.
    const numbers = counts.map((text) => Number.parseInt(text, 10));
    // The list is copied before sorting because `sort` works in place and would otherwise compare
    // the array with itself. Equal neighbours are fine.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));

    await openHotTopic(page);
    // Posts without text are passed over, because the text is needed later to recognise the post.
    const card = page.locator('.post-card').filter({ has: page.locator('.post-card__text') }).first();
    await card.waitFor();
    const likes = card.locator('.post-card__like');
    const before = Number(await likes.textContent());
    // The icon's file name tells whether the reader already likes the post, and so which way the
    // click will go.
    const wasLiked = (await likes.locator('img').getAttribute('src'))!.includes('zanover');
    await likes.click();
    // From 12 likes, a post not yet liked must go to 13 and one already liked to 11.
    await expect.poll(async () => Number(await likes.textContent()), SLOW).toBe(before + (wasLiked ? -1 : 1));
    // The like did not open the post.
    expect(page.url()).toContain('pages/topic/topicDetail/index');

    const text = (await card.locator('.post-card__text').textContent())!;
    await card.locator('.post-card__text').click();
    await waitForPage(page, 'pages/topic/topicPageDetail/index');
    await expect.poll(() => page.locator('.post-detail__text').textContent(), SLOW).toBe(text);
    // The count stands in full-width brackets: '评论（7）' gives 7. It must be read before the comment
    // is sent.
    const commentsBefore = Number(/（(\d+)）/.exec((await page.locator('.post-detail__counts span').first().textContent())!)![1]);
    await page.getByRole('button', { name: '评论' }).click();
    await page.locator('.post-detail__input').fill('恭喜拿到offer，我也在准备面试！');
    await page.getByRole('button', { name: '发送' }).click();
    // The new comment is expected at the top of the list, so the first entry is the one compared.
    await expect.poll(() => page.locator('.post-detail__comment-text').first().textContent(), SLOW).toBe('恭喜拿到offer，我也在准备面试！');
    await expect.poll(() => page.locator('.post-detail__counts span').first().textContent(), SLOW).toBe(`评论（${commentsBefore + 1}）`);

    // Back in the square the post carries the new count, with no reload.
    await page.goBack();
    await waitForPage(page, 'pages/topic/topicDetail/index');
    // `card` is looked up afresh here, so the post must still be the first one with text in the
    // square.
    await expect.poll(() => card.locator('.post-card__count').first().textContent(), SLOW).toBe(String(commentsBefore + 1));

    // The second user gets a separate signed-in session, so what appears there has to come from
    // the service and not from the first page's memory.
    const second = await stack.service.openSignedIn(stack.browser, other);
    await openHotTopic(second.page);
    // Searched by text rather than by position, then opened through the text, as the first user
    // did.
    await second.page.locator('.post-card__text').filter({ hasText: text }).first().click();
    await waitForPage(second.page, 'pages/topic/topicPageDetail/index');
    await expect.poll(() => second.page.locator('.post-detail__comment').first().textContent(), SLOW).toContain('林晓');
    await expect.poll(() => second.page.locator('.post-detail__comment-text').first().textContent(), SLOW).toBe('恭喜拿到offer，我也在准备面试！');
    // Errors from both sessions are joined, so a fault on either side fails the test.
    expect([...errors, ...second.errors]).toEqual([]);
  }, 120_000);
});
