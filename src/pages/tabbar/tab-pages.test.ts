import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { createTestApp } from '@/testing/test-app';
import { hideNativeTabBar } from '@/platform/device';

vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  hideNativeTabBar: vi.fn(async () => {}),
}));

enableAutoUnmount(afterEach);

const TAB_PAGES = ['home', 'position', 'topic', 'message', 'my', 'mediator'];
const seeker = { token: 's', uid: 1, id: 1, utype: 1 } as UserRecord;
const recruiter = { token: 'r', uid: 2, id: 2, utype: 2 } as UserRecord;

let app: Awaited<ReturnType<typeof createTestApp>>;
// Every tab asks the service for its lists; none of them may leave the test process.
let service: FakeService;
afterEach(() => service.restore());

beforeEach(async () => {
  service = fakeService();
  vi.mocked(hideNativeTabBar).mockClear();
  const files = await Promise.all(TAB_PAGES.map((name) => import(`./${name}/index.vue`)));
  app = await createTestApp({
    pages: Object.fromEntries(TAB_PAGES.map((name, i) => [`pages/tabbar/${name}/index`, async () => files[i]])),
  });
});

async function show(name: string, user: UserRecord | null = null) {
  if (user) app.store.updateUserInfo(user);
  app.mountHost();
  await app.host.relaunch(`/pages/tabbar/${name}/index`);
  await flushPromises();
  const page = document.querySelector(`[data-page="pages/tabbar/${name}/index"]`)!;
  const items = [...page.querySelectorAll('.zin-tabbar__item')];
  return {
    page,
    selected: items.findIndex((item) => item.classList.contains('zin-tabbar__item--active')),
    labels: items.map((item) => item.querySelector('.zin-tabbar__label')!.textContent),
  };
}

describe('tab pages', () => {
  it.each([
    ['home', null, 0, true, true],
    ['position', seeker, 1, true, true],
    ['topic', null, 2, true, true],
    ['topic', seeker, 2, true, true],
    ['topic', recruiter, 1, true, true],
    ['message', recruiter, 3, true, true],
    ['my', seeker, 4, true, false],
    ['mediator', recruiter, 2, false, true],
  ])('%s for %j selects item %i; hides the native bar: %s; shows the empty state while the service refuses: %s', async (name, user, selected, hides, empty) => {
    const shown = await show(name, user);
    expect(shown.selected).toBe(selected);
    expect(hideNativeTabBar).toHaveBeenCalledTimes(hides ? 1 : 0);
    expect(shown.page.querySelector('.zin-empty') !== null).toBe(empty);
  });

  it('hides the native bar again each time a tab shows again', async () => {
    await show('home');
    await app.host.switchTab('/pages/tabbar/my/index');
    await app.host.switchTab('/pages/tabbar/home/index');
    expect(hideNativeTabBar).toHaveBeenCalledTimes(3);
  });

  it('puts the language picker in the home header, which turns the tab bar English', async () => {
    const { page } = await show('home');
    (page.querySelector('.zin-navigation .zin-translation__button') as HTMLElement).click();
    await flushPromises();
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click();
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    const labels = () => [...page.querySelectorAll('.zin-tabbar__label')].map((label) => label.textContent);
    // The English table loads on the first switch.
    await vi.waitFor(() => expect(labels()).toEqual(['Home', 'Position', 'Topic', 'Messages', 'My']));
    expect(page.querySelector('.tab-frame__title')!.textContent).toBe('Home');
  });

  it('titles the home tab for recruiters by their list, which it draws once loaded', async () => {
    const shown = await show('home', recruiter);
    expect(shown.page.querySelector('.tab-frame__title')!.textContent).toBe('找人才');
    expect(shown.labels[0]).toBe('找人才');
    await vi.waitFor(() => expect(shown.page.querySelector('.find')).not.toBeNull());
  });
});
