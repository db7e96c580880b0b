/*
 * Opens the category page with an id in its query and checks the heading, the rows and the request
 * behind them. The fake service picks its topics by that id, one for category 1 and none for any
 * other, so the query alone decides between the filled and the empty case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { topicRow } from '@/testing/topic';
import { userRecord } from '@/testing/users';

const BY_TYPE = 'pages/topic/topicBytype/index';

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({
    postHuatype: () => ok([{ id: 1, name: '求职经验', sub_title: '' }, { id: 2, name: '职场日常', sub_title: '' }]),
    // The page passes the id on as the query's string, hence the Number() before comparing.
    postHuaTypeDetail: ({ cate_id }) => ok(Number(cate_id) === 1 ? [topicRow({ utype: 2 })] : []),
  });
});
afterEach(() => {
  service.restore();
  document.body.innerHTML = '';
});

describe('the category page', () => {
  it('lists the category\'s topics under its name and opens a topic\'s square, in English', async () => {
    const opened = await openPage(BY_TYPE, { query: { id: '1' }, user: userRecord(), locale: 'en' });
    expect(service.bodies('postHuaTypeDetail')).toEqual([{ cate_id: '1', scene: 2, page: 1 }]);
    // The query holds no name, so the title has to come from the category list, where the string
    // '1' must match the row with the number 1.
    expect(opened.page.find('.by-type__title').text()).toBe('求职经验');
    expect(opened.page.find('.by-type__name').text()).toBe('# 面试技巧 #');
    expect(opened.page.find('.by-type__tag').text()).toBe('Company');
    expect(opened.page.find('.by-type__count').text()).toBe('Discussion 12');
    await opened.page.find('.by-type__row').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/topic/topicDetail/index', options: { id: '11' } });
  });

  it('shows "暂无数据" for a category without topics', async () => {
    const opened = await openPage(BY_TYPE, { query: { id: '2' }, user: userRecord() });
    expect(opened.page.find('.by-type__none').text()).toBe('暂无数据');
  });
});
