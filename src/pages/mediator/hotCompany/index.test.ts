/*
 * Opens the hot-agency list and the placeholder page against a fake service, then checks what is
 * drawn and which requests went out. Each case assigns its page to the shared `opened`, from which
 * the cleanup restores the service. City choices reach the list as `getCity` events, which the
 * cases emit themselves instead of choosing in the picker page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import * as events from '@/platform/events';
import type { AgencyRow } from '@/shared/mediator-types';

const HOT = 'pages/mediator/hotCompany/index';
const SEEKER = userRecord();
const ROW: AgencyRow = { uid: 30001, real_name: '远航人力资源服务有限公司', score: 0.6, user_photo: '/uploads/logo.png', agent_address: ['深圳市', '广州市'], content: '专注珠三角' };

// Loads the page module under its own 30-second limit, so a slow first import does not use up the
// first case's time.
beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  // Pages of earlier cases are never unloaded: their listeners go with the case.
  events.off('getCity');
  opened.service?.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('hot agencies', () => {
  it('rates an agency of score 0.6 with three stars and names the served cities after the translated label', async () => {
    opened = await openPage(HOT, { user: SEEKER, service: { post67d4f1056f7fc: () => ok([ROW]) } });
    // The score is a fraction of the five stars: 0.6 × 5 = 3.
    expect(opened.page.findComponent({ name: 'van-rate' }).props('modelValue')).toBe(3);
    expect(opened.page.find('.agency-card__served').text()).toBe('所代理的工作地区：深圳市,广州市');
    expect(opened.page.find('.hot-agencies__city').text()).toBe('选择城市');
  });

  it('opens the city picker, and once closed stops hearing answers while other listeners stay', async () => {
    opened = await openPage(HOT, { user: SEEKER, service: { post67d4f1056f7fc: () => ok([ROW]) } });
    await opened.page.find('.hot-agencies__city').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/index/chooseCountyCity/index');
    // A second listener on the same event shows that the closing page takes off its own handler
    // only; dropping all `getCity` listeners would leave this one uncalled.
    const other = vi.fn();
    events.on('getCity', other);
    await opened.host.relaunch('/pages/mediator/index/index');
    await flushPromises();
    // Counted after the relaunch and before the event, so only a reload caused by the event could
    // raise the number.
    const asked = opened.service!.bodies('post67d4f1056f7fc').length;
    events.emit('getCity', { c_id: 310000, c_name: '上海市' });
    await flushPromises();
    expect(other).toHaveBeenCalledTimes(1);
    expect(opened.service!.bodies('post67d4f1056f7fc')).toHaveLength(asked);
  });

  it('shows the chosen city in English beside the rating', async () => {
    opened = await openPage(HOT, { user: SEEKER, locale: 'en', service: { post67d4f1056f7fc: () => ok([ROW]) } });
    // `c_name` becomes the label and `c_id` the `agent_city` of a new request from page 1, which
    // is why the last body is the one compared.
    events.emit('getCity', { c_id: 440000, c_name: 'Shenzhen' });
    await flushPromises();
    expect(opened.page.find('.hot-agencies__city').text()).toBe('Shenzhen');
    expect(opened.page.find('.agency-card__rating').text()).toContain('Rating');
    expect(opened.service!.bodies('post67d4f1056f7fc').at(-1)).toEqual({ agent_city: 440000, page: 1 });
  });
});

describe('the placeholder route', () => {
  it.each(['zh-Hans', 'en'] as const)('shows only "1" (%s)', async (locale) => {
    opened = await openPage('pages/mediator/index/index', { user: SEEKER, locale, service: {} });
    expect(opened.page.find('.mediator-placeholder p').text()).toBe('1');
  });
});
