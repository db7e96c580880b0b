/*
 * Mounts the tab bar in a test app rebuilt before each test, then checks what it draws and what a
 * tap does. A case puts its user, unread count or language on that app, and `labels` and
 * `selected` read the drawn result back. State changed after mounting shows only once
 * `flushPromises` has let the bar redraw. Expected labels and icons are spelled out rather than
 * taken from the tab lists, so an edit to a list fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import * as storage from '@/platform/storage';
import ZinTabbar from './index.vue';

enableAutoUnmount(afterEach);

const recruiter = { token: 't', uid: 2, id: 2, utype: 2 } as UserRecord;
let app: Awaited<ReturnType<typeof createTestApp>>;

beforeEach(async () => {
  app = await createTestApp();
});

function labels(wrapper: ReturnType<typeof app.mount>): string[] {
  return wrapper.findAll('.zin-tabbar__label').map((label) => label.text());
}
function selected(wrapper: ReturnType<typeof app.mount>) {
  const item = wrapper.get('.zin-tabbar__item--active');
  return { label: item.get('.zin-tabbar__label').text(), icon: item.get('img').attributes('src') };
}

describe('ZinTabbar', () => {
  it('gives guests the seekers list with their own item selected', () => {
    const wrapper = app.mount(ZinTabbar);
    expect(labels(wrapper)).toEqual(['首页', '职位', '话题', '消息', '我的']);
    expect(selected(wrapper)).toEqual({ label: '首页', icon: '/static/tabbar_icon/tab01-action.png' });
    expect(wrapper.findAll('img')[1].attributes('src')).toBe('/static/tabbar_icon/tab02.png');
  });

  // The position counts within the list that `utype` picks, and both may be number or text: text
  // '1' gives the seekers' list, whose item 2 is 话题, while 3 gives the recruiters' list, whose
  // item 2 is 中介.
  it.each([
    [{ ...recruiter, utype: '1' }, '2', '话题'],
    [recruiter, 1, '话题'],
    [{ ...recruiter, utype: 3 }, 2, '中介'],
  ])('for %j selects item %j: %s', (user, currentIndex, label) => {
    app.store.updateUserInfo(user as UserRecord);
    const wrapper = app.mount(ZinTabbar, { currentIndex });
    expect(selected(wrapper).label).toBe(label);
  });

  it('redraws with the other list when the identity changes', async () => {
    const wrapper = app.mount(ZinTabbar);
    app.store.updateUserInfo(recruiter);
    await flushPromises();
    expect(labels(wrapper)).toEqual(['找人才', '话题', '中介', '消息', '我的']);
    // `currentIndex` is still its default 0, so the first position stays selected while its icon
    // goes from tab01 to tab09.
    expect(selected(wrapper).icon).toBe('/static/tabbar_icon/tab09-action.png');
  });

  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('shows %i unread on Messages as %j', async (count, shown) => {
    app.store.noRead = count;
    const wrapper = app.mount(ZinTabbar, { currentIndex: 3 });
    await flushPromises();
    const badges = wrapper.findAll('.van-badge--top-right');
    expect(badges.map((badge) => badge.text())).toEqual(shown === null ? [] : [shown]);
    if (shown) expect(badges[0].element.closest('.zin-tabbar__item')?.textContent).toContain('消息');
  });

  it('keeps the badge on Messages in English', async () => {
    // Replaces the app from `beforeEach`; the unread count must be set afterwards, as it lives in
    // the app's store.
    app = await createTestApp({ locale: 'en' });
    app.store.noRead = 3;
    const wrapper = app.mount(ZinTabbar);
    await flushPromises();
    expect(labels(wrapper)).toEqual(['Home', 'Position', 'Topic', 'Messages', 'My']);
    expect(wrapper.findAll('.zin-tabbar__item')[3].get('.van-badge--top-right').text()).toBe('3');
  });

  it('stores the tapped position and switches to its tab', async () => {
    const wrapper = app.mount(ZinTabbar);
    await wrapper.findAll('.zin-tabbar__item')[4].trigger('click');
    await flushPromises();
    expect(storage.get('setTabarIndex')).toBe(4);
    expect(app.topPath()).toBe('pages/tabbar/my/index');
  });
});
