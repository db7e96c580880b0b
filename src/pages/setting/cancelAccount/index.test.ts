/*
 * Follows account deletion through its four pages: the start page with the state of a request, the
 * reason form, the confirmation and the closing notice. The start page chooses its label and
 * target from the status reply, the form passes reason and text on in the query, and the
 * confirmation files them after a modal and then redirects. The fake service and the mocked UI
 * module are shared by all the tests and set up again before each, so a test changes just the
 * reply or modal answer it is about.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
// The whole module is replaced, so the pages see these six functions and nothing else from it.
vi.mock('@/platform/ui', () => ui);

const START = 'pages/setting/cancelAccount/index';
const FORM = 'pages/setting/cancelForm/index';
const CONFIRM = 'pages/setting/cancelEnter/index';
const USER = userRecord();
const REASONS = [
  { aid: 1, name: '已经找到工作，不再需要' },
  { aid: 2, name: '担心个人信息泄露' },
];

beforeAll(() => Promise.all([import('./index.vue'), import('../cancelForm/index.vue'), import('../cancelEnter/index.vue')]), 30_000);
let service: FakeService;
beforeEach(() => {
  // Set anew each time, because one test below turns the answer into a cancel that must not carry
  // over.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false });
  service = fakeService({ postCancelStatus: () => ok({ status: -1 }), postGetCancelType: () => ok(REASONS), postUpCancel: () => ok({}) });
});
afterEach(() => {
  // Real timers come back first, so a test that fails while setTimeout is faked cannot stall the
  // ones after it.
  vi.useRealTimers();
  service.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const toasts = () => ui.toast.mock.calls.map(([text]) => text);
const button = (page: VueWrapper) => page.find('.bottom-button__button');
/**
 * Path and query are read together from the top of the stack, so one comparison shows both where a
 * tap led and what it handed over.
 */
const top = (opened: OpenedPage) => ({ path: opened.topPath(), query: opened.host.currentPages().at(-1)!.options });

describe('deletion start page', () => {
  // Status 0 is the pending state, as number or text, and a tap then stays on the start page. The
  // values -1 and 2 and a missing record open the form instead, so a loose check for falsy values
  // would wrongly take null as pending.
  it.each([
    [{ status: 0 }, '注销申请中', START],
    [{ status: '0' }, '注销申请中', START],
    [{ status: -1 }, '填写注销申请', FORM],
    [{ status: 2 }, '填写注销申请', FORM],
    [null, '填写注销申请', FORM],
  ])('state %j labels the button "%s" and a tap leads to %s', async (data, label, page) => {
    // As the service may send it: a text code, or no record at all.
    service.serve({ postCancelStatus: () => ({ status: 200, body: { code: 1, msg: '', data } }) });
    const opened = await openPage(START, { user: USER });
    expect(button(opened.page).text()).toBe(label);
    await button(opened.page).trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe(page);
  });

  it('reads the state again when shown after a filing', async () => {
    const opened = await openPage(START, { user: USER, locale: 'en' });
    expect(button(opened.page).text()).toBe('Fill in deletion request');
    await opened.host.push('/pages/setting/cancelForm/index');
    // The reply changes while the form covers the start page. The new label after going back can
    // therefore come only from a second request, not from the state read at opening.
    service.serve({ postCancelStatus: () => ok({ status: 0 }) });
    await opened.host.back();
    await flushPromises();
    expect(button(opened.page).text()).toBe('Deletion request pending');
  });
});

describe('deletion reason form', () => {
  it('lists the reasons, ticks the chosen one and keeps it chosen on a second tap', async () => {
    const opened = await openPage(FORM, { user: USER });
    const rows = () => opened.page.findAll('.cancel-form__reason');
    expect(rows().map((row) => row.text())).toEqual(['已经找到工作，不再需要', '担心个人信息泄露']);
    await rows()[1].trigger('click');
    // The second tap is on the same row and must not untick it: a choice can be moved but not
    // cleared.
    await rows()[1].trigger('click');
    const ticks = rows().map((row) => row.find('img').attributes('src'));
    expect(ticks[0]).toMatch(/all\/check\.png$/);
    expect(ticks[1]).toMatch(/all\/checked\.png$/);
  });

  // The second row has text but no reason and still gets the message about the reason, so that
  // check runs before the one for the text. Rows without a fourth value run in zh-Hans.
  it.each([
    [null, '', '请选择注销原因类型'],
    [null, '不想用了', '请选择注销原因类型'],
    [0, '', '请输入内容'],
    [null, '', 'Please select a reason type', 'en'],
  ])('"下一步" with reason %j and text %j shows "%s"', async (reason, text, message, locale = 'zh-Hans') => {
    const opened = await openPage(FORM, { user: USER, locale: locale as 'zh-Hans' | 'en' });
    // The value is a row index, so it is compared with null; a plain truth test would skip row 0.
    if (reason !== null) await opened.page.findAll('.cancel-form__reason')[reason].trigger('click');
    await opened.page.find('textarea').setValue(text);
    await button(opened.page).trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([message]);
    expect(opened.topPath()).toBe(FORM);
  });

  it('hands the reason and its text unchanged to the confirmation, "&", "=", "?" and "#" included', async () => {
    const opened = await openPage(FORM, { user: USER });
    await opened.page.findAll('.cancel-form__reason')[0].trigger('click');
    // These characters separate the parts of an address. Put in unescaped, the text would break at
    // the first "&", leaving content as "A" and adding a stray key B.
    await opened.page.find('textarea').setValue('A&B=C?D#E 换工作了');
    await button(opened.page).trigger('click');
    await flushPromises();
    // The chosen row has aid 1, which arrives as the text "1" because query values are strings.
    expect(top(opened)).toEqual({ path: CONFIRM, query: { type: '1', content: 'A&B=C?D#E 换工作了' } });
  });
});

