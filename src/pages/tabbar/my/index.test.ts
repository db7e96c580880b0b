import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import type { AgencyInfo } from '@/shared/mediator-types';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, networkDown, type Handlers, type FakeService } from '@/testing/fake-service';
import { installIm } from '@/platform/im';
import { relaunch } from '@/platform/pages';
import { asImClient, fakeImClient, type FakeImClient } from '@/testing/chat';
import { toast } from '@/platform/ui';
import MyPage from './index.vue';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

enableAutoUnmount(afterEach);

const MY = 'pages/tabbar/my/index';
const record = (fields: Partial<UserRecord>): UserRecord =>
  ({ token: 'tok', uid: 7, id: 7, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '林晓', avatars: '', mobile: '13800000001', prefix: '86', ...fields }) as UserRecord;
const seeker = record({});
const recruiter = record({ utype: 2, username: '王经理' });
const hr = record({ utype: 2, is_hr: 1, username: '李娜' });
const agencySeeker = record({ utype: 1, membership_type: 3, username: '周顾问' });
const agencyRecruiter = record({ ...agencySeeker, utype: 2 });

let app: Awaited<ReturnType<typeof createTestApp>>;
let service: FakeService;
let im: FakeImClient;

const FULL_MODE: Handlers = { postRelsease: () => ok({ ios_status: 0 }) };

async function openMy(user: UserRecord | null, replies: Handlers = {}, locale = 'zh-Hans') {
  app = await createTestApp({ locale, pages: { [MY]: async () => MyPage } });
  service = fakeService({ ...FULL_MODE, ...replies });
  if (user) app.store.login(user);
  app.mountHost();
  await relaunch(`/${MY}`);
  await flushPromises();
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim());
const menuLabels = () => texts('.menu-grid__label');
const counterCells = () => [...document.querySelectorAll('.counter-row__cell')].map((cell) => [cell.querySelector('.counter-row__value')?.textContent, cell.querySelector('.counter-row__label')?.textContent]);
const click = async (node: Element | null | undefined) => {
  (node as HTMLElement).click();
  await flushPromises();
};
const byText = (selector: string, text: string) => [...document.querySelectorAll(selector)].find((node) => node.textContent?.trim() === text);
const toastText = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

beforeEach(() => {
  im = fakeImClient();
  installIm(asImClient(im));
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.mocked(toast).mockClear();
});

describe('My tab signed out', () => {
  it('shows the seeker layout with the logo, "未登录", zero counters, the resume card and no cards; controls open the code sign-in', async () => {
    await openMy(null);
    expect(document.querySelector<HTMLImageElement>('.account-header__avatar img')?.getAttribute('src')).toBe('/static/images/all/logo.png');
    expect(document.querySelector('.account-header__name')?.textContent?.trim()).toBe('未登录');
    expect(counterCells()).toEqual([['0', '沟通过'], ['0', '已投递'], ['0', '收藏'], ['0', '浏览']]);
    expect(texts('.my-tab__resume-state')).toEqual(['未添加工作经历', '未添加教育经历']);
    expect(document.querySelector('.my-tab__resume .my-tab__small-button')?.textContent).toBe('去完善');
    expect(document.querySelector('.my-tab__pair')).toBeNull();
    expect(service.bodies('postUserDataTotal')).toEqual([]);
    for (const control of ['.account-header__avatar', '.counter-row__cell', '.menu-grid__row']) {
      await click(document.querySelector(control));
      expect(app.topPath()).toBe('pages/login/login-code/index');
      await relaunch(`/${MY}`);
      await flushPromises();
    }
  });
});

