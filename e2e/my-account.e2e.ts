/*
 * Runs browser journeys on the My tab against a running service: changing avatar and name,
 * switching an agency between its two sides, and comparing menu rows for two seeded accounts. Each
 * test gets an account from the service and passes it to openMy, which hands back the page, its
 * context and its collected errors. Steps then alternate between acting on a page and polling the
 * screen or the app's store until the result shows. The errors must be empty before a context is
 * closed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatIdentity } from '../server/accounts/store';
import type { UserRecord } from '../src/shared/api-types';
import { storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { SOCKET_RECORDER, chatReady, sendOnAppConnection } from './chat-connection';
import { NO_RESUME_AREA, codePicture, loadMyTab, on } from './my-journey-helpers';

const MY = 'pages/tabbar/my/index';
const AVATAR = 'pages/my/avatars/index';
const NAME = 'pages/my/updateName/index';

const stack = useServiceAndBrowser();

interface AppState {
  userInfo: UserRecord;
  newMessageList: { conversationID: string; payload: { text?: string } }[];
}

/** Opens the My tab signed in as `record`; `chat` records the chat sockets so the journey can speak on them. */
async function openMy(record: UserRecord, options: { locale?: string; chat?: boolean } = {}) {
  const opened = await stack.service.openSignedIn(stack.browser, record, { locale: options.locale, expectedError: NO_RESUME_AREA });
  // The recorder has to be added before loadMyTab, because an init script runs only on loads that
  // start after it was added. Added later, it would miss the sockets the app opens while starting.
  if (options.chat) await opened.page.addInitScript(SOCKET_RECORDER);
  await loadMyTab(opened.page, stack.service.url);
  return opened;
}

const menuLabels = (page: Page) => on(page, MY).locator('.menu-grid__label').allTextContents();