describe('deletion confirmation', () => {
  const open = () => openPage(CONFIRM, { user: USER, query: { type: '2', content: 'A&B=C?D#E' } });
  const confirmButton = (page: VueWrapper) => page.find('.cancel-enter__confirm');

  it('shows what is lost and files the request after the second confirmation', async () => {
    const opened = await open();
    expect(opened.page.find('.cancel-enter__heading').text()).toBe('账号注销后将放弃以下权益：');
    // Faked after the page has opened, so that opening runs on real time, and before the tap, so
    // that the redirect delay starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await confirmButton(opened.page).trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请再次确认，你已了解注销风险，并要继续执行该操作', confirmText: '确认注销' }));
    expect(service.bodies('postUpCancel')).toEqual([{ unset_type: '2', unset_reason: 'A&B=C?D#E' }]);
    expect(toasts()).toEqual(['已提交注销申请！']);
    // The success message stays up for 500 ms: at 499 the confirmation is still on top, and one
    // more millisecond starts the redirect.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(opened.topPath()).toBe(CONFIRM);
    vi.advanceTimersByTime(1);
    // The clock must be real again here, since the zero-delay wait below would otherwise never
    // end. That wait gives the redirect one more turn of the event loop.
    vi.useRealTimers();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
    expect(opened.topPath()).toBe('pages/setting/cancelSuccess/index');
    // Redirected: the confirmation left the stack.
    expect(opened.host.currentPages().map((page) => page.route)).not.toContain(CONFIRM);
  });

  it('sends nothing when the second confirmation is cancelled', async () => {
    ui.modal.mockResolvedValue({ confirm: false, cancel: true });
    const opened = await open();
    await confirmButton(opened.page).trigger('click');
    await flushPromises();
    expect(service.bodies('postUpCancel')).toEqual([]);
  });

  // A refusal is shown in the service's own words, even on an English page, while a request
  // without an answer brings no toast from the page.
  it.each([
    ['refused', () => refusal('您已提交过注销申请，请耐心等待审核'), ['您已提交过注销申请，请耐心等待审核']],
    ['unanswered', () => networkDown, []],
  ])('a request that is %s shows %j and stays', async (_case, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postUpCancel: answer });
    const opened = await openPage(CONFIRM, { user: USER, query: { type: '2', content: '不想用了' }, locale: 'en' });
    await confirmButton(opened.page).trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(shown);
    expect(opened.topPath()).toBe(CONFIRM);
    // Free again for another try.
    expect(confirmButton(opened.page).attributes('disabled')).toBeUndefined();
  });

  it('files one request however often the button is tapped while it runs', async () => {
    const opened = await open();
    await confirmButton(opened.page).trigger('click');
    // No flushPromises stands between the two taps, so the second arrives before the first has
    // been given time to finish.
    await confirmButton(opened.page).trigger('click');
    await flushPromises();
    expect(service.bodies('postUpCancel')).toHaveLength(1);
  });

  it('goes back to the form', async () => {
    const opened = await open();
    // A second confirmation is put on top so that there is a page to return to. Both have the same
    // path, which is why the step back is measured by the depth of the stack.
    await opened.host.push(`/${CONFIRM}?type=2&content=x`);
    await flushPromises();
    const shown = opened.host.currentPages().length;
    await opened.page.find('.cancel-enter__back').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages()).toHaveLength(shown - 1);
  });
});

describe('deletion filed notice', () => {
  it('shows the notice in English', async () => {
    const { page } = await openPage('pages/setting/cancelSuccess/index', { user: USER, locale: 'en' });
    expect(page.find('.cancel-success__title').text()).toBe('Deletion request submitted successfully!');
    expect(page.find('.cancel-success__picture').attributes('src')).toMatch(/all\/cancelicon\.png$/);
  });
});

