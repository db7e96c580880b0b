import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { postRows } from '@/testing/topic';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const MY_POSTS = 'pages/my/myTopic/index';
const USER = userRecord();

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postHuaHasList: ({ page }) => ok(page === 1 ? postRows(15) : postRows(5, 16)), postDelpublish: () => ok({}) });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const texts = (opened: OpenedPage) => opened.page.findAll('.post-card__text').map((text) => text.text());
const dialog = () => document.querySelector('.van-dialog') as HTMLElement | null;
const press = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((button) => button.textContent?.includes(label))!.click();
  await flushPromises();
};

describe('my posts', () => {
  it('lists the user\'s posts by uid, 15 and then the rest, ending in English', async () => {
    const opened = await openPage(MY_POSTS, { user: USER, locale: 'en' });
    expect(document.title).toContain('My posts');
    expect(service.bodies('postHuaHasList')).toEqual([{ uid: 10001, page: 1 }]);
    expect(texts(opened)).toHaveLength(15);
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(texts(opened)).toHaveLength(20);
    expect(opened.page.find('.my-topic__end').text()).toBe('No More Results ~');
  });

  it('deletes a post after the confirmation, and shows the empty state once the last one is gone', async () => {
    service.serve({ postHuaHasList: () => ok(postRows(1)) });
    const opened = await openPage(MY_POSTS, { user: USER });
    await opened.page.find('.post-card__delete').trigger('click');
    await flushPromises();
    expect(dialog()?.textContent).toContain('是否确定删除该内容？');
    await press('确定');
    expect(service.bodies('postDelpublish')).toEqual([{ document_id: 1 }]);
    expect(ui.toast).toHaveBeenCalledWith('已删除');
    expect(texts(opened)).toEqual([]);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });

  it('keeps the dialog and the post after a refused deletion, with the service\'s reason', async () => {
    service.serve({ postHuaHasList: () => ok(postRows(2)), postDelpublish: () => refusal('只能删除自己发布的动态') });
    const opened = await openPage(MY_POSTS, { user: USER });
    await opened.page.find('.post-card__delete').trigger('click');
    await flushPromises();
    await press('确定');
    expect(ui.toast).toHaveBeenCalledWith('只能删除自己发布的动态');
    expect(dialog()?.style.display).not.toBe('none');
    expect(texts(opened)).toHaveLength(2);
  });
});
