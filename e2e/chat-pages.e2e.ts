/*
 * Plays whole chats through the app's own pages against a running service and checks on one side's
 * screen what the other side did. A test gets its accounts from the service, usually opens them
 * with `signedIn`, which waits for the chat log-in before it goes to a route, then acts through
 * the page and polls the drawn texts, since messages arrive in their own time. `closeAll` ends the
 * tests by asserting that their pages collected no errors. The tests share one service and some
 * seeded accounts, so most create a new seeker, whose conversation holds only what the test puts
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { UserRecord } from '../src/shared/api-types';
import { waitForPage, type AppPage, type ExpectedError } from './browser';
import { chatReady, sendTextsOnAppConnection, SOCKET_RECORDER } from './chat-connection';
import { useServiceAndBrowser } from './service';

const CHAT = 'pages/index/chat/index';
const stack = useServiceAndBrowser();

/** 王经理 of 青帆科技 and 赵敏, seed recruiters of reviewed companies; 林晓, a seed seeker with her real name checked and two resumes. */
const WANG = 20001;
const ZHAO = 20002;
const LIN_XIAO = 10001;

/**
 * The name an account has in the chat: a record with `utype` 2 and `uid` 20001 gives `comp-20001`,
 * one with `utype` 1 gives `user-` and its uid. `Number` lets `utype` be a number or a numeric
 * string. The same name serves as the recipient of raw sends and, after `C2C`, as the conversation
 * id.
 */
const identity = (record: UserRecord) => `${Number(record.utype) === 1 ? 'user' : 'comp'}-${record.uid}`;

/** Opens the app signed in as `record`, waits for its chat log-in, then goes to `route` inside the app. */
async function signedIn(record: UserRecord, route: string, options: { locale?: string; expectedError?: ExpectedError } = {}): Promise<AppPage> {
  const opened = await stack.service.openSignedIn(stack.browser, record, options);
  // Without this wait the route could open before the chat log-in, and a test would then depend on
  // how fast the log-in was.
  await chatReady(opened.page);
  await go(opened.page, route);
  return opened;
}

async function go(page: Page, route: string): Promise<void> {
  // When only the part after `#` differs from the current address, the browser stays in the same
  // document, so the running app and its chat connection survive the move. Tests that need a fresh
  // start call `reload` instead.
  await page.goto(`${stack.service.url}/#/${route}`);
  // The page is known by its route without the query: `pages/index/chat/index?id=C2Cservice` is
  // waited for as `pages/index/chat/index`.
  await waitForPage(page, route.split('?')[0]);
}

/**
 * For a peer named `comp-20001` this gives `pages/index/chat/index?id=C2Ccomp-20001`. Entries of
 * `query` follow the id, and an `id` among them would replace it.
 */
const chatWith = (peer: UserRecord, query: Record<string, string> = {}) => `${CHAT}?${new URLSearchParams({ id: `C2C${identity(peer)}`, ...query })}`;

/**
 * Looks only inside the chat page's element, so matches elsewhere in the document do not count.
 * `allInnerTexts` does not wait: it gives an empty list when nothing is drawn yet, which is why
 * callers mostly poll the result.
 */
const texts = async (page: Page, selector: string) => (await page.locator(`.ravlo-page[data-page="${CHAT}"] ${selector}`).allInnerTexts()).map((text) => text.trim());
const bubbles = (page: Page) => texts(page, '.chat-bubble');
/**
 * Marks of the viewer's own messages only, in document order: two unread messages give two
 * entries, so a list also tells how many own messages carry a mark.
 */
const ownMarks = (page: Page) => texts(page, '.chat-row--own .chat-row__mark');

/**
 * `fill` replaces whatever the field holds. The function returns after the click, not once the
 * message is delivered, so callers poll for its effect on either side.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.locator('.chat-input__field').fill(text);
  await page.locator('[data-test="send"]').click();
}

/**
 * Handed to the page as an argument below, because a function run by `evaluate` executes in the
 * browser and cannot see the constants of this module.
 */
