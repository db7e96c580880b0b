/*
 * Checks the recruiter's agency list tab through the requests it sends and the rows it draws. Each
 * case opens the page over its own fake replies and stores the result in the shared `opened`,
 * which the row and request readers look up when called, so a case must open the tab before
 * reading. Platform events, pull-downs and bottom reaches then drive further loads.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { networkDown, ok, refused, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import * as events from '@/platform/events';
import type { AgencyRow } from '@/shared/mediator-types';

const TAB = 'pages/tabbar/mediator/index';
const RECRUITER = userRecord({ uid: 20001, utype: 2 });
const agency = (uid: number, real_name: string, score = 0.6): AgencyRow => ({
  uid, real_name, score, user_photo: '', agent_address: ['深圳市', '广州市', '东莞市'], content: '专注珠三角制造业招聘',
});
/**
 * Fifteen rows with consecutive uids: `fullPage(40000)` runs from 40000 to 40014.
 */
const fullPage = (from: number) => Array.from({ length: 15 }, (_, index) => agency(from + index, `中介${from + index}`));

// Loads the page module ahead of the cases, with 30 seconds allowed, so the first case doesn't
// spend its own time limit on the import.
beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  // Pages of earlier cases are never unloaded: their listeners go with the case.
  events.off('getCity');
  opened.service?.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function openTab(handlers: Handlers, locale?: 'en') {
  opened = await openPage(TAB, { user: RECRUITER, service: handlers, locale });
  return opened;
}
const names = () => opened.page.findAll('.agency-card__name').map((row) => row.text());
const bodies = () => opened.service!.bodies('post67d4f1056f7fc');

describe('the agency tab', () => {
  it('asks page 1 without a city, and shows five stars and the fixed label on each card', async () => {
    await openTab({ post67d4f1056f7fc: () => ok([agency(30001, '远航人力资源服务有限公司', 0.2)]) });
    expect(opened.page.find('.mediator-tab__city').text()).toBe('选择城市');
    expect(bodies()).toEqual([{ agent_city: '', page: 1 }]);
    expect(names()).toEqual(['远航人力资源服务有限公司']);
    // The row's score is 0.2, yet five icons are expected: their number doesn't follow the score.
    expect(opened.page.findAll('.five-stars .van-icon')).toHaveLength(5);
    expect(opened.page.find('.agency-card__served').text()).toBe('所代理的工作地区：深圳市,广州市,东莞市');
    expect(opened.page.findComponent({ name: 'ZinTabbar' }).props('currentIndex')).toBe(2);
  });

  it('takes a city picked for any screen, reloading page 1 of it in place of the old rows', async () => {
    await openTab({ post67d4f1056f7fc: ({ agent_city }) => ok(agent_city === 440000 ? [agency(30023, '广州羊城人力资源有限公司')] : [agency(30001, '远航人力')]) });
    // Of the three ids only `c_id` may reach the request: the handler returns the Guangzhou row
    // for the number 440000 alone.
    events.emit('getCity', { p_id: 1045, c_id: 440000, d_id: 440100, p_name: '中国', c_name: '广州市' }, { requestId: 'another-screen' });
    await flushPromises();
    expect(opened.page.find('.mediator-tab__city').text()).toBe('广州市');
    expect(bodies().at(-1)).toEqual({ agent_city: 440000, page: 1 });
    expect(names()).toEqual(['广州羊城人力资源有限公司']);
  });

  it.each([
    ['answered', () => ok([agency(30001, '远航人力')])],
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('closes the pull-down indicator when the reload is %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openTab({ post67d4f1056f7fc: () => ok([agency(30001, '远航人力')]) });
    // Swapped after the first load has succeeded, so only the reload meets this answer.
    opened.service!.serve({ post67d4f1056f7fc: answer });
    const record = opened.host.top()!;
    opened.host.pullDownRefresh(record);
    // Read before any reply can settle; without it, an indicator that never opened would pass the
    // check below.
    expect(record.refreshing).toBe(true);
    await flushPromises();
    expect(record.refreshing).toBe(false);
    expect(bodies().at(-1)).toEqual({ agent_city: '', page: 1 });
  });

  it('asks a failed page again at the next bottom instead of skipping it', async () => {
    let second = 0;
    // Page 1 fills up; the first ask for page 2 raises `second` to 1 and is refused, the next
    // raises it to 2 and gets the last row.
    await openTab({ post67d4f1056f7fc: ({ page }) => (Number(page) === 1 ? ok(fullPage(40000)) : ++second === 1 ? refused : ok([agency(50000, '最后一家')])) });
    for (let reach = 0; reach < 2; reach += 1) {
      opened.host.reachedBottom(opened.host.top()!);
      await flushPromises();
    }
    // Skipping the failed page would give 1, 2, 3 here, while the last name would still match, as
    // the handler answers page 3 too.
    expect(bodies().map((body) => body.page)).toEqual([1, 2, 2]);
    expect(names().at(-1)).toBe('最后一家');
  });

  it('opens the agency page of a tapped card, and offers the city picker, in English', async () => {
    await openTab({ post67d4f1056f7fc: () => ok([agency(30001, 'Yuanhang HR')]) }, 'en');
    expect(opened.page.find('.mediator-tab__city').text()).toBe('Choose City');
    await opened.page.find('.agency-card').trigger('click');
    await flushPromises();
    // The row's numeric uid arrives as text in the page options.
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/companyDetail/index', options: { id: '30001' } });
  });
});
