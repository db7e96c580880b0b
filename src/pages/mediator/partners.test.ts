/*
 * Checks the two partner lists an agency user sees, companies and principals, against a fake
 * service. Both pages call the same endpoint and differ in the `type` they send, so the request
 * bodies are compared along with the drawn cards. The cases then follow a card's manage button and
 * check that the partner's `user_id` arrives as the `uid` of the next page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import type { PartnerCompany, PartnerPerson } from '@/shared/mediator-types';

const AGENCY = userRecord({ uid: 30001, utype: 2, membership_type: 3 });
const COMPANY: PartnerCompany = { user_id: 20001, user_photo: '', real_name: '青帆科技有限公司', jobs: 4, city: '深圳市', financing: 'B轮', scale: '100-499人', trade: '互联网' };
/**
 * Overrides are spread last and win over the defaults, so a case names only the fields it is
 * about; untouched, the salary of 5500 to 8000 reads "5.5-8K".
 */
const person = (fields: Partial<PartnerPerson>): PartnerPerson => ({
  id: 1, user_id: 10001, user_photo: '', real_name: '林晓', minsalary: 5500, maxsalary: 8000, city_classid: '深圳', education: '本科', experience: '3-5年',
  job_classid: '前端开发', lastHr: '', ...fields,
});

beforeAll(() => Promise.all([import('./cooperativeEnterprises/index.vue'), import('./cooperativeUsers/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('partner companies', () => {
  it('lists the companies with their jobs and leads "职位管理" to the company\'s job list', async () => {
    opened = await openPage('pages/mediator/cooperativeEnterprises/index', { user: AGENCY, service: { post67d8102fcce10: () => ok([COMPANY]) } });
    // Comparing the whole list of bodies also proves that opening the page sends a single request;
    // `type` is 2 for companies and 1 for principals.
    expect(opened.service!.bodies('post67d8102fcce10')).toEqual([{ type: 2, page: 1 }]);
    expect(opened.page.findAll('.partners__line').map((line) => line.text())).toEqual(['在招职位 4', '深圳市 丨 B轮 100-499人 丨 互联网']);
    expect(opened.page.find('.zin-pagelist__end').text()).toBe('我也是有底线的～');
    await opened.page.find('.partners__manage').trigger('click');
    await flushPromises();
    // The numeric `user_id` 20001 is expected as text, since it travels in the page's query.
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/my/myJob/index', options: { uid: '20001' } });
  });

  it('shows the empty state in English without partners', async () => {
    opened = await openPage('pages/mediator/cooperativeEnterprises/index', { user: AGENCY, locale: 'en', service: { post67d8102fcce10: () => ok([]) } });
    expect(opened.page.find('.zin-empty').text()).toBe('No Results Found');
  });
});

describe('principals', () => {
  it('shows the salary range, "面议" without one, the expected position only when there is one, and leads to the resume list', async () => {
    // The second row has no minimum but a maximum of 9000: a `minsalary` of 0 alone is enough for
    // "面议". Its empty `job_classid` must drop the whole position line, label included.
    const rows = [person({}), person({ user_id: 10002, real_name: '陈思远', minsalary: 0, maxsalary: 9000, job_classid: '' })];
    opened = await openPage('pages/mediator/cooperativeUsers/index', { user: AGENCY, service: { post67d8102fcce10: () => ok(rows) } });
    expect(opened.service!.bodies('post67d8102fcce10')).toEqual([{ type: 1, page: 1 }]);
    const cards = opened.page.findAll('.partners__card');
    expect(cards.map((card) => card.find('.partners__salary').text())).toEqual(['5.5-8K', '面议']);
    expect(cards[0].text()).toContain('意向岗位：前端开发');
    expect(cards[1].text()).not.toContain('意向岗位');
    // Pressing the second card shows that the button carries its own row's id, 10002, and not the
    // first row's 10001.
    await cards[1].find('.partners__manage').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/my/myResume/index', options: { uid: '10002' } });
  });

  it('reads in English', async () => {
    // The default maximum of 8000 stays in place, so the English wording also depends on the zero
    // minimum alone.
    opened = await openPage('pages/mediator/cooperativeUsers/index', { user: AGENCY, locale: 'en', service: { post67d8102fcce10: () => ok([person({ minsalary: 0 })]) } });
    expect(opened.page.find('.partners__manage').text()).toBe('Manage jobs');
    expect(opened.page.find('.partners__salary').text()).toBe('Negotiable');
  });
});
