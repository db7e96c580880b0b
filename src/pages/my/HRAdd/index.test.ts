import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import * as events from '@/platform/events';
import { ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const HR_FORM = 'pages/my/HRAdd/index';
const OWNER = userRecord({ uid: 20001, utype: 2 });

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
const updates = vi.fn();
afterEach(() => {
  service?.restore();
  events.off('updateHRList', updates);
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(handlers: Handlers, query: Record<string, string> = {}, locale?: 'en') {
  events.on('updateHRList', updates);
  const opened = await openPage(HR_FORM, { user: OWNER, service: handlers, query, locale });
  service = opened.service;
  return opened.page;
}

async function fill(page: VueWrapper, mobile: string | null, password: string) {
  if (mobile !== null) await page.find('input[name="mobile"]').setValue(mobile);
  await page.find('input[name="password"]').setValue(password);
  await page.find('.hr-form__submit').trigger('click');
  await flushPromises();
}

describe('HR account form, adding', () => {
  it.each([
    ['no phone', '', 'abc12345', '请输入手机号'],
    ['no password', '13911112222', '', '请输入密码'],
    ['a password of 5 characters', '13911112222', 'abc12', '请输入密码(6~12位字母+数字)'],
  ])('refuses %s before sending', async (_case, mobile, password, message) => {
    const page = await open({});
    await fill(page, mobile, password);
    expect(ui.toast).toHaveBeenCalledWith(message);
    expect(service!.bodies('postAddHRAccount')).toEqual([]);
  });

  it('adds, tells the list and goes back', async () => {
    const page = await open({ postAddHRAccount: () => ok([]) });
    expect(pages.setTitle).toHaveBeenCalledWith('添加账号');
    expect(page.find('.hr-form__submit').text()).toBe('添加');
    await fill(page, '13911112222', 'abc12345');
    expect(service!.bodies('postAddHRAccount')).toEqual([{ mobile: '13911112222', password: 'abc12345' }]);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(pages.back).toHaveBeenCalled();
  });

  it('shows a refusal and keeps the fields', async () => {
    const page = await open({ postAddHRAccount: () => refusal('HR账号名额已用完') });
    await fill(page, '13911112222', 'abc12345');
    expect(ui.toast).toHaveBeenCalledWith('HR账号名额已用完');
    expect((page.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13911112222');
    expect([updates.mock.calls.length, pages.back.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends one add for a double tap', async () => {
    let answer: (value: ReturnType<typeof ok<never[]>>) => void = () => {};
    const page = await open({ postAddHRAccount: () => new Promise((resolve) => (answer = resolve)) });
    await page.find('input[name="mobile"]').setValue('13911112222');
    await page.find('input[name="password"]').setValue('abc12345');
    await page.find('.hr-form__submit').trigger('click');
    await page.find('.hr-form__submit').trigger('click');
    answer(ok([]));
    await flushPromises();
    expect(service!.bodies('postAddHRAccount')).toHaveLength(1);
  });
});

describe('HR account form, editing', () => {
  const detail = { getHrDetail: () => ok({ uid: 40001, username: 'HR0001', mobile: '13911110001' }), postUpdateHr: () => ok([]) };

  it.each([
    ['only the password', null, 'newpass99', { uid: '40001', password: 'newpass99' }],
    ['only the phone', '13911119999', '', { uid: '40001', mobile: '13911119999' }],
  ])('changing %s sends only that', async (_case, mobile, password, body) => {
    const page = await open(detail, { uid: '40001' });
    expect(pages.setTitle).toHaveBeenLastCalledWith('修改信息');
    expect((page.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13911110001');
    await fill(page, mobile, password);
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否修改该HR账号信息？', confirmColor: '#82502A' }));
    expect(service!.bodies('postUpdateHr')).toEqual([body]);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('changing nothing sends and shows nothing', async () => {
    const page = await open(detail, { uid: '40001' });
    await fill(page, null, '');
    expect([ui.modal.mock.calls.length, ui.toast.mock.calls.length, service!.bodies('postUpdateHr').length]).toEqual([0, 0, 0]);
  });

  it('refuses a short password, and shows the service reason of a refused change', async () => {
    const page = await open({ ...detail, postUpdateHr: () => refusal('该手机号已被其他账号使用') }, { uid: '40001' });
    await fill(page, null, 'abc12');
    expect(ui.toast).toHaveBeenLastCalledWith('请输入密码(6~12位字母+数字)');
    await fill(page, '13800000001', '');
    expect(ui.toast).toHaveBeenLastCalledWith('该手机号已被其他账号使用');
    expect(pages.back).not.toHaveBeenCalled();
  });

  it('speaks English, keeping the edit title as it is', async () => {
    const page = await open(detail, { uid: '40001' }, 'en');
    expect(pages.setTitle.mock.calls).toEqual([['Add account'], ['修改信息']]);
    expect(page.find('.hr-form__submit').text()).toBe('Modification');
  });
});
