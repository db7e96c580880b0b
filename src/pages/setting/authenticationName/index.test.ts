import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, type Handlers, type FakeService } from '@/testing/fake-service';
import { back, push } from '@/platform/pages';
import { toast } from '@/platform/ui';
import StatusPage from './index.vue';
import FormPage from '../submitUserInfo/index.vue';
import { REAL_NAME_AGREEMENT } from './agreement';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

enableAutoUnmount(afterEach);

const STATUS = 'pages/setting/authenticationName/index';
const FORM = 'pages/setting/submitUserInfo/index';
const seeker = { token: 'tok', uid: 10002, id: 2, utype: 1, membership_type: 1, is_hr: 0 } as unknown as UserRecord;
const IDENT = '110101199003074514';

let app: Awaited<ReturnType<typeof createTestApp>>;
let service: FakeService;

async function open(page: string, replies: Handlers, user = seeker, locale = 'zh-Hans') {
  app = await createTestApp({ locale, pages: { [STATUS]: async () => StatusPage, [FORM]: async () => FormPage } });
  service = fakeService(replies);
  app.store.login(user);
  const host = app.mountHost();
  await push(`/${page}`);
  await flushPromises();
  return host;
}
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

afterEach(() => {
  service.restore();
  vi.mocked(toast).mockClear();
});

describe('real-name status page', () => {
  it.each([
    [{ ident: '', name_checked: 0 }, '暂未认证', true, ''],
    [{ ident: IDENT, name_checked: 0 }, '认证中', false, ''],
    [{ ident: IDENT, name_checked: 1 }, '已实名认证', false, ''],
    [{ ident: IDENT, name_checked: 2, name_checked_reason: '证件照片模糊' }, '认证未通过', true, '证件照片模糊'],
    [{ ident: '', name_checked: 2, name_checked_reason: '' }, '认证未通过', true, undefined],
  ])('for %o shows "%s", "立即认证" %s and the reason', async (info, state, canSubmit, reason) => {
    await open(STATUS, { postGetMyInfo: () => ok({ uid: 10002, ...info }) });
    expect(text('.real-name__text')).toBe(state);
    expect(!!document.querySelector('.real-name__submit')).toBe(canSubmit);
    expect(text('.real-name__reason')).toBe(reason || undefined);
    expect(document.querySelector('.real-name__picture')?.getAttribute('src')).toBe('/static/images/all/realname.png');
    expect(document.querySelector('.real-name__agreement')?.textContent).toBe(REAL_NAME_AGREEMENT);
  });

  it.each([
    [seeker, 'pages/my/resigerResume/index'],
    [{ ...seeker, membership_type: 3 }, 'pages/login/mediatorInfoResigerResume/index'],
  ])('sends a person without personal info to the first-info form', async (user, page) => {
    await open(STATUS, {}, user as UserRecord);
    expect(text('.real-name__link')).toBe('请先完善账号资料');
    expect(document.querySelector('.real-name__submit')).toBeNull();
    await click('.real-name__link');
    expect(app.topPath()).toBe(page);
  });

  it('reads the state again when the form comes back', async () => {
    await open(STATUS, { postGetMyInfo: () => ok({ uid: 10002, ident: '', name_checked: 0 }) });
    await click('.real-name__submit');
    expect(app.topPath()).toBe(FORM);
    service.serve({ postGetMyInfo: () => ok({ uid: 10002, ident: IDENT, name_checked: 0 }) });
    await back();
    await flushPromises();
    expect(text('.real-name__text')).toBe('认证中');
  });

  it('is drawn in English', async () => {
    await open(STATUS, { postGetMyInfo: () => ok({ uid: 10002, ident: IDENT, name_checked: 2 }) }, seeker, 'en');
    expect([text('.real-name__text'), text('.real-name__submit'), text('.real-name__heading')]).toEqual(['Verification failed', expect.any(String), expect.any(String)]);
    expect(text('.real-name__submit')).not.toBe('立即认证');
  });
});

describe('real-name form', () => {
  async function fill(host: Awaited<ReturnType<typeof open>>, values: { name?: string; ident?: string; pictures?: boolean }) {
    const set = async (placeholder: string, value: string) => {
      const field = document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
    };
    await set('请输入姓名', values.name ?? '');
    await set('请输入身份证件号', values.ident ?? '');
    if (values.pictures) {
      const [emblem, portrait] = host.findAllComponents({ name: 'ZinUpload' });
      emblem.vm.$emit('changeUpload', [{ url: '/uploads/private/e.png', pathId: 1 }]);
      portrait.vm.$emit('changeUpload', [{ url: '/uploads/private/p.png', pathId: 2 }]);
    }
    await flushPromises();
  }

  it.each([
    [{}, '请输入姓名'],
    [{ ident: IDENT, pictures: true }, '请输入姓名'],
    [{ name: '陈思远' }, '请输入身份证号'],
    [{ name: '陈思远', ident: '1101011990' }, '请输入正确身份证号'],
    [{ name: '陈思远', ident: IDENT }, '请上传身份证件照-国徽面'],
  ])('stops %o with "%s" and sends nothing', async (values, message) => {
    const host = await open(FORM, {});
    await fill(host, values);
    await click('.identity-form__submit');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(message);
    expect(service.bodies('postSetMyInfo')).toEqual([]);
  });

  it('sends the typed name with the number and picture addresses, then confirms and goes back', async () => {
    const host = await open(STATUS, { postGetMyInfo: () => ok({ uid: 10002, ident: '', name_checked: 0 }), postSetMyInfo: () => ok([]) });
    await click('.real-name__submit');
    await fill(host, { name: '陈思远', ident: IDENT, pictures: true });
    await click('.identity-form__submit');
    expect(service.bodies('postSetMyInfo')).toEqual([{ real_name: '陈思远', ident: IDENT, ident_img_font: '/uploads/private/e.png', ident_img: '/uploads/private/p.png' }]);
    expect(text('.van-dialog__header')).toBe('系统提醒');
    expect(text('.van-dialog__message')).toBe('已提交实名认证，等待审核');
    await click('.van-dialog__confirm');
    await flushPromises();
    expect(app.topPath()).toBe(STATUS);
  });

  it('shows a refusal and keeps the form', async () => {
    const host = await open(FORM, { postSetMyInfo: () => ({ code: 0, msg: '已实名认证', data: null }) });
    await fill(host, { name: '陈思远', ident: IDENT, pictures: true });
    await click('.identity-form__submit');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('已实名认证');
    expect(app.topPath()).toBe(FORM);
  });
});