describe('avatar and name', () => {
  it('in English: crops and uploads a new avatar, then changes the name, both shown on the My tab', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '林晓' });
    const { page, context, errors } = await openMy(seeker, { locale: 'en-US' });
    const my = on(page, MY);
    await expect.poll(() => my.locator('.account-header__upload').textContent()).not.toBe('上传');

    await my.locator('.account-header__avatar').click();
    const rows = page.locator('.van-action-sheet__item');
    await expect.poll(() => rows.count()).toBe(2);
    // The wait is armed before the click and awaited after it. Awaiting it here would hang, since
    // the click that opens the chooser comes next.
    const chooser = page.waitForEvent('filechooser');
    await rows.nth(1).click();
    await (await chooser).setFiles(await codePicture('face', 'a face'));
    await waitForPage(page, AVATAR);
    await on(page, AVATAR).locator('.image-cropper__picture').waitFor({ state: 'visible' });
    const changed = page.waitForRequest((request) => request.url().endsWith('/api/v1/63e5b81ad10dd'));
    await on(page, AVATAR).locator('.avatar-crop__bar button').last().click();
    // The strict toEqual means the body holds one field, a number: the request refers to the
    // uploaded picture by number and carries no address or image data.
    expect(JSON.parse((await changed).postData()!)).toEqual({ avatars: expect.any(Number) });
    await waitForPage(page, MY);
    await expect.poll(() => my.locator('.account-header__avatar img').getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const avatar = await my.locator('.account-header__avatar img').getAttribute('src');
    // This fetch runs in Node, outside the browser context, so it carries none of the page's
    // cookies. The src is a path, which is why the service's address is put in front.
    const picture = await fetch(`${stack.service.url}${avatar}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    await my.locator('.account-header__name').click();
    await waitForPage(page, NAME);
    // The spaces around the name are deliberate: the My tab must later show '海风' exactly, so they
    // have to be dropped on the way.
    await on(page, NAME).locator('input').fill('  海风  ');
    await on(page, NAME).locator('.update-name__submit').click();
    await waitForPage(page, MY);
    await expect.poll(() => my.locator('.account-header__name > span').first().textContent()).toBe('海风');
    // Stored by the next refresh of the tab, which takes the service's record.
    await page.reload();
    await waitForPage(page, MY);
    await expect.poll(async () => (await storeState<AppState>(page)).userInfo.username).toBe('海风');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('identity switch', () => {
  it('an agency switches seeker → recruiter → seeker, and the chat follows each side', async () => {
    const { service } = stack;
    const agency = await service.createAccount({ utype: 1, membership_type: 3, username: '周顾问' });
    const seeker = await service.createAccount({ utype: 1, username: '黄雨桐' });
    const recruiter = await service.createAccount({ utype: 2, username: '赵敏' });
    const switching = await openMy(agency);
    const fromSeeker = await openMy(seeker, { chat: true });
    const fromRecruiter = await openMy(recruiter, { chat: true });
    await Promise.all([chatReady(switching.page), chatReady(fromSeeker.page), chatReady(fromRecruiter.page)]);
    const page = switching.page;

    async function switchTo(label: string, form: string): Promise<void> {
      await on(page, MY).locator('.my-tab__switch', { hasText: label }).click();
      // The visible filter narrows the match to the dialog on screen; textContent throws when a
      // locator matches several elements.
      await expect.poll(() => page.locator('.van-dialog__message').filter({ visible: true }).textContent()).toBe('是否切换身份');
      // The chat logs in again with a signature of the new side.
      const signature = page.waitForResponse((response) => response.url().endsWith('/api/v1/5fab4be101f27'));
      await page.locator('.van-dialog__confirm').filter({ visible: true }).click();
      await waitForPage(page, form);
      await signature;
      await chatReady(page);
    }
    // Returns a function so that expect.poll can call it again and again, reading the store afresh
    // each time. It keeps the texts of one conversation, in list order.
    const received = (conversationID: string) => async () =>
      (await storeState<AppState>(page)).newMessageList.filter((message) => message.conversationID === conversationID).map((message) => message.payload.text);

    await switchTo('我要招人', 'pages/login/mediatorInfo/index');
    // The switch flips utype from 1 to 2 and leaves membership_type at 3, so the account is still
    // an agency on its new side.
    expect((await storeState<AppState>(page)).userInfo).toMatchObject({ utype: 2, membership_type: 3 });
    // The receiving identity is built from the agency's uid plus utype 2. The same uid with utype
    // 1 is its seeker side, which the second half addresses.
    expect((await sendOnAppConnection(fromSeeker.page, chatIdentity({ uid: agency.uid, utype: 2 }), '您好，想咨询委托找工作')).code).toBe(0);
    // Expecting a list with exactly one text also fails if the message arrives twice.
    await expect.poll(received(`C2Cuser-${seeker.uid}`), { timeout: 10_000 }).toEqual(['您好，想咨询委托找工作']);

    // The form was opened over the My tab, and the switch button is on that tab, so the journey
    // has to go back before switching again.
    await page.goBack();
    await waitForPage(page, MY);
    await switchTo('我要找工作', 'pages/login/mediatorInfoResigerResume/index');
    expect((await storeState<AppState>(page)).userInfo).toMatchObject({ utype: 1, membership_type: 3 });
    expect((await sendOnAppConnection(fromRecruiter.page, chatIdentity({ uid: agency.uid, utype: 1 }), '周先生，您好，有个岗位想推荐给您')).code).toBe(0);
    // The prefix follows the sender's side: the seeker's conversation above starts with C2Cuser-,
    // the recruiter's with C2Ccomp-.
    await expect.poll(received(`C2Ccomp-${recruiter.uid}`), { timeout: 10_000 }).toEqual(['周先生，您好，有个岗位想推荐给您']);

    for (const opened of [switching, fromSeeker, fromRecruiter]) {
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    }
  });
});

describe('My tabs of agencies and HR sub-accounts', () => {
  // The columns are uid, menu rows in display order, header line and switch label. A null means
  // the element must be absent, not empty.
  it.each([
    [30001, ['我的面试', '兼职报名', '发布动态', '发布岗位', '合作企业', '我的评价', 'HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈'], '修改公司信息>', '我要找工作'],
    [20003, ['我的面试', '兼职报名', '发布动态', '发布岗位', '招呼语', '联系客服', '系统设置', '帮助与反馈'], null, null],
  ])('account %i sees its own rows', async (uid, rows, line, switchLabel) => {
    const record = await stack.service.signInSeeded(uid);
    const { page, context, errors } = await openMy(record);
    await expect.poll(() => menuLabels(page)).toEqual(rows);
    const my = on(page, MY);
    // A line becomes a one-item list and null an empty one, so 30001 expects ['修改公司信息>'] and 20003
    // expects []. It is read once, because the poll on the menu has already waited for the tab to
    // fill.
    expect(await my.locator('.account-header__line').allTextContents()).toEqual(line ? [line] : []);
    expect(await my.locator('.my-tab__switch').allTextContents()).toEqual(switchLabel ? [expect.stringContaining(switchLabel)] : []);
    expect(errors).toEqual([]);
    await context.close();
  });
});