const MESSAGES = `.ravlo-page[data-page="${CHAT}"] [data-test="messages"]`;

/** Scrolls the messages to their top, as a finger reaching it does: the id and on-screen top of the bubble then in the middle of the screen. */
const scrollToTop = (page: Page) =>
  page.evaluate((selector) => {
    const area = document.querySelector(selector) as HTMLElement;
    // The rectangles read next force a layout, so they already reflect this new scroll position.
    area.scrollTop = 0;
    const box = area.getBoundingClientRect();
    // Rows are in document order, so the first whose bottom lies below the middle line is the one
    // crossing it, or the next one after a gap. With the area's top at 100 and a height of 600 the
    // line is at 400, and of rows ending at 250, 390 and 520 the third is taken. At least one such
    // row must be drawn, or reading its id throws.
    const row = [...area.querySelectorAll<HTMLElement>('[data-id]')].find((element) => element.getBoundingClientRect().bottom > box.top + box.height / 2)!;
    return { id: row.dataset.id!, top: row.getBoundingClientRect().top };
  }, MESSAGES);

/**
 * Waits until the messages have not changed nor scrolled for a few frames (and, with `loaded`, show no
 * spinner): then the on-screen top of the bubble `id` (null when it is not drawn), whether the spinner
 * shows, how many bubbles are drawn and the oldest drawn one's text.
 */
const settled = (page: Page, id: string, loaded: boolean) =>
  page.evaluate(
    async ([selector, rowId, waitForPage]) => {
      const area = document.querySelector(selector) as HTMLElement;
      let quiet = 0;
      // Mutation callbacks run between the frame checks, so a change to the messages starts the
      // count again: with `quiet` at 2, a change sets it to 0, the next calm frame makes it 1, and
      // two more are needed.
      const observer = new MutationObserver(() => (quiet = 0));
      observer.observe(area, { childList: true, subtree: true, characterData: true, attributes: true });
      let scrolled = area.scrollTop;
      // Ends after three calm frames in a row. The loop has no time limit of its own, so messages
      // that keep changing hold it until the test times out.
      while (quiet < 3) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Only with `loaded` does the spinner count as unrest. Without it the position can be
        // measured while the spinner is still showing; a caller that holds the history request
        // back must pass false, or this would wait for a page that cannot come.
        const waiting = waitForPage && area.querySelector('[data-test="older-loading"]') !== null;
        // Scrolling changes no node, so the observer does not see it; comparing `scrollTop` from
        // frame to frame does.
        quiet = area.scrollTop !== scrolled || waiting ? 0 : quiet + 1;
        scrolled = area.scrollTop;
      }
      observer.disconnect();
      // Queried after the wait, since rows may have been added, dropped or replaced during it. The
      // first row in the document counts as the oldest, and an empty list gives an empty `oldest`.
      const rows = area.querySelectorAll<HTMLElement>('[data-id]');
      const row = [...rows].find((element) => element.dataset.id === rowId);
      return {
        top: row ? row.getBoundingClientRect().top : null,
        spinner: area.querySelector('[data-test="older-loading"]') !== null,
        drawn: rows.length,
        oldest: rows[0]?.innerText.trim() ?? '',
      };
    },
    [MESSAGES, id, loaded] as const,
  );

async function closeAll(...apps: AppPage[]): Promise<void> {
  for (const app of apps) {
    // Read before the context closes, so the check covers everything collected during the test and
    // nothing caused by the closing itself.
    expect(app.errors).toEqual([]);
    await app.context.close();
  }
}

