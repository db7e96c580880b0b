/*
 * Covers the two privacy switches from the profile read to the saved change. The page opens
 * against a faked profile, the switches are read back by their on class, and a flip is judged by
 * the body sent, the toast shown and the position the switch ends in. The default profile starts
 * them as off and on, which the expectations of the flip tests rely on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const PRIVACY = 'pages/setting/privacySettings/index';
const USER = userRecord();

beforeAll(() => import('./index.vue'), 30_000);
// The personal info with its privacy fields, as the service sends it.
const profile = (fields: object) => ({ status: 200, body: { code: 1, msg: '', data: { uid: 10001, ...fields } } });

let service: FakeService;
beforeEach(() => {
  service = fakeService({ postGetMyInfo: () => profile({ is_job_hide: 0, is_public: 1 }), postSetMyInfo: () => ok({}) });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const switches = (opened: OpenedPage) => opened.page.findAll('.van-switch');
/**
 * Gives the positions in page order, is_job_hide first and is_public second.
 */
const isOn = (opened: OpenedPage) => switches(opened).map((control) => control.classes().includes('van-switch--on'));

/**
 * Waits for the service's reply too, so a switch that is put back after a refusal has already
 * settled when the caller reads it.
 */
async function flip(opened: OpenedPage, index: number) {
  await switches(opened)[index].trigger('click');
  await flushPromises();
}

describe('privacy settings', () => {
  // The values are read loosely: is_job_hide 2 counts as on, the string '0' as off, and a missing
  // field as off.
  it.each([
    [{ is_job_hide: 0, is_public: 1 }, [false, true]],
    [{ is_job_hide: 2, is_public: '0' }, [true, false]],
    [{}, [false, false]],
  ])('a profile %j shows the switches %j', async (info, shown) => {
    service.serve({ postGetMyInfo: () => profile(info) });
    expect(isOn(await openPage(PRIVACY, { user: USER }))).toEqual(shown);
  });

  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('a profile read that is %s leaves both switches off', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postGetMyInfo: answer });
    expect(isOn(await openPage(PRIVACY, { user: USER }))).toEqual([false, false]);
  });

  // A flip sends just its own field with the opposite of the default profile: is_job_hide goes
  // from 0 to 1, is_public from 1 to 0.
  it.each([
    ['zh-Hans', 0, { is_job_hide: 1 }, '设置成功'],
    ['zh-Hans', 1, { is_public: 0 }, '设置成功'],
    // The first switch confirms in Chinese in every language.
    ['en', 0, { is_job_hide: 1 }, '设置成功'],
    ['en', 1, { is_public: 0 }, 'Settings saved'],
  ] as const)('in %s switch %i sends %j and confirms "%s"', async (locale, index, body, text) => {
    const opened = await openPage(PRIVACY, { user: USER, locale });
    await flip(opened, index);
    expect(service.bodies('postSetMyInfo')).toEqual([body]);
    expect(ui.toast).toHaveBeenCalledWith(text);
  });

  // Flipping both covers the two directions: the first switch must fall back to off and the second
  // to on, so the end state equals the starting one, with one toast for each refusal.
  it('puts a switch back and shows the reason when the service refuses it', async () => {
    service.serve({ postSetMyInfo: () => refusal('请先完善个人信息') });
    const opened = await openPage(PRIVACY, { user: USER });
    await flip(opened, 0);
    await flip(opened, 1);
    expect(isOn(opened)).toEqual([false, true]);
    expect(ui.toast.mock.calls.map(([text]) => text)).toEqual(['请先完善个人信息', '请先完善个人信息']);
  });

  it('opens the hidden-from list', async () => {
    const opened = await openPage(PRIVACY, { user: USER });
    await opened.page.find('.menu-row').trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/setting/noSee/index');
    expect(opened.page.find('.menu-row__title').text()).toBe('不让Ta看');
  });
});
