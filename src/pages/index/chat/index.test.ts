import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createMemoryHub, memorySignature, type MemoryHub } from '@/testing/chat';
import { ok, refused, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { createImClient, installIm, setImDriverFactory, type ImClient } from '@/platform/im';
import type { UserRecord } from '@/shared/api-types';

const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
const pages = vi.hoisted(() => ({ setTitle: vi.fn(), push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const SEEKER = 'user-3';
const RECRUITER = 'comp-7';
const seekerUser: UserRecord = { token: 't', uid: 3, id: 3, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '林晓', avatars: '', mobile: '13800000001', prefix: '86' };
const recruiterUser: UserRecord = { ...seekerUser, uid: 7, id: 7, utype: 2, username: '王经理', mobile: '13900000001' };

let clients: ImClient[] = [];
afterEach(async () => {
  for (const client of clients) await client.logout().catch(() => null);
  clients = [];
  setImDriverFactory(null);
  ui.toast.mockClear();
  pages.push.mockClear();
  pages.setTitle.mockClear();
});

async function signedInClient(memory: MemoryHub, userID: string) {
  setImDriverFactory(memory.connect);
  const client = createImClient({ SDKAppID: 1 });
  clients.push(client);
  await client.login({ userID, userSig: memorySignature(userID) });
  return client;
}

const baseService = (extra: Handlers = {}): Handlers => ({
  getBlackStatus: () => ok({ is_block: 0, is_block2: 0 }),
  postGetHello: () => ok([{ id: 1, content: '您好，请问还招人吗？' }]),
  postGetCanUseList: () => ok([{ id: 11, title: '前端开发简历' }]),
  postPDFList: () => ok([]),
  postGethasJobMe: () => ok([{ id: 21, jobs_name: '前端开发工程师' }]),
  postGetMyInfo: () => ok({ uid: 3, name_checked: 1 } as never),
  postClearNoread: () => ok({}),
  postCreateTalk: () => ok({ message: { to_uid: RECRUITER } }),
  ...extra,
});

async function openChat(options: { user?: UserRecord; query?: Record<string, string>; service?: Handlers; locale?: 'en' | 'zh-Hans'; memory?: MemoryHub } = {}) {
  const user = options.user ?? seekerUser;
  const memory = options.memory ?? createMemoryHub({ [RECRUITER]: { nick: '王经理' }, [SEEKER]: { nick: '林晓' } });
  const me = Number(user.utype) === 1 ? SEEKER : RECRUITER;
  const client = await signedInClient(memory, me);
  installIm(client);
  const opened = await openPage('pages/index/chat/index', {
    user,
    locale: options.locale,
    query: options.query ?? { id: `C2C${me === SEEKER ? RECRUITER : SEEKER}`, nickname: '王&经理' },
    service: options.service ?? baseService(),
  });
  await vi.waitFor(() => expect(opened.service!.bodies('postClearNoread').length).toBeGreaterThan(0));
  return { ...opened, memory, client };
}

const texts = (page: Awaited<ReturnType<typeof openChat>>['page']) => page.findAll('.chat-bubble').map((bubble) => bubble.text());
const toasts = () => ui.toast.mock.calls.map((call) => call[0]);
/** A step of the list is drawn in a task of its own and put in place at the next frame; an older page asked for comes first. */
async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }
}

describe('chat page', () => {
  it('opens the conversation: title, history, marks it read and clears the service count', async () => {
    const memory = createMemoryHub();
    memory.hub.post(RECRUITER, SEEKER, 'text', { text: '你好，看了你的简历' });
    const { page, service } = await openChat({ memory });
    expect(pages.setTitle.mock.calls.map((call) => call[0])).toEqual(['聊天', '王&经理']);
    await vi.waitFor(() => expect(texts(page)).toEqual(['你好，看了你的简历']));
    expect(service!.bodies('postClearNoread')).toEqual([{ uid: RECRUITER }]);
    expect(service!.bodies('getBlackStatus')).toEqual([{ uid: '7' }]);
    expect(service!.bodies('postGetHello')).toEqual([{ user_type: 1 }]);
  });

  it('asks for the block state and the quick phrases once the newest messages are painted, not in the task that draws them', async () => {
    const memory = createMemoryHub();
    memory.hub.post(RECRUITER, SEEKER, 'text', { text: '你好，看了你的简历' });
    const events: string[] = [];
    const note = (event: string) => events.at(-1) !== event && events.push(event);
    // Pages of the tests before stay in the document.
    const earlier = new Set(document.querySelectorAll('.chat-bubble'));
    const watcher = new MutationObserver(() => {
      if ([...document.querySelectorAll('.chat-bubble')].some((bubble) => !earlier.has(bubble)) && !events.includes('drawn')) note('drawn');
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    const frame = window.requestAnimationFrame.bind(window);
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) =>
      frame((time) => {
        if (events.includes('drawn')) note('frame');
        step(time);
      }),
    );
    const service = baseService({
      getBlackStatus: () => (note('getBlackStatus'), ok({ is_block: 0, is_block2: 0 })),
      postGetHello: () => (note('postGetHello'), ok([{ id: 1, content: '您好，请问还招人吗？' }])),
    });
    await openChat({ memory, service });
    await vi.waitFor(() => expect(events).toContain('postGetHello'));
    watcher.disconnect();
    frames.mockRestore();
    expect(events.slice(0, 3)).toEqual(['drawn', 'frame', 'getBlackStatus']);
    expect(events).toContain('postGetHello');
  });

  it('opened before the chat has logged in, asks for the history once it has', async () => {
    const memory = createMemoryHub();
    memory.hub.post(RECRUITER, SEEKER, 'text', { text: '你好，看了你的简历' });
    setImDriverFactory(memory.connect);
    const client = createImClient({ SDKAppID: 1 });
    clients.push(client);
    installIm(client);
    const { page, store, service } = await openPage('pages/index/chat/index', { user: seekerUser, query: { id: `C2C${RECRUITER}` }, service: baseService() });
    expect(service!.bodies('postClearNoread')).toEqual([]);
    await client.login({ userID: SEEKER, userSig: memorySignature(SEEKER) });
    store.hasIM(true);
    await vi.waitFor(() => expect(texts(page)).toEqual(['你好，看了你的简历']));
    expect(service!.bodies('postClearNoread')).toEqual([{ uid: RECRUITER }]);
  });

  it('loads nothing without a conversation id', async () => {
    const app = await openPage('pages/index/chat/index', { user: seekerUser, service: baseService() });
    expect(pages.setTitle.mock.calls.map((call) => call[0])).toEqual(['聊天']);
    for (const name of ['getBlackStatus', 'postGetHello', 'postGetCanUseList', 'postClearNoread'] as const) expect(app.service!.bodies(name)).toEqual([]);
  });

  it('shows customer service without action bar or quick phrases and asks for its welcome once', async () => {
    const { page, service } = await openChat({ query: { id: 'C2Cservice' }, service: baseService({ post668f88ea99fc7: () => ok({}) }) });
    expect(page.find('[data-test="action-bar"]').exists()).toBe(false);
    expect(page.find('[data-test="quick-row"]').exists()).toBe(false);
    expect(service!.bodies('post668f88ea99fc7')).toEqual([{}]);
    expect(service!.bodies('getBlackStatus')).toEqual([{}]);
  });

  it('sends a text with a talk line and shows the read mark once the peer has read it', async () => {
    const { page, service, memory } = await openChat();
    await page.find('textarea').setValue('您好王经理');
    await page.find('[data-test="send"]').trigger('click');
    await vi.waitFor(() => expect(page.find('.chat-row__mark').text()).toBe('未读'));
    expect(service!.bodies('postCreateTalk')).toEqual([{ uid: RECRUITER, type: 0, content: '您好王经理' }]);
    const peer = await signedInClient(memory, RECRUITER);
    const { data } = await peer.getMessageList({ conversationID: `C2C${SEEKER}` });
    await peer.sendMessageReadReceipt(data.messageList);
    await vi.waitFor(() => expect(page.find('.chat-row__mark').text()).toBe('已读'));
  });

  it('keeps a text that failed with a retry mark and sends it once when retried', async () => {
    const { page, memory } = await openChat();
    memory.store.block(RECRUITER, [SEEKER]);
    await page.find('textarea').setValue('在吗？');
    await page.find('[data-test="send"]').trigger('click');
    await vi.waitFor(() => expect(page.find('[data-test="send-failed"]').exists()).toBe(true));
    expect(texts(page)).toEqual(['在吗？']);
    memory.store.unblock(RECRUITER, [SEEKER]);
    await page.find('[data-test="send-failed"]').trigger('click');
    await vi.waitFor(() => expect(page.find('[data-test="send-failed"]').exists()).toBe(false));
    expect(memory.store.history(SEEKER, RECRUITER, null, 10).map((m) => m.payload.text)).toEqual(['在吗？']);
    expect(texts(page)).toEqual(['在吗？']);
  });

  it('takes live messages of its conversation only and drops all from the store list', async () => {
    const { page, store, memory } = await openChat();
    const other = memory.hub.post('comp-8', SEEKER, 'text', { text: '别的会话' });
    const mine = memory.hub.post(RECRUITER, SEEKER, 'text', { text: '在吗？' });
    store.setMessageList([{ ...mine, conversationID: `C2C${RECRUITER}`, flow: 'in' }, { ...other, conversationID: 'C2Ccomp-8', flow: 'in' }] as never);
    await vi.waitFor(() => expect(texts(page)).toEqual(['在吗？']));
    expect(store.newMessageList).toEqual([]);
  });

  it('marks a burst of messages read with one more mark after the one on its way and a gap, not one per message', async () => {
    const { page, store, memory, client } = await openChat();
    // The opening's mark is past its gap: the first message of the burst is marked at once.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const answers: (() => void)[] = [];
    const marks = vi.spyOn(client, 'setMessageRead').mockImplementation(() => new Promise((resolve) => answers.push(() => resolve({ code: 0, data: {} }))));
    for (const text of ['一', '二', '三']) {
      const message = memory.hub.post(RECRUITER, SEEKER, 'text', { text });
      store.setMessageList([{ ...message, conversationID: `C2C${RECRUITER}`, flow: 'in' }] as never);
      await flushPromises();
    }
    expect(texts(page)).toEqual(['一', '二', '三']);
    expect(marks).toHaveBeenCalledTimes(1);
    answers[0]();
    await flushPromises();
    expect(marks).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(marks).toHaveBeenCalledTimes(2));
    answers[1]();
    await flushPromises();
    expect(marks).toHaveBeenCalledTimes(2);
    expect(marks.mock.calls.map(([options]) => options)).toEqual([{ conversationID: `C2C${RECRUITER}` }, { conversationID: `C2C${RECRUITER}` }]);
  });

  it('keeps the typed text while a dialog is open', async () => {
    const { page } = await openChat();
    await page.find('textarea').setValue('还没发完的话');
    await page.findAll('.chat-actions__item')[0].trigger('click');
    expect(page.find('.chat-input').isVisible()).toBe(false);
    await page.find('[data-test="phone-dialog"] button').trigger('click');
    await flushPromises();
    expect(page.find('.chat-input').isVisible()).toBe(true);
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('还没发完的话');
  });

  it.each([
    [{ is_block: 1, is_block2: 0 }, '你已拉黑对方', '⛔解除拉黑'],
    [{ is_block: 0, is_block2: 1 }, '你已被对方拉黑', '⛔拉黑'],
    [{ is_block: 1, is_block2: 1 }, '你已被对方拉黑', '⛔解除拉黑'],
  ])('with the block state %j the conversation is read-only with %s and the action reads %s', async (state, placeholder, label) => {
    const { page } = await openChat({ service: baseService({ getBlackStatus: () => ok(state as never) }) });
    await vi.waitFor(() => expect(page.find('textarea').attributes('placeholder')).toBe(placeholder));
    expect(page.find('textarea').element.disabled).toBe(true);
    await page.find('[data-test="more"]').trigger('click');
    expect(page.find('[data-test="block"]').text()).toBe(label);
  });

  it('blocks the peer and reads the state again', async () => {
    let blocked = 0;
    const { page, service } = await openChat({
      // Two endpoint names share the blocking path; the fake answers by path.
      service: baseService({ getBlackStatus: () => ok({ is_block: blocked, is_block2: 0 } as never), postAddBlack: () => ((blocked = 1), ok({} as never)) }),
    });
    await page.find('[data-test="more"]').trigger('click');
    await page.find('[data-test="block"]').trigger('click');
    await vi.waitFor(() => expect(toasts()).toContain('已拉黑'));
    expect(ui.modal).toHaveBeenLastCalledWith({ title: '提示', content: '是否拉黑该用户？拉黑后您无法收到Ta的消息。' });
    expect(service!.bodies('postAddBlack')).toEqual([{ uid: '7' }]);
    expect(page.find('textarea').attributes('placeholder')).toBe('你已拉黑对方');
  });

  it('sends a resume only after the application went through, and shows a refusal', async () => {
    const { page, service } = await openChat({
      query: { id: `C2C${RECRUITER}`, job_id: '21' },
      service: baseService({
        postResumeDetail: () => ok({ info: { id: 11, title: '前端开发简历' }, excpect: [] } as never),
        postSendResume: () => ({ code: 0, msg: '简历审核通过后才能投递', data: null }),
      }),
    });
    await page.findAll('.chat-actions__item')[2].trigger('click');
    await page.find('[data-test="resume-dialog"] .chat-dialog__ok').trigger('click');
    await page.find('[data-test="resume-list"] .chat-sheet__send').trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['简历审核通过后才能投递']));
    expect(service!.bodies('postSendResume')).toEqual([{ eid: 11, job_id: '21' }]);
    expect(service!.bodies('postCreateTalk')).toEqual([]);
    expect(page.find('[data-test="resume-card"]').exists()).toBe(false);
  });

  it('sends no application without a job and sends the resume card', async () => {
    const { page, service } = await openChat({
      service: baseService({ postResumeDetail: () => ok({ info: { id: 11, title: '前端开发简历' }, excpect: [] } as never) }),
    });
    await page.findAll('.chat-actions__item')[2].trigger('click');
    await page.find('[data-test="resume-dialog"] .chat-dialog__ok').trigger('click');
    await page.find('[data-test="resume-list"] .chat-sheet__send').trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['已发送简历']));
    expect(service!.bodies('postSendResume')).toEqual([]);
    expect(service!.bodies('postCreateTalk')).toEqual([{ uid: RECRUITER, type: 3, resume_id: 11, content: '简历信息' }]);
    expect(page.find('[data-test="resume-card"]').text()).toContain('前端开发简历');
  });

  it('releases the resume busy flag when the resume cannot be read', async () => {
    const { page, service } = await openChat({ service: baseService({ postResumeDetail: () => refused }) });
    const send = async () => {
      await page.findAll('.chat-actions__item')[2].trigger('click');
      await page.find('[data-test="resume-dialog"] .chat-dialog__ok').trigger('click');
      await page.find('[data-test="resume-list"] .chat-sheet__send').trigger('click');
      await flushPromises();
    };
    await send();
    await send();
    expect(service!.bodies('postResumeDetail')).toHaveLength(2);
  });

  it.each([
    [{ resume_id: '', job_id: '21' }, 'no-resume', null],
    [{ resume_id: '0', job_id: '21' }, 'no-resume', null],
    [{ resume_id: '11', job_id: '' }, null, '请先发送一个岗位'],
    [{ resume_id: '11', job_id: '21', interview_is_browse: '2' }, null, '当前有面试正在进行中'],
    [{ resume_id: '11', job_id: '21', interview_is_browse: '4' }, 'date-picker', null],
  ])('a recruiter inviting with %j sees %s %s', async (query, popup, toast) => {
    const { page } = await openChat({ user: recruiterUser, query: { id: `C2C${SEEKER}`, ...query } });
    await page.findAll('.chat-actions__item')[3].trigger('click');
    await flushPromises();
    for (const name of ['no-resume', 'date-picker']) {
      const shown = page.find(`[data-test="${name}"]`);
      expect(shown.exists() && shown.isVisible()).toBe(name === popup);
    }
    expect(toasts()).toEqual(toast ? [toast] : []);
  });

  it('answers a phone request by sending the own number and changing the request to 52', async () => {
    const memory = createMemoryHub();
    memory.hub.post(SEEKER, RECRUITER, 'custom', { data: JSON.stringify({ phone: '13800000001', im_type: '5' }), description: '', extension: '' });
    const { page } = await openChat({ user: recruiterUser, query: { id: `C2C${SEEKER}` }, memory });
    await vi.waitFor(() => expect(page.find('.chat-actions__item').text()).toBe('等待同意/拒绝'));
    await page.findAll('.chat-card__buttons button').find((button) => button.text() === '同意')!.trigger('click');
    await vi.waitFor(() => expect(page.find('.chat-actions__item').text()).toBe('换电话'));
    const stored = memory.store.history(SEEKER, RECRUITER, null, 10);
    expect(stored.map((m) => (m.type === 'text' ? m.payload.text : JSON.parse(String(m.payload.data))))).toEqual([
      { phone: '13800000001', im_type: 52 },
      '我的手机号是13900000001',
    ]);
  });

  it('speaks English', async () => {
    const { page } = await openChat({ locale: 'en' });
    expect(page.find('[data-test="action-bar"]').text()).toBe('PhoneWeChatResumeAttachment');
    expect(pages.setTitle.mock.calls[0][0]).toBe('Chat');
  });

  it('asks again for an older page that failed, at the next scroll to the top', async () => {
    const memory = createMemoryHub();
    for (let i = 1; i <= 20; i += 1) memory.hub.post(RECRUITER, SEEKER, 'text', { text: `第${i}条` });
    const { page, client } = await openChat({ memory });
    // The first page whole: its oldest message is the sixth.
    await vi.waitFor(() => expect(texts(page)[0]).toBe('第6条'));
    const asked = vi.spyOn(client, 'getMessageList').mockRejectedValueOnce({ code: 2, message: 'the chat hub did not answer history' });
    const area = page.find('[data-test="messages"]');
    const scrollToTop = async () => {
      (area.element as HTMLElement).scrollTop = 0;
      await area.trigger('scroll');
      await settle();
    };
    await scrollToTop();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(page.find('[data-test="older-loading"]').exists()).toBe(false);
    for (let i = 0; i < 5 && !texts(page).includes('第1条'); i += 1) await scrollToTop();
    expect(texts(page)).toContain('第1条');
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('draws live messages at the newest, lets the oldest drawn go together and keeps fewer than 80 bubbles', async () => {
    const memory = createMemoryHub();
    for (let i = 1; i <= 15; i += 1) memory.hub.post(RECRUITER, SEEKER, 'text', { text: `第${i}条` });
    const { page, store } = await openChat({ memory });
    await vi.waitFor(() => expect(texts(page)).toContain('第15条'));
    const oldestDrawn = new Set<string>();
    for (let i = 1; i <= 70; i += 1) {
      const message = memory.hub.post(RECRUITER, SEEKER, 'text', { text: `新消息${i}` });
      store.setMessageList([{ ...message, conversationID: `C2C${RECRUITER}`, flow: 'in' }] as never);
      await flushPromises();
      const drawn = texts(page);
      expect(drawn.at(-1)).toBe(`新消息${i}`);
      expect(drawn.length).toBeLessThanOrEqual(80);
      oldestDrawn.add(drawn[0]);
    }
    // One at a time, each of the last 25 messages would have pushed another out of the top.
    expect([...oldestDrawn].length).toBeLessThanOrEqual(3);
    expect(oldestDrawn.has('第1条')).toBe(true);
  });

  it('opens at the five newest messages and draws the rest of the first page above them in the next steps', async () => {
    const memory = createMemoryHub();
    for (let i = 1; i <= 40; i += 1) memory.hub.post(RECRUITER, SEEKER, 'text', { text: `第${i}条` });
    const drawn: string[][] = [];
    // Pages of the tests before stay in the document.
    const earlier = new Set(document.querySelectorAll('.chat-bubble'));
    const watcher = new MutationObserver(() => {
      const shown = [...document.querySelectorAll('.chat-bubble')].filter((bubble) => !earlier.has(bubble)).map((bubble) => bubble.textContent ?? '');
      if (shown.length > 0 && shown.join() !== drawn.at(-1)?.join()) drawn.push(shown);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    const { page } = await openChat({ memory });
    await vi.waitFor(() => expect(texts(page)[0]).toBe('第26条'));
    watcher.disconnect();
    expect(drawn[0]).toEqual(['第36条', '第37条', '第38条', '第39条', '第40条']);
    expect(drawn.map((shown) => shown.length)).toEqual([5, 10, 15]);
    expect(drawn.at(-1)).toEqual(Array.from({ length: 15 }, (_, index) => `第${index + 26}条`));
  });

  it('brings in one step for the scrolls at the top that come while a step is on its way', async () => {
    const memory = createMemoryHub();
    for (let i = 1; i <= 300; i += 1) memory.hub.post(RECRUITER, SEEKER, 'text', { text: `第${i}条` });
    const { page } = await openChat({ memory });
    await vi.waitFor(() => expect(texts(page)[0]).toBe('第286条'));
    const area = page.find('[data-test="messages"]');
    (area.element as HTMLElement).scrollTop = 0;
    await area.trigger('scroll');
    await settle();
    // The older page came, and its first step with it.
    expect(texts(page)[0]).toBe('第281条');
    (area.element as HTMLElement).scrollTop = 0;
    await area.trigger('scroll');
    await area.trigger('scroll');
    await settle();
    expect(texts(page)[0]).toBe('第276条');
    expect(texts(page)).toHaveLength(25);
  });

  it('draws at most 60 bubbles of a long conversation and brings in older ones at the top', async () => {
    const memory = createMemoryHub();
    for (let i = 1; i <= 300; i += 1) memory.hub.post(RECRUITER, SEEKER, 'text', { text: `第${i}条` });
    const { page } = await openChat({ memory });
    const area = page.find('[data-test="messages"]').element as HTMLElement;
    const scrollToTop = async () => {
      area.scrollTop = 0;
      await page.find('[data-test="messages"]').trigger('scroll');
      await settle();
    };
    for (let i = 0; i < 80 && !texts(page).includes('第1条'); i += 1) {
      await scrollToTop();
      expect(page.findAll('.chat-bubble').length).toBeLessThanOrEqual(60);
    }
    expect(texts(page)[0]).toBe('第1条');
    expect(texts(page)).not.toContain('第300条');
  }, 30000);
});
