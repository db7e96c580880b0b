/*
 * These tests follow a user's service requests from the list, through the sheet of recommended
 * jobs, to the page a tapped job opens. Two fake endpoints feed them: one answers the requests,
 * the other the jobs of a tapped request. Small builders make the rows, and the opened page is
 * kept in a shared variable so that the cleanup hook can restore its service. The last test
 * repeats the path signed out, where the same tap ends at the sign-in page.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import type { PrivateRequestRow, RecommendedJob } from '@/shared/mediator-types';

const LIST = 'pages/my/weituofuwu/index';
const request = (id: number, jobs: PrivateRequestRow['jobs']): PrivateRequestRow => ({ id, content: '想找前端工作', phone: '13800000001', province: '广东省', city: '深圳市', district: '南山区', jobs });
/**
 * Without a profile argument the job has no company, a case the sheet must also render.
 */
const job = (id: number, minwage: number, maxwage: number, profile: RecommendedJob['profile'] = null): RecommendedJob => ({
  id, jobs_name: '', job_name: `岗位${id}`, minwage, maxwage, jobid: '技术', jobcid: '前端开发', postid: '', cityid: '深圳市', district: '南山区', profile,
});

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  document.body.innerHTML = '';
});

/**
 * Only an explicit false opens the page signed out; leaving the option out signs the user in. The
 * result is stored in the shared variable before it is returned, so cleanup reaches it.
 */
const openList = async (handlers: Handlers, options: { locale?: 'en'; signedIn?: boolean } = {}) =>
  (opened = await openPage(LIST, { user: options.signedIn === false ? undefined : userRecord(), locale: options.locale, service: handlers }));
/**
 * Searches the whole document rather than the page wrapper, so the sheet is found wherever it is
 * attached. It gives null while no sheet exists.
 */
const sheet = () => document.querySelector('.private-requests__sheet');

describe('the user\'s private service requests', () => {
  it('reads "已受理" for any jobs answer, an empty list too, and "未受理" without', async () => {
    // The four requests cover a filled list, an empty list, null and a bare 0. The status depends
    // on whether a list was answered, not on its length, so the first two read as accepted and the
    // last two do not.
    await openList({ post668f802d3749f: () => ok({ data: [request(1, [5]), request(2, []), request(3, null), request(4, 0 as unknown as null)] }) });
    expect(opened.page.findAll('.private-requests__card').map((card) => card.findAll('p').at(-1)!.text())).toEqual(['受理状态：已受理', '受理状态：已受理', '受理状态：未受理', '受理状态：未受理']);
    expect(opened.page.find('.private-requests__card').findAll('p')[2].text()).toBe('地区：广东省-深圳市-南山区');
  });

  it('opens the recommended jobs of a tapped request with their pay, and none when it has none', async () => {
    const company = { comp_name: '青帆科技有限公司', financing: 'B轮', scale: '100-499人', comptype: '民营企业', trade: '互联网', welfare: '五险一金', logo: '', contact: '王经理' };
    await openList({
      post668f802d3749f: () => ok({ data: [request(1, [5, 6, 7]), request(2, [])] }),
      post668f856224c3e: ({ id }) => ok({ jobs: Number(id) === 1 ? [job(5, 4500, 8000, company), job(6, 0, 9000), job(7, 3000, 0)] : [] }),
    });
    await opened.page.findAll('.private-requests__card')[1].trigger('click');
    await flushPromises();
    // Passes both when no sheet is rendered and when it is rendered without cards.
    expect(sheet()?.querySelectorAll('.job-sheet-card').length ?? 0).toBe(0);
    await opened.page.findAll('.private-requests__card')[0].trigger('click');
    await flushPromises();
    const cards = [...sheet()!.querySelectorAll('.job-sheet-card')];
    // 4500 to 8000 becomes "4.5-8K", keeping the half thousand. A zero minimum reads as negotiable
    // whatever the maximum is, while a minimum of 3000 with a zero maximum leaves the pay text
    // empty.
    expect(cards.map((card) => card.querySelector('.job-sheet-card__pay')!.textContent)).toEqual(['4.5-8K', '面议', '']);
    expect(cards[0].textContent).toContain('B轮 ｜ 100-499人 ｜ 民营企业 ｜ 互联网');
    expect(cards[1].querySelector('.job-sheet-card__chips')!.textContent).toBe('技术前端开发');
    (cards[0] as HTMLElement).click();
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/jobDetail/index', options: { id: '5' } });
  });

  it('sends a signed-out visitor from a job to the code sign-in, and reads in English', async () => {
    await openList(
      { post668f802d3749f: () => ok({ data: [request(1, [5])] }), post668f856224c3e: () => ok({ jobs: [job(5, 4500, 8000)] }) },
      { locale: 'en', signedIn: false },
    );
    expect(opened.page.find('.private-requests__card').findAll('p').at(-1)!.text()).toBe('Acceptance status：Accepted');
    await opened.page.find('.private-requests__card').trigger('click');
    await flushPromises();
    (sheet()!.querySelector('.job-sheet-card') as HTMLElement).click();
    await flushPromises();
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/login/login-code/index');
  });
});
