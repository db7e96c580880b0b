import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import { toast } from '@/platform/ui';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const FORM = 'pages/mediator/toDo/index';
const SEEKER = userRecord({ mobile: '13800000002' });

beforeAll(() => Promise.all([import('./toDo/index.vue'), import('./toDoResult/index.vue')]), 30_000);
let opened: OpenedPage;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  opened.service?.restore();
  vi.useRealTimers();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});

const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
async function type(selector: string, value: string) {
  const field = opened.page.find<HTMLInputElement | HTMLTextAreaElement>(selector);
  await field.setValue(value);
}
const submit = async () => {
  await opened.page.find('.bottom-button__button').trigger('click');
  await flushPromises();
};
const openForm = async (handlers: Handlers, options: { user?: typeof SEEKER; locale?: 'en'; id?: string } = {}) =>
  (opened = await openPage(FORM, { user: 'user' in options ? options.user : SEEKER, locale: options.locale, query: options.id === undefined ? { id: '30001' } : { id: options.id }, service: handlers }));

describe('the delegation request form', () => {
  it('prefills the phone, checks the fields in order and sends the account\'s utype with the agency uid once', async () => {
    let answer: (value: unknown) => void = () => {};
    await openForm({ post67d7868fa3b51: () => new Promise((resolve) => (answer = resolve)) as never });
    expect((opened.page.find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000002');
    await submit();
    expect(lastToast()).toBe('请输入委托人姓名');
    await type('input:not([type="tel"])', '陈思远');
    await type('input[type="tel"]', '');
    await submit();
    expect(lastToast()).toBe('请输入委托人电话');
    await type('input[type="tel"]', '13800000002');
    await submit();
    expect(lastToast()).toBe('请输入申请代办说明');
    await type('textarea', '想转行做产品经理');
    await submit();
    await submit();
    expect(opened.service!.bodies('post67d7868fa3b51')).toEqual([{ utype: 1, principal_name: '陈思远', principal_mobile: '13800000002', describe: '想转行做产品经理', uid: '30001' }]);
    answer(ok([]));
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened.host.currentPages().map((page) => [page.route, page.options.uid])).toEqual([['pages/mediator/toDoResult/index', '30001']]);
  });

  it('keeps the input after a refusal and can send again', async () => {
    await openForm({ post67d7868fa3b51: () => refusal('您已向该中介提交委托，请耐心等待') });
    await type('input:not([type="tel"])', '陈思远');
    await type('textarea', '想转行做产品经理');
    await submit();
    expect(lastToast()).toBe('您已向该中介提交委托，请耐心等待');
    await submit();
    expect(opened.service!.bodies('post67d7868fa3b51')).toHaveLength(2);
    expect((opened.page.find('textarea').element as HTMLTextAreaElement).value).toBe('想转行做产品经理');
  });

  it('sends a signed-out visitor to sign in before the form reads the account', async () => {
    await openForm({}, { user: undefined });
    expect(opened.host.currentPages().map((page) => page.route)).toEqual(['pages/login/login-code/index']);
  });

  it('asks in English, and sends an empty uid when opened without one', async () => {
    await openForm({ post67d7868fa3b51: () => ok([]) }, { locale: 'en', id: '' });
    await submit();
    expect(lastToast()).toBe("Please enter the client's name");
    await type('input:not([type="tel"])', 'Chen Siyuan');
    await type('textarea', 'A product role');
    await submit();
    expect(opened.service!.bodies('post67d7868fa3b51')).toEqual([expect.objectContaining({ principal_name: 'Chen Siyuan', uid: '' })]);
  });
});

describe('the result page', () => {
  it.each(['zh-Hans', 'en'] as const)('leads to the requester\'s delegations (%s)', async (locale) => {
    opened = await openPage('pages/mediator/toDoResult/index', { user: SEEKER, locale, query: { uid: '30001' }, service: {} });
    await opened.page.find('.to-do-result__button').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/mediator/delegationList/index', options: { id: '30001' } });
  });
});