describe('chat pages between a seeker and a recruiter', () => {
  it('texts go both ways, each marked read once the other side has seen it', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '周雨' });
    const recruiter = await stack.service.signInSeeded(WANG);
    const seekerApp = await signedIn(seeker, chatWith(recruiter));
    await say(seekerApp.page, '王经理您好，前端岗位还在招吗？');
    await expect.poll(() => ownMarks(seekerApp.page)).toEqual(['未读']);

    // The recruiter's app opens only after the unread mark was seen. Had it been on this chat
    // earlier, the message could have turned read before the seeker's side was looked at.
    const recruiterApp = await signedIn(recruiter, chatWith(seeker));
    await expect.poll(() => bubbles(recruiterApp.page)).toEqual(['王经理您好，前端岗位还在招吗？']);
    await expect.poll(() => ownMarks(seekerApp.page), { timeout: 10_000 }).toEqual(['已读']);

    // The bracketed code in the typed text is drawn as an emoji, so the expected bubble differs
    // from what was sent.
    await say(recruiterApp.page, '在招的，欢迎投递[微笑]');
    await expect.poll(() => bubbles(seekerApp.page), { timeout: 10_000 }).toEqual(['王经理您好，前端岗位还在招吗？', '在招的，欢迎投递🙂']);
    await expect.poll(() => ownMarks(recruiterApp.page), { timeout: 10_000 }).toEqual(['已读']);

    // Opened afresh on the chat page itself, the history comes once the chat has logged in.
    await seekerApp.page.reload();
    await waitForPage(seekerApp.page, CHAT);
    await expect.poll(() => bubbles(seekerApp.page), { timeout: 10_000 }).toEqual(['王经理您好，前端岗位还在招吗？', '在招的，欢迎投递🙂']);
    await closeAll(seekerApp, recruiterApp);
  });

  it('a phone exchange agreed shows both numbers on both sides; a WeChat exchange refused shows it refused', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '何佳' });
    const recruiter = await stack.service.signInSeeded(WANG);
    const seekerApp = await signedIn(seeker, chatWith(recruiter));
    const recruiterApp = await signedIn(recruiter, chatWith(seeker));

    await seekerApp.page.getByRole('button', { name: '换电话' }).click();
    await seekerApp.page.locator('[data-test="phone-dialog"] .chat-dialog__ok').click();
    await expect.poll(() => bubbles(seekerApp.page)).toEqual(['等待对方同意交换手机号']);
    // Found by position, because its label is what changes: while the request waits, a search for
    // the button by its first name would find nothing.
    await expect.poll(() => seekerApp.page.locator('.chat-actions__item').first().innerText()).toBe('等待同意/拒绝');
    const request = recruiterApp.page.locator('[data-test="exchange-card"]');
    await expect.poll(() => request.innerText(), { timeout: 10_000 }).toContain('对方申请交换手机号');
    await request.locator('.chat-card__agree').click();
    const numbers = [`我的手机号是${seeker.mobile}`, `我的手机号是${recruiter.mobile}`];
    // The whole list is compared, so this also proves that the request's own bubble is gone on
    // agreement. The two numbers take its place, that of the side that asked first.
    await expect.poll(() => bubbles(recruiterApp.page)).toEqual(numbers);
    await expect.poll(() => bubbles(seekerApp.page), { timeout: 10_000 }).toEqual(numbers);
    await expect.poll(() => seekerApp.page.locator('.chat-actions__item').first().innerText()).toBe('换电话');

    await recruiterApp.page.getByRole('button', { name: '换微信' }).click();
    await recruiterApp.page.locator('[data-test="wx-dialog"] input').fill('wang_hr2027');
    await recruiterApp.page.locator('[data-test="wx-dialog"] .chat-dialog__ok').click();
    await expect.poll(() => bubbles(recruiterApp.page)).toEqual([...numbers, '等待对方同意交换微信号']);
    // The locator is evaluated afresh at each use, and `last` picks the newest card should an
    // earlier one still be drawn.
    const wx = seekerApp.page.locator('[data-test="exchange-card"]').last();
    await expect.poll(() => wx.innerText(), { timeout: 10_000 }).toContain('对方申请交换微信号');
    await wx.locator('.chat-card__refuse').click();
    // Unlike an agreed request, a refused one stays in the conversation, with the refusal as a
    // second line under each side's own wording.
    await expect.poll(() => bubbles(seekerApp.page)).toEqual([...numbers, '对方申请交换微信号\n已拒绝']);
    await expect.poll(() => bubbles(recruiterApp.page), { timeout: 10_000 }).toEqual([...numbers, '等待对方同意交换微信号\n已拒绝']);
    await expect.poll(() => recruiterApp.page.locator('.chat-actions__item').nth(1).innerText()).toBe('换微信');
    await closeAll(seekerApp, recruiterApp);
  });

  it('a job card, a resume and an interview invitation, which the seeker finds as a banner when she opens the chat from the Messages tab', async () => {
    const seeker = await stack.service.signInSeeded(LIN_XIAO);
    const recruiter = await stack.service.signInSeeded(ZHAO);
    const recruiterApp = await signedIn(recruiter, chatWith(seeker));
    // Both sides have the chat open before anything is sent, so the cards below must arrive over
    // the live connection and not with the history.
    const seekerApp = await signedIn(seeker, chatWith(recruiter));

    await recruiterApp.page.getByRole('button', { name: '发送岗位' }).click();
    await recruiterApp.page.locator('[data-test="job-list"] .chat-sheet__send').first().click();
    await expect.poll(() => seekerApp.page.locator('[data-test="job-card"]').count(), { timeout: 10_000 }).toBe(1);

    await seekerApp.page.getByRole('button', { name: '发送简历' }).click();
    await seekerApp.page.locator('[data-test="resume-dialog"] .chat-dialog__ok').click();
    await seekerApp.page.locator('[data-test="resume-list"] .chat-sheet__row').filter({ hasText: '前端开发简历' }).locator('button').click();
    await expect.poll(() => seekerApp.page.locator('.van-toast').innerText()).toBe('已发送简历');
    await expect.poll(() => recruiterApp.page.locator('[data-test="resume-card"]').count(), { timeout: 10_000 }).toBe(1);

    await recruiterApp.page.getByRole('button', { name: '发送面试' }).click();
    // Computed in the page, so that the day follows the browser's clock and time zone, as the
    // app's does. `setDate` rolls over a month's end: 31 January plus one gives 1 February,
    // written with padded parts as `02-01` after the year.
    const tomorrow = await recruiterApp.page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + 1);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    });
    await recruiterApp.page.locator('[data-test="date-picker"] input').fill(tomorrow);
    await recruiterApp.page.locator('[data-test="date-picker"] .chat-dialog__ok').click();
    await recruiterApp.page.locator('[data-test="hour-picker"] select').selectOption('10:00');
    await recruiterApp.page.locator('[data-test="hour-picker"] .chat-dialog__ok').click();
    await expect.poll(() => recruiterApp.page.locator('.van-toast').innerText()).toBe('已发送面试邀请');
    const card = seekerApp.page.locator('[data-test="interview-card"]');
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    expect(await card.innerText()).toContain(`面试时间：${tomorrow} 10:00`);

    // Leaving and coming back through the conversation list opens the chat anew, so the banner has
    // to come from the stored invitation and not from the card's arrival.
    await go(seekerApp.page, 'pages/tabbar/message/index');
    await seekerApp.page.locator('[data-test="conversation"]').filter({ hasText: '赵敏' }).click();
    await waitForPage(seekerApp.page, CHAT);
    await expect.poll(() => seekerApp.page.locator('[data-test="interview-banner"]').innerText()).toBe(`等待时间： ${tomorrow} 10:00`);
    await closeAll(seekerApp, recruiterApp);
  });

  it('a block makes the conversation read-only on both sides until it is lifted', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '孙悦' });
    const recruiter = await stack.service.signInSeeded(WANG);
    const seekerApp = await signedIn(seeker, chatWith(recruiter));
    await say(seekerApp.page, '您好');
    const field = (app: AppPage) => app.page.locator('.chat-input__field');

    const toggleBlock = async (label: string) => {
      // The panel may still be open from an earlier call, so the button that opens it is pressed
      // only when the panel is not showing.
      if (!(await seekerApp.page.locator('[data-test="action-panel"]').isVisible())) await seekerApp.page.locator('[data-test="more"]').click();
      // One button both blocks and lifts the block. Waiting for its label first makes sure that
      // the page has caught up with the last change before the click.
      await expect.poll(() => seekerApp.page.locator('[data-test="block"]').innerText()).toContain(label);
      await seekerApp.page.locator('[data-test="block"]').click();
      // Other dialogs may remain in the document unseen; only the one on screen is to be
      // confirmed.
      await seekerApp.page.locator('.van-dialog__confirm').filter({ visible: true }).click();
    };
    await toggleBlock('拉黑');
    await expect.poll(() => field(seekerApp).getAttribute('placeholder')).toBe('你已拉黑对方');
    // Read once without polling, because the placeholder just matched shows that the block has
    // already reached the field.
    expect(await field(seekerApp).isDisabled()).toBe(true);

    const recruiterApp = await signedIn(recruiter, chatWith(seeker));
    await expect.poll(() => field(recruiterApp).getAttribute('placeholder')).toBe('你已被对方拉黑');
    expect(await field(recruiterApp).isDisabled()).toBe(true);

    await toggleBlock('解除拉黑');
    await expect.poll(() => field(seekerApp).isDisabled()).toBe(false);
    // The recruiter leaves the chat and returns, so the lifted block is checked on a newly opened
    // page, whereas the seeker's field had to recover in place.
    await go(recruiterApp.page, 'pages/tabbar/message/index');
    await go(recruiterApp.page, chatWith(seeker));
    await expect.poll(() => field(recruiterApp).isDisabled()).toBe(false);
    await say(recruiterApp.page, '您好，请问有什么可以帮您？');
    await expect.poll(() => bubbles(seekerApp.page), { timeout: 10_000 }).toEqual(['您好', '您好，请问有什么可以帮您？']);
    await closeAll(seekerApp, recruiterApp);
  });

  it('in English: the Messages tab counts the unread messages, and the search finds the conversation by name', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: 'Lucy' });
    const recruiter = await stack.service.signInSeeded(WANG);
    const recruiterApp = await signedIn(recruiter, chatWith(seeker));
    await say(recruiterApp.page, '你好，看了你的简历');
    await say(recruiterApp.page, '方便聊聊吗？');
    // Seen while the seeker has no app open: both messages are therefore waiting when her app
    // starts, and the three counts below can be exactly 2.
    await expect.poll(() => ownMarks(recruiterApp.page)).toEqual(['未读', '未读']);

    const seekerApp = await signedIn(seeker, 'pages/tabbar/message/index', { locale: 'en-US' });
    const { page } = seekerApp;
    await expect.poll(() => page.locator('.zin-navnormal__title').innerText()).toBe('Messages(2)');
    await expect.poll(() => page.locator('.zin-tabbar .van-badge').innerText()).toBe('2');
    const row = page.locator('[data-test="conversation"]').filter({ hasText: '王经理' });
    await expect.poll(() => row.locator('.van-badge').innerText()).toBe('2');
    expect(await row.innerText()).toContain('方便聊聊吗？');

    await page.locator('[data-test="search"]').click();
    await waitForPage(page, 'pages/index/messageSearch/index');
    await page.locator('.search__input').fill('王');
    await page.locator('.search__input').press('Enter');
    await expect.poll(() => page.locator('[data-test="result"] .search__nick').allInnerTexts()).toEqual(['王经理']);
    await page.locator('[data-test="result"]').click();
    await waitForPage(page, CHAT);
    await expect.poll(() => bubbles(page)).toEqual(['你好，看了你的简历', '方便聊聊吗？']);
    expect(await page.locator('.chat-actions__item').allInnerTexts()).toEqual(['Phone', 'WeChat', 'Resume', 'Attachment']);
    // Opening the chat from the search result is enough to mark both messages read on the sender's
    // side. The count then leaves the tab's title altogether instead of showing zero.
    await expect.poll(() => ownMarks(recruiterApp.page), { timeout: 10_000 }).toEqual(['已读', '已读']);
    await go(page, 'pages/tabbar/message/index');
    await expect.poll(() => page.locator('.zin-navnormal__title').innerText()).toBe('Messages');
    await closeAll(seekerApp, recruiterApp);
  });

  it('system notices come a page and a half, and opening them marks them read', async () => {
    const seeker = await stack.service.signInSeeded(10002);
    const app = await signedIn(seeker, 'pages/tabbar/message/index');
    const { page } = app;
    await expect.poll(() => page.locator('[data-test="system-row"] .van-badge').innerText()).toBe('3');
    await page.locator('[data-test="system-row"]').click();
    await waitForPage(page, 'pages/index/systemList/index');
    const notices = page.locator('[data-test="notice"]');
    // The first page holds 15 notices. Scrolling past the last one brings 7 more, which makes the
    // 22 expected below.
    await expect.poll(() => notices.count()).toBe(15);
    await notices.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => notices.count()).toBe(22);
    const first = notices.first();
    // Taken before the click, which leaves the list, so that the detail page can be compared with
    // the very notice that was opened.
    const content = (await first.locator('.notice__content').innerText()).trim();
    await first.click();
    await waitForPage(page, 'pages/index/systemDetail/index');
    expect((await page.locator('.notice-detail__text').innerText()).trim()).toBe(content);

    await go(page, 'pages/tabbar/message/index');
    // One detail was opened, yet the badge for 3 unread notices must be gone entirely, so it is
    // the absence of the element that is polled. The reopened list starts again from its first 15.
    await expect.poll(() => page.locator('[data-test="system-row"] .van-badge').count()).toBe(0);
    await page.locator('[data-test="system-row"]').click();
    await waitForPage(page, 'pages/index/systemList/index');
    await expect.poll(() => notices.count()).toBe(15);
    expect(await page.locator('[data-test="unread-dot"]').count()).toBe(0);
    await closeAll(app);
  });

  it('customer service opens with its greeting once, offers no report or block, and takes a rating from its rating card', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '郑浩' });
    // The service's conversation id has no `user-` or `comp-` part, so it is written out here and
    // not built with `chatWith`.
    const app = await signedIn(seeker, `${CHAT}?id=C2Cservice`);
    const greeting = '您好，这里是青帆岛在线客服，请问有什么可以帮您？';
    await expect.poll(() => bubbles(app.page), { timeout: 10_000 }).toEqual([greeting]);
    expect(await app.page.locator('[data-test="action-bar"]').count()).toBe(0);
    await app.page.locator('[data-test="more"]').click();
    expect(await app.page.locator('[data-test="action-panel"]').innerText()).not.toMatch(/举报|拉黑/);
    // Leaving and reopening the chat must not bring a second greeting; the exact list of one
    // bubble would fail on a repeat.
    await go(app.page, 'pages/tabbar/message/index');
    await go(app.page, `${CHAT}?id=C2Cservice`);
    await expect.poll(() => bubbles(app.page)).toEqual([greeting]);

    // This seeded seeker already has a rating request in her service conversation, which the new
    // account above does not provide for.
    const rater = await signedIn(await stack.service.signInSeeded(LIN_XIAO), `${CHAT}?id=C2Cservice`);
    await rater.page.locator('[data-test="rating-request"] button').click();
    await rater.page.locator('[data-test="rating-popup"] [aria-label="4"]').click();
    await rater.page.locator('[data-test="rating-popup"] .rating__tag').filter({ hasText: '回复及时' }).click();
    await rater.page.locator('[data-test="rating-popup"] textarea').fill('处理得很快');
    await rater.page.locator('[data-test="rating-popup"] .chat-dialog__ok').click();
    const given = rater.page.locator('[data-test="rating-given"]');
    await expect.poll(() => given.innerText()).toContain('感谢你的评价！');
    expect(await given.innerText()).toContain('处理得很快');
    // The fourth star was chosen, so four filled stars and one empty one are expected.
    expect(await given.innerText()).toContain('★★★★☆');
    await go(rater.page, 'pages/tabbar/message/index');
    await go(rater.page, `${CHAT}?id=C2Cservice`);
    await expect.poll(() => given.count()).toBe(1);
    expect(await rater.page.locator('[data-test="rating-request"]').count()).toBe(0);
    await closeAll(app, rater);
  });

  it('the seeker goes offline mid-conversation and back: nothing is lost, nothing repeated', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '吴桐' });
    const recruiter = await stack.service.signInSeeded(WANG);
    // The browser reports the requests it could not make while offline.
    const seekerApp = await signedIn(seeker, chatWith(recruiter), { expectedError: (text) => text.includes('ERR_INTERNET_DISCONNECTED') });
    // An init script takes effect only in documents loaded after it is added, hence the reload:
    // the recorder must replace `WebSocket` before the app opens its chat connection, or the list
    // of sockets would miss it.
    await seekerApp.page.addInitScript(SOCKET_RECORDER);
    await seekerApp.page.reload();
    await chatReady(seekerApp.page);
    await waitForPage(seekerApp.page, CHAT);
    const recruiterApp = await signedIn(recruiter, chatWith(seeker));
    await say(seekerApp.page, '您好，我下午有空');
    await expect.poll(() => bubbles(recruiterApp.page), { timeout: 10_000 }).toEqual(['您好，我下午有空']);

    // Goes first, so that the app cannot connect again at once when its sockets are closed in the
    // next step.
    await seekerApp.context.setOffline(true);
    // The emulated network keeps open sockets open; a real loss drops the chat connection too.
    await seekerApp.page.evaluate(() => (window as unknown as { __ravloSockets: WebSocket[] }).__ravloSockets.forEach((socket) => socket.close()));
    await say(recruiterApp.page, '那我们三点电话聊？');
    await say(recruiterApp.page, '我的电话稍后发你');
    // Sent with no connection, so it has to be kept by the app and delivered after the network
    // returns.
    await say(seekerApp.page, '网络不太好，稍等');
    await seekerApp.page.waitForTimeout(1500);
    await seekerApp.context.setOffline(false);

    const all = ['您好，我下午有空', '那我们三点电话聊？', '我的电话稍后发你', '网络不太好，稍等'];
    // The order is left out of the comparison, as messages written on both sides during the gap
    // need not line up alike. Duplicates still count: a repeated message would make the list five
    // long instead of four.
    const sorted = (list: string[]) => [...list].sort();
    const sockets = () => seekerApp.page.evaluate(() => (window as unknown as { __ravloSockets: WebSocket[] }).__ravloSockets.map((socket) => socket.readyState));
    const OPEN = 1;
    await expect.poll(async () => (await sockets()).at(-1), { timeout: 20_000 }).toBe(OPEN);
    // More than one recorded socket shows that the app made a new connection; the last one being
    // open is not enough, since it could be the first.
    expect((await sockets()).length).toBeGreaterThan(1);
    await expect.poll(async () => sorted(await bubbles(seekerApp.page)), { timeout: 20_000 }).toEqual(sorted(all));
    await expect.poll(async () => sorted(await bubbles(recruiterApp.page)), { timeout: 20_000 }).toEqual(sorted(all));
    // A poll stops at its first match, so a copy arriving late would go unnoticed. The lists are
    // read once more after a second for that reason.
    await seekerApp.page.waitForTimeout(1000);
    expect(sorted(await bubbles(seekerApp.page))).toEqual(sorted(all));
    expect(sorted(await bubbles(recruiterApp.page))).toEqual(sorted(all));
    expect(await seekerApp.page.locator('[data-test="send-failed"]').count()).toBe(0);
    await closeAll(seekerApp, recruiterApp);
  });

  it('scrolling back through a long conversation keeps the message being read in place while older pages come in', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '陈晨' });
    const recruiter = await stack.service.createAccount({ utype: 2, username: '李经理' });
    const sender = await stack.service.openSignedIn(stack.browser, seeker);
    await sender.page.addInitScript(SOCKET_RECORDER);
    await sender.page.reload();
    await chatReady(sender.page);
    // Of one, three or five lines: bubbles of different heights.
    const history = Array.from({ length: 200 }, (_, i) => `第${i + 1}条：${'明天上午十点面试，请带好简历。'.repeat(1 + (i % 3) * 2)}`);
    // Sends the 200 texts over the sender's raw connection, with ids from 900000001 to 900000200,
    // which spares typing each one. Every reply must carry code 0 before the reader opens the
    // chat, so the history is complete by then.
    const replies = await sendTextsOnAppConnection(sender.page, identity(recruiter), history);
    expect(replies.map((reply) => reply.code)).toEqual(history.map(() => 0));

    const reader = await stack.service.openSignedIn(stack.browser, recruiter);
    // While `held` is a list, the page's history requests wait in it: the page is seen with its spinner on.
    let held: (() => void)[] | null = null;
    // Routes only sockets opened after this call, so the reload below is what brings the app's
    // chat connection under it.
    await reader.page.routeWebSocket(
      (url) => url.pathname === '/im',
      (socket) => {
        // With a handler set for the page's messages, passing them on is up to that handler. The
        // hub's answers have no handler here and flow to the page by themselves.
        const hub = socket.connectToServer();
        socket.onMessage((message) => {
          const forward = () => hub.send(message);
          // Looked up for each message, so setting `held` switches the holding on and off while
          // the socket stays open. Other operations go straight through even while history
          // requests wait.
          if (held && typeof message === 'string' && (JSON.parse(message) as { op?: string }).op === 'history') held.push(forward);
          else forward();
        });
      },
    );
    await reader.page.reload();
    await chatReady(reader.page);
    await go(reader.page, chatWith(seeker));
    await expect.poll(async () => (await bubbles(reader.page)).at(-1), { timeout: 10_000 }).toBe(history.at(-1));

    const shifts: string[] = [];
    let most = 0;
    let oldest = '';
    // Its result is not used: it lets the first page of history come to rest, so that the first
    // step does not measure movement left from opening the chat.
    await settled(reader.page, '', true);
    // Stops once the first message is drawn; the prefix does not match `第10条：` or `第100条：`. The
    // limit of 100 steps ends the loop if no progress is made.
    for (let step = 0; step < 100 && !oldest.startsWith('第1条：'); step += 1) {
      // Set before the scroll, because reaching the top is what makes the page ask for older
      // messages.
      held = [];
      const read = await scrollToTop(reader.page);
      const seen = [await settled(reader.page, read.id, false)];
      const release: (() => void)[] = held;
      // Cleared before the waiting request is let go, so further requests reach the hub without
      // delay while the older page is drawn.
      held = null;
      // Without a spinner the step needed nothing from the hub, and the one measurement is enough.
      // With it, exactly one request must be waiting; after its release the same bubble is
      // measured a second time.
      if (seen[0].spinner) {
        expect(release).toHaveLength(1);
        release.forEach((forward) => forward());
        seen.push(await settled(reader.page, read.id, true));
      }
      seen.forEach((state, phase) => {
        const moved = state.top === null ? null : state.top - read.top;
        const when = phase === 1 ? 'once the older page came' : seen.length === 2 ? 'with the spinner on' : 'once the step was drawn';
        // A pixel of tolerance allows for rounding: a bubble moving from 320 to 320.4 passes, one
        // moving to 352 is noted as `32.0 px`, and one no longer drawn as `gone`. Collecting the
        // notes makes a failure list all the steps that moved.
        if (moved === null || Math.abs(moved) > 1) shifts.push(`step ${step} ${when}: ${moved === null ? 'gone' : `${moved.toFixed(1)} px`}`);
      });
      most = Math.max(most, ...seen.map((state) => state.drawn));
      oldest = seen.at(-1)!.oldest;
    }
    expect(shifts).toEqual([]);
    // The whole history was read back, through a full window of bubbles, never all of them in the page.
    const drawn = await bubbles(reader.page);
    // The drawn bubbles must be the history's beginning, without a gap or repeat. Together with
    // the bounds below, at least 60 but fewer than 200 at once, this shows that later messages
    // left the page as older ones came.
    expect(drawn).toEqual(history.slice(0, drawn.length));
    expect(most).toBeGreaterThanOrEqual(60);
    expect(most).toBeLessThan(history.length);
    await closeAll(sender, reader);
  });
});
