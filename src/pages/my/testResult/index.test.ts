/*
 * These tests open the career assessment page with a signed-in user against a fake service and
 * read the rendered cards. The rows differ on purpose: one has a full salary range, one has a zero
 * minimum, and one has no expectation at all, so each takes a different path through the card. The
 * second test swaps the rows for a refusal. Each test assigns its own fake service, which the
 * cleanup hook then restores.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ROWS = [
  { id: 11, title: '前端开发简历', user_photo: '/u/11.png', real_name: '林晓', education: '本科', experience: '3-5年', def: 1, score: 85, excpect: { minsalary: 8000, maxsalary: 12000, job_classid: '前端开发工程师' } },
  { id: 12, title: 'UI设计简历', user_photo: '/u/12.png', real_name: '林晓', education: '本科', experience: '1-3年', def: 0, score: 60, excpect: { minsalary: 0, maxsalary: 9000, job_classid: 'UI设计师' } },
  { id: 13, title: '林晓的简历', user_photo: '', real_name: '林晓', education: '大专', experience: '应届生', def: 0, score: 10 },
];

beforeAll(() => import('./index.vue'), 60_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  document.body.innerHTML = '';
});

describe('career assessment', () => {
  it('in English shows each resume with its salary, intended position, default mark and score', async () => {
    service = fakeService({ postGetMyResume: () => ok(ROWS) });
    const { page } = await openPage('pages/my/testResult/index', { user: userRecord({ utype: 1 }), locale: 'en' });
    await flushPromises();
    // One request with an empty body is expected, so a second load or an added parameter fails
    // here.
    expect(service.bodies('postGetMyResume')).toEqual([{}]);
    const cards = page.findAll('.test-result__card');
    // Pay is shown in thousands, so 8000 and 12000 give "8-12K". The zero minimum gives
    // "Negotiable" even though the maximum is 9000, and the row without an expectation has no
    // salary element, recorded as null.
    expect(cards.map((card) => card.find('.test-result__salary').exists() ? card.find('.test-result__salary').text() : null)).toEqual(['8-12K', 'Negotiable', null]);
    expect(cards.map((card) => card.findAll('.test-result__line').map((line) => line.text()))).toEqual([
      ['本科 | 3-5年', 'Desired position：前端开发工程师'],
      ['本科 | 1-3年', 'Desired position：UI设计师'],
      ['大专 | 应届生'],
    ]);
    expect(cards.map((card) => card.find('.test-result__default').exists())).toEqual([true, false, false]);
    expect(cards.map((card) => card.find('.test-result__score').text())).toEqual(['Assessment score：85', 'Assessment score：60', 'Assessment score：10']);
  });

  it('drops the loading cover on a refusal and says why, with the way back', async () => {
    service = fakeService({ postGetMyResume: () => refusal('请先登录') });
    const { page } = await openPage('pages/my/testResult/index', { user: userRecord({ utype: 1 }) });
    await flushPromises();
    // The refusal has to end the loading state as well: its message replaces both the cover and
    // the cards.
    expect(page.find('.page-loading').exists()).toBe(false);
    expect(page.find('.zin-record-state').text()).toContain('请先登录');
    expect(page.find('.test-result__card').exists()).toBe(false);
  });
});
