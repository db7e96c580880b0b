import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const REPORT = 'pages/setting/complaint/index';
const FEEDBACK = 'pages/setting/feedback/index';
const USER = userRecord();
const REASONS = [
  { id: 7, title: '骚扰谩骂' },
  { id: 8, title: '虚假身份' },
];

beforeAll(() => Promise.all([import('@/pages/setting/complaint/index.vue'), import('@/pages/setting/feedback/index.vue')]), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postComplaintType: () => ok(REASONS), postComplaint: () => ok({}) });
});
afterEach(() => {
  vi.useRealTimers();
  service.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const submit = (opened: OpenedPage) => opened.page.find('.bottom-button__button');

/** What the uploader reports: pictures by state, as it hands its list to the form. */
async function pictures(opened: OpenedPage, items: { status: 'uploading' | 'success' | 'failed'; pathId?: number | string }[]) {
  opened.page.findComponent({ name: 'ZinUpload' }).vm.$emit('changeUpload', items);
  await flushPromises();
}

async function fillForm(opened: OpenedPage, reason: number | null, text: string) {
  if (reason !== null) await opened.page.findAll('.submission__chip')[reason].trigger('click');
  await opened.page.find('textarea').setValue(text);
}

async function send(opened: OpenedPage) {
  await submit(opened).trigger('click');
  await flushPromises();
}

describe('report page', () => {
  it.each([
    [{ id: '20001', c_id: '2' }, '2'],
    [{ id: '20001', c_id: '4' }, '4'],
    [{ id: '20001' }, '1'],
  ])('opened with %j asks the reasons of category %s', async (query, category) => {
    const opened = await openPage(REPORT, { user: USER, query });
    expect(service.bodies('postComplaintType')).toEqual([{ category_id: category }]);
    expect(opened.page.findAll('.submission__chip').map((chip) => chip.text())).toEqual(['骚扰谩骂', '虚假身份']);
  });

  it.each([
    [null, '', '请选择举报原因'],
    [null, '他骂人', '请选择举报原因'],
    [0, '', '请输入举报详情'],
  ])('"提交" with reason %j and text %j shows "%s"', async (reason, text, message) => {
    const opened = await openPage(REPORT, { user: USER, query: { id: '20001', c_id: '2' } });
    await fillForm(opened, reason, text);
    await send(opened);
    expect(toasts()).toEqual([message]);
    expect(service.bodies('postComplaint')).toEqual([]);
  });

  it('sends the reason, the text as typed, the uploaded pictures and the reported uid, then goes back 500 ms later', async () => {
    const opened = await openPage(REPORT, { user: USER, query: { id: '20001', c_id: '2' } });
    await fillForm(opened, 1, ' 冒充公司HR ');
    await pictures(opened, [
      { status: 'success', pathId: 12 },
      { status: 'failed', pathId: 'error_path' },
      { status: 'success', pathId: 14 },
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await send(opened);
    expect(service.bodies('postComplaint')).toEqual([{ type: 8, body: ' 冒充公司HR ', thumb: '12,14', to_user_id: '20001' }]);
    expect(toasts()).toEqual(['已反馈']);
    vi.advanceTimersByTime(499);
    expect(pages.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pages.back).toHaveBeenCalledTimes(1);
  });

  it('cannot be sent while a picture uploads', async () => {
    const opened = await openPage(REPORT, { user: USER, query: { id: '20001', c_id: '2' } });
    await fillForm(opened, 0, '他骂人');
    await pictures(opened, [{ status: 'success', pathId: 12 }, { status: 'uploading' }]);
    expect(submit(opened).attributes('disabled')).toBeDefined();
    await send(opened);
    expect(service.bodies('postComplaint')).toEqual([]);
    await pictures(opened, [{ status: 'success', pathId: 12 }, { status: 'success', pathId: 13 }]);
    await send(opened);
    expect(service.bodies('postComplaint')).toEqual([{ type: 7, body: '他骂人', thumb: '12,13', to_user_id: '20001' }]);
  });

  it.each([
    ['refused', () => refusal('不能举报自己'), ['不能举报自己']],
    ['unanswered', () => networkDown, []],
  ])('a report that is %s keeps the form', async (_case, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postComplaint: answer });
    const opened = await openPage(REPORT, { user: USER, query: { id: '20001', c_id: '2' }, locale: 'en' });
    await fillForm(opened, 0, '他骂人');
    await send(opened);
    expect(toasts()).toEqual(shown);
    expect((opened.page.find('textarea').element as HTMLTextAreaElement).value).toBe('他骂人');
    expect(opened.page.find('.submission__chip--chosen').text()).toBe('骚扰谩骂');
    expect(submit(opened).text()).toBe('Submit');
  });
});

describe('feedback page', () => {
  it('asks category 1 and sends no reported user and no pictures as ""', async () => {
    const opened = await openPage(FEEDBACK, { user: USER });
    expect(service.bodies('postComplaintType')).toEqual([{ category_id: 1 }]);
    await send(opened);
    expect(toasts()).toEqual(['请选择反馈类型']);
    await fillForm(opened, 0, '');
    await send(opened);
    expect(toasts().at(-1)).toBe('请输入问题描述');
    await fillForm(opened, 0, '页面加载很慢');
    await send(opened);
    expect(service.bodies('postComplaint')).toEqual([{ type: 7, body: '页面加载很慢', thumb: '' }]);
  });

  it('stops typing at 300 characters', async () => {
    const opened = await openPage(FEEDBACK, { user: USER });
    await opened.page.find('textarea').setValue('好'.repeat(301));
    expect((opened.page.find('textarea').element as HTMLTextAreaElement).value).toBe('好'.repeat(300));
  });

  it('opens the history from "反馈记录", in English too', async () => {
    const opened = await openPage(FEEDBACK, { user: USER, locale: 'en' });
    expect(opened.page.find('.feedback__history').text()).toBe('Feedback history');
    await opened.page.find('.feedback__history').trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/setting/feedbackList/index');
  });
});
