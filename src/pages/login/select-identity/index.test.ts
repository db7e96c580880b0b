import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { installIm } from '@/platform/im';
import { useAppStore } from '@/store';
import { asImClient, fakeImClient, type FakeImClient } from '@/testing/chat';
import { openPage } from '@/testing/open-page';
const SelectIdentity = 'pages/login/select-identity/index';

const pages = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn(), back: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...{ toast: vi.fn() } }));

const seeker = { token: 't', uid: 5, id: 5, utype: 1, membership_type: 1 } as unknown as UserRecord;
const agencyRecruiter = { ...seeker, utype: 2, membership_type: 3 } as UserRecord;

let service: FakeService;
let im: FakeImClient;

beforeEach(() => {
  service = fakeService({ postGetUserSig: () => ok({ userID: 'comp-5', userSig: 's' }) });
  im = fakeImClient();
  installIm(asImClient(im));
  for (const fn of Object.values(pages)) fn.mockResolvedValue(true);
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function choose(label: string, user: UserRecord) {
  const wrapper = (await openPage(SelectIdentity, { user })).page;
  await wrapper.findAll('.main-button').find((button) => button.text() === label)!.trigger('click');
  await flushPromises();
  return wrapper;
}

const navigations = () => Object.entries(pages).flatMap(([name, fn]) => fn.mock.calls.map((call) => [name, call[0]]));

describe('identity choice', () => {
  it('opens the first-info form of a seeker who stays a seeker, without any request', async () => {
    await choose('我要找工作', seeker);
    expect(service.sent).toEqual([]);
    expect(navigations()).toEqual([['push', '/pages/my/resigerResume/index']]);
  });

  it.each([
    [0, ['push', '/pages/login/enterprise-authentication/index']],
    [1, ['relaunch', '/pages/tabbar/home/index']],
  ])('switches a seeker to recruiter, logs chat out and in, and follows company read %s', async (code, expected) => {
    const switched = { ...seeker, utype: 2, token: 't2' };
    service.serve({ postUpdateUserType: () => ok(switched), postGetCompanyInfo: () => ({ code, msg: '', data: null }) });
    await choose('我要招人', seeker);
    expect(service.bodies('postUpdateUserType')).toEqual([{ utype: 2 }]);
    expect(useAppStore().userInfo).toEqual(switched);
    expect([vi.mocked(im.logout).mock.calls.length, vi.mocked(im.login).mock.calls.length]).toEqual([1, 1]);
    expect(navigations()).toEqual([expected]);
  });

  it('sends utype 3 for the agency and opens the agency form without from', async () => {
    service.serve({ postUpdateUserType: () => ok({ ...seeker, utype: 1, membership_type: 3 }) });
    await choose('我是中介', agencyRecruiter);
    expect(service.bodies('postUpdateUserType')).toEqual([{ utype: 3 }]);
    expect(navigations()).toEqual([['push', '/pages/login/mediatorInfo/index']]);
  });

  it('asks a recruiter-side agency for its company profile without switching', async () => {
    service.serve({ postGetCompanyInfo: () => ({ code: 0, msg: '', data: null }) });
    await choose('我要招人', agencyRecruiter);
    expect(service.bodies('postUpdateUserType')).toEqual([]);
    expect(navigations()).toEqual([['push', '/pages/login/enterprise-authentication/index']]);
  });

  it('offers an HR sub-account its own kind only', async () => {
    const hr = { ...seeker, utype: 2, is_hr: 1 } as UserRecord;
    const wrapper = (await openPage(SelectIdentity, { user: hr })).page;
    expect(wrapper.findAll('.main-button').map((button) => button.text())).toEqual(['我要招人']);
  });

  it('stays, unchanged and silent, when the switch is refused', async () => {
    service.serve({ postUpdateUserType: () => ({ code: 0, msg: 'no', data: null }) });
    await choose('我要招人', seeker);
    expect(useAppStore().userInfo).toEqual(seeker);
    expect(navigations()).toEqual([]);
  });

  it('ignores a second tap on the same button within 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const wrapper = await choose('我要找工作', seeker);
    await wrapper.findAll('.main-button')[0].trigger('click');
    vi.advanceTimersByTime(500);
    await wrapper.findAll('.main-button')[0].trigger('click');
    expect(pages.push).toHaveBeenCalledTimes(2);
  });
});
