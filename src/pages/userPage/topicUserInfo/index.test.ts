import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { postRow, postRows } from '@/testing/topic';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const USER_PAGE = 'pages/userPage/topicUserInfo/index';
const ME = userRecord();

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({
    postHuaHasList: () => ok(postRows(15)),
    post667537146c05e: ({ page }) => ok(page === 1 ? [postRow({ id: 7, user_id: 10001 }), ...postRows(14, 20)] : postRows(2, 40)),
    postDelpublish: () => ok({}),
  });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const tabs = (opened: OpenedPage) => opened.page.findAll('.user-posts__tab');
const open = (query: Record<string, string>, locale?: 'en') => openPage(USER_PAGE, { query, user: ME, locale });

describe('the user post page', () => {
  it('shows another user\'s posts under the name, with one tab and no delete marks, in English', async () => {
    const opened = await open({ id: '20001', name: '王经理', img: '/uploads/wang.png' }, 'en');
    expect(opened.page.text()).toContain('Profile');
    expect(opened.page.find('.user-posts__name').text()).toBe('王经理');
    expect(tabs(opened).map((tab) => tab.text())).toEqual(['Posts']);
    expect(service.bodies('postHuaHasList')).toEqual([{ uid: '20001', page: 1 }]);
    expect(opened.page.findAll('.post-card')).toHaveLength(15);
    expect(opened.page.find('.post-card__delete').exists()).toBe(false);
  });

  it('shows the default avatar as picture and background without a picture', async () => {
    const opened = await open({ id: '20001', name: '王经理' });
    expect(opened.page.find('.user-posts__picture').attributes('src')).toBe('/static/images/all/uavatars.png');
    expect(opened.page.find('.user-posts').attributes('style')).toContain('all/uavatars.png');
  });

  it('on one\'s own page pages the liked posts, marking one\'s own liked post for deletion', async () => {
    const opened = await open({ id: '10001', name: '林晓' });
    expect(tabs(opened).map((tab) => tab.text())).toEqual(['Ta的', '赞过', '购买']);
    await tabs(opened)[1].trigger('click');
    await flushPromises();
    expect(opened.page.findAll('.post-card')[0].find('.post-card__delete').exists()).toBe(true);
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(service.bodies('post667537146c05e')).toEqual([{ method: 'star', page: 1 }, { method: 'star', page: 2 }]);
    expect(service.bodies('postHuaHasList')).toHaveLength(1);
    await tabs(opened)[2].trigger('click');
    await tabs(opened)[0].trigger('click');
    await flushPromises();
    expect(service.bodies('post667537146c05e').at(-1)).toEqual({ method: 'pay', page: 1 });
    expect(service.bodies('postHuaHasList')).toHaveLength(2);
  });

  it('asks page 1 again each time it shows', async () => {
    const opened = await open({ id: '20001', name: '王经理' });
    await opened.host.push('/pages/topic/topicPageDetail/index');
    await opened.host.back();
    await flushPromises();
    expect(service.bodies('postHuaHasList')).toEqual([{ uid: '20001', page: 1 }, { uid: '20001', page: 1 }]);
  });

  it('deletes an own post after the dialog, without a toast', async () => {
    service.serve({ postHuaHasList: () => ok([postRow({ id: 5, user_id: 10001 }), postRow({ id: 6, user_id: 10001 })]) });
    const opened = await open({ id: '10001', name: '林晓' });
    await opened.page.find('.post-card__delete').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '是否删除？' });
    expect(service.bodies('postDelpublish')).toEqual([{ document_id: 5 }]);
    expect(opened.page.findAll('.post-card')).toHaveLength(1);
  });
});
