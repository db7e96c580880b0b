/*
 * Opens the real home tab on a fake service and follows its kept frame through storage: what is
 * kept, what throws it away, and when the copy drawn ahead leaves the document. drawHome opens the
 * page first and then starts the watching, as each test needs both. Keeping and dropping happen
 * after the triggering call returns, so the tests poll or flush before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import { watchHomeSnapshot } from './home-snapshot';

const job = { id: 7, uid: 20001, jobs_name: '仓库理货员', minwage: 0, maxwage: 0, provid: '广东省', cityid: '深圳市', district: '南山区', education: '不限', experience: '不限', jobid: '物流', jobcid: '仓储', postid: '理货员' };
const banners = [{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会', href: '', type_href: '' }];
const BUILD = '/assets/app-B1.js';

interface Kept {
  build: string;
  locale: string;
  width: number;
  account: string;
  html: string;
}

/** The home tab drawn for `user`, with the kept frame watched for the build at {@link BUILD}. */
async function drawHome(options: { user?: ReturnType<typeof userRecord>; jobs?: () => unknown } = {}) {
  const opened = await openPage('pages/tabbar/home/index', {
    user: options.user,
    locale: 'en',
    service: { postGetAllJobs: (options.jobs ?? (() => ok([job] as never))) as never, postGetAd: () => ok(banners) },
  });
  // Sets the module's build, without which keepHomeSnapshot returns at once. The value stays set
  // for the tests that follow.
  watchHomeSnapshot(BUILD);
  return opened;
}

const kept = () => storage.get<Kept>('HOME_SNAPSHOT');

describe("the home tab's kept frame", () => {
  afterEach(() => {
    // Storage and the document outlive a test, and a leftover frame would satisfy the next test's
    // wait before its own tab had drawn.
    ['HOME_SNAPSHOT', 'HOME_BANNERS'].forEach(storage.remove);
    document.getElementById('home-ahead')?.remove();
  });

  it.each([
    ['a signed-out visitor', undefined, ''],
    ['a signed-in seeker', userRecord({ uid: 10007 }), '10007:1'],
  ])('keeps what the tab drew for %s, with its build, language, width and account', async (_case, user, account) => {
    await drawHome({ user });
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    const frame = kept()!;
    expect({ build: frame.build, locale: frame.locale, width: frame.width, account: frame.account }).toEqual({ build: BUILD, locale: 'en', width: window.innerWidth, account });
    const drawn = document.createElement('div');
    drawn.innerHTML = frame.html;
    expect(drawn.querySelector('.seeker-home__box')?.textContent).toContain('Positions/Companies');
    expect(drawn.querySelector('.job-card')?.textContent).toContain('仓库理货员');
    // Journeys and the app find the app's own page and controls by these marks, never the copy's.
    expect(drawn.querySelectorAll('[data-page], [data-test]')).toHaveLength(0);
  });

  it.each<[string, (store: Awaited<ReturnType<typeof drawHome>>['store']) => unknown]>([
    ['a sign-out', (store) => store.logout()],
    ['a switch of language', (store) => store.setLocale({ name: '简体中文', value: 'zh-Hans' } as never)],
    ['a switch to the recruiter side', (store) => store.login(userRecord({ uid: 10007, utype: 2 }))],
  ])('throws it away on %s', async (_case, change) => {
    const { store } = await drawHome({ user: userRecord({ uid: 10007 }) });
    await vi.waitFor(() => expect(kept()).not.toBeNull());
    // The watcher compares account and language as one text. A sign-out, for example, takes the
    // account part from '10007:1' to empty. Its callback runs in a later flush, so storage is read
    // only after flushPromises.
    change(store);
    await flushPromises();
    expect(kept()).toBeNull();
  });

  it('throws away a frame kept by another build at the start', async () => {
    // Language, width and account match the page about to open, so the build is the only
    // difference that can cause the removal.
    storage.set('HOME_SNAPSHOT', { build: '/assets/app-A0.js', locale: 'en', width: window.innerWidth, account: '', html: '<div></div>', css: '' });
    // The list's reply is held, so the tab keeps nothing new meanwhile.
    await drawHome({ jobs: () => new Promise(() => undefined) });
    expect(kept()).toBeNull();
  });

  it("removes the frame drawn ahead once the list's reply stands beneath it", async () => {
    const ahead = Object.assign(document.createElement('div'), { id: 'home-ahead' });
    document.body.appendChild(ahead);
    // The placeholder gives the variable a value for the type checker; the promise below replaces
    // it at once with its own resolve.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { page } = await drawHome({ jobs: () => held.then(() => ok([job] as never)) });
    // The page is open but its list reply is still held, so the copy must still cover it.
    expect(ahead.isConnected).toBe(true);
    answer();
    // Waits for the card first, so the copy's removal is judged only once the real list is in the
    // page.
    await vi.waitFor(() => expect(page.findAll('[data-test="job-card"]')).toHaveLength(1));
    await flushPromises();
    expect(ahead.isConnected).toBe(false);
  });
});