describe('My tab counters and cards', () => {
  it('adds the seeker pairs and opens each counter page', async () => {
    await openMy(seeker, {
      postUserDataTotal: () => ok({ chat_count: 3, jobs_resume_count: 2, partjob_resume_count: '1', jobfav: 4, look_job: 5, look_partjob: 6 }),
      postGetMyInfo: () => ok({ uid: 7 }),
      postResumeDetail: () => ok({ info: { id: 31 }, work: [{ id: 1 }], edu: [{ id: 2 }], training: [], excpect: [] } as never),
    });
    expect(counterCells()).toEqual([['3', '沟通过'], ['3', '已投递'], ['0', '收藏'], ['11', '浏览']]);
    expect(texts('.my-tab__resume-state')).toEqual(['已添加工作经历', '已添加教育经历']);
    await click(byText('.my-tab__resume .my-tab__small-button', '去查看'));
    expect(app.topPath()).toBe('pages/my/createResume/index');
    expect(app.host.currentPages().at(-1)?.options).toEqual({ id: '31' });
  });

  it('shows the recruiter counters, the company line and the company code once approved', async () => {
    await openMy(recruiter, {
      postCompanyTotalData: () => ok({ chat_count: 9, resume_count: 4, talent_pool: null, look_resume: '12' }),
      postGetCompanyInfo: () => ok({ audit: 1 }),
      postCompCodeEr: () => ok('/uploads/code.png'),
    });
    expect(counterCells()).toEqual([['9', '沟通过'], ['4', '收到简历'], ['0', '收藏'], ['12', '我看过谁']]);
    expect(texts('.account-header__line')).toEqual(['修改公司信息>']);
    expect(document.querySelector('.account-header__code')?.getAttribute('src')).toBe('/uploads/code.png');
    await click(byText('.account-header__line', '修改公司信息>'));
    expect(app.topPath()).toBe('pages/login/enterprise-authentication/index');
  });

  it.each([
    ['without a company record', () => ({ code: 0, msg: '', data: null })],
    ['under review', () => ok({ audit: 0 })],
    ['rejected', () => ok({ audit: 2 })],
  ])('asks a recruiter %s to complete the company and shows no code', async (_label, answer) => {
    await openMy(recruiter, { postGetCompanyInfo: answer, postCompCodeEr: () => ok('/uploads/code.png') });
    expect(texts('.account-header__line')).toEqual(['待完善公司信息>']);
    expect(document.querySelector('.account-header__code')).toBeNull();
  });

  it('gives an HR sub-account no company line but the approved company code', async () => {
    await openMy(hr, { postGetCompanyInfo: () => ok({ audit: 1 }), postCompCodeEr: () => ok('/uploads/code.png') });
    expect(texts('.account-header__line')).toEqual([]);
    expect(document.querySelector('.account-header__code')).not.toBeNull();
  });

  it('opens the agency form from an agency recruiter\'s line, which follows the agency profile', async () => {
    await openMy(agencyRecruiter, { post67c913dbada48: () => ok({ audit: 1, status: 1 } as AgencyInfo) });
    expect(service.bodies('postGetCompanyInfo')).toEqual([]);
    await click(byText('.account-header__line', '修改公司信息>'));
    expect(app.topPath()).toBe('pages/login/mediatorInfo/index');
    expect(app.host.currentPages().at(-1)?.options).toEqual({ from: '1' });
  });

  it('sends a seeker without personal info to the first-info form 500 ms after "请先完善个人资料"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMy(agencySeeker, {});
    (document.querySelector('.my-tab__resume .my-tab__small-button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastText()).toBe('请先完善个人资料');
    await vi.advanceTimersByTimeAsync(499);
    expect(app.topPath()).toBe(MY);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(app.topPath()).toBe('pages/login/mediatorInfoResigerResume/index');
  });

  it('keeps the stored record when the account refresh fails, and takes the new one with the current token', async () => {
    await openMy(seeker, { postGetUserBaseInfo: () => networkDown });
    expect(app.store.userInfo).toEqual(seeker);
    service.serve({ postGetUserBaseInfo: () => ok({ ...seeker, username: '林晓晓', token: 'other' }) });
    await relaunch(`/${MY}`);
    await flushPromises();
    expect(app.store.userInfo).toEqual({ ...seeker, username: '林晓晓', token: 'tok' });
  });
});

describe('My tab menus', () => {
  it.each([
    ['a seeker', seeker, ['我的面试', '附件简历', '我的发布', '求职意向', '实名认证', '招呼语', '职位订阅', '联系客服', '隐私设置', '求职避坑', '帮助与反馈', '系统设置']],
    ['an agency seeker', agencySeeker, ['我的面试', '附件简历', '我的发布', '求职意向', '委托人', '我的评价', '实名认证', '招呼语', '职位订阅', '联系客服', '隐私设置', '求职避坑', '帮助与反馈', '系统设置']],
    ['a recruiter', recruiter, ['我的面试', '兼职报名', '发布动态', '发布岗位', 'HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['an HR sub-account', hr, ['我的面试', '兼职报名', '发布动态', '发布岗位', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['an agency recruiter', agencyRecruiter, ['我的面试', '兼职报名', '发布动态', '发布岗位', '合作企业', '我的评价', 'HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
  ])('shows %s its rows', async (_label, user, rows) => {
    await openMy(user);
    expect(menuLabels()).toEqual(rows);
  });

  it('never shows a non-agency recruiter the agency rows, even when the review flag fails', async () => {
    await openMy(recruiter, { postRelsease: () => networkDown });
    expect(menuLabels()).not.toContain('合作企业');
    expect(menuLabels()).not.toContain('我的评价');
    expect(menuLabels()).toContain('HR多账号');
  });

  it('shows an HR sub-account its rows in English, without the HR row', async () => {
    await openMy(hr, {}, 'en');
    expect(menuLabels().slice(4)).toEqual(['Greetings', 'Contact support', 'Settings', 'Help and feedback']);
  });

  it.each([
    ['without a profile', () => ({ code: 0, msg: '', data: null }), 'pages/tabbar/my/index', '请先完善公司信息'],
    ['in review', () => ok({ audit: 0 }), 'pages/tabbar/my/index', '请先完善公司信息'],
    ['rejected', () => ok({ audit: 2 }), 'pages/my/myJob/index', undefined],
    ['approved', () => ok({ audit: 1 }), 'pages/my/myJob/index', undefined],
  ])('"发布岗位" for a company %s', async (_label, answer, page, toast) => {
    await openMy(recruiter, { postGetCompanyInfo: answer });
    await click(byText('.menu-grid__row', '发布岗位'));
    expect(app.topPath()).toBe(page);
    expect(toastText()).toBe(toast);
  });

  it('opens the customer-service chat and the agency\'s own evaluations', async () => {
    await openMy(agencyRecruiter);
    await click(byText('.menu-grid__row', '我的评价'));
    expect([app.topPath(), app.host.currentPages().at(-1)?.options]).toEqual(['pages/mediator/evaluateList/index', { uid: '7' }]);
    await relaunch(`/${MY}`);
    await flushPromises();
    await click(byText('.menu-grid__row', '联系客服'));
    expect([app.topPath(), app.host.currentPages().at(-1)?.options]).toEqual(['pages/index/chat/index', { id: 'C2Cservice' }]);
  });
});

describe('identity switch', () => {
  const confirm = async (button: '.van-dialog__confirm' | '.van-dialog__cancel') => {
    await click(document.querySelector('.my-tab__switch'));
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否切换身份');
    await click(document.querySelector(button));
  };

  it('is offered only to agencies that are not HR sub-accounts', async () => {
    for (const user of [seeker, recruiter, hr, record({ utype: 2, membership_type: 3, is_hr: 1 })]) {
      await openMy(user);
      expect(document.querySelector('.my-tab__switch')).toBeNull();
      service.restore();
    }
    await openMy(agencySeeker);
    expect(document.querySelector('.my-tab__switch')?.textContent?.trim()).toBe('我要招人');
  });

  it('switches an agency seeker to recruiting, logs the chat out and in, and pushes the agency form when there is no profile', async () => {
    const switched = { ...agencyRecruiter, token: 'tok' };
    await openMy(agencySeeker, {
      postUpdateUserType: () => ok(switched),
      postGetUserSig: () => ok({ userID: 'comp-7', userSig: 'sig' }),
      post67c913dbada48: () => ({ code: 0, msg: '', data: null }),
    });
    await confirm('.van-dialog__confirm');
    expect(service.bodies('postUpdateUserType')).toEqual([{ utype: 2 }]);
    expect(toastText()).toBe('身份已切换～');
    expect(im.login).toHaveBeenCalledWith({ userID: 'comp-7', userSig: 'sig' });
    expect(app.topPath()).toBe('pages/login/mediatorInfo/index');
    expect(app.host.currentPages().map((page) => page.route)).toEqual([MY, 'pages/login/mediatorInfo/index']);
  });

  it('follows with the chat and relaunches home even when the chat log-out fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openMy(agencyRecruiter, {
      postUpdateUserType: () => ok(agencySeeker),
      postGetUserSig: () => ok({ userID: 'user-7', userSig: 'sig' }),
      postGetMyInfo: () => ok({ uid: 7 }),
    });
    vi.mocked(im.logout).mockRejectedValue({ code: 1, message: 'offline' });
    await confirm('.van-dialog__confirm');
    expect(im.login).toHaveBeenCalledWith({ userID: 'user-7', userSig: 'sig' });
    expect(app.host.currentPages().map((page) => page.route)).toEqual(['pages/tabbar/home/index']);
  });

  it('changes nothing on "取消" or a refused switch', async () => {
    await openMy(agencySeeker, { postUpdateUserType: () => ({ code: 0, msg: '不能切换', data: null }) });
    await confirm('.van-dialog__cancel');
    expect(service.bodies('postUpdateUserType')).toEqual([]);
    await confirm('.van-dialog__confirm');
    expect(app.store.userInfo).toEqual(agencySeeker);
    expect(document.querySelector('.my-tab__switch')?.textContent?.trim()).toBe('我要招人');
    expect(app.topPath()).toBe(MY);
  });
});
