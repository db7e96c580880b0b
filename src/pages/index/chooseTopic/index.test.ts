import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { topicRow } from '@/testing/topic';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const PICKER = 'pages/index/chooseTopic/index';
const CATEGORIES = [
  { id: 1, name: '求职经验', sub_title: '' },
  { id: 2, name: '职场日常', sub_title: '' },
];
const TOPICS: Record<number, ReturnType<typeof topicRow>[]> = {
  1: [topicRow(), topicRow({ id: 12, name: '简历怎么写' }), topicRow({ id: 13, name: '第一份工作' }), topicRow({ id: 14, name: '跳槽那些事' })],
  2: [topicRow({ id: 21, name: '我的工位' })],
};

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postHuatype: () => ok(CATEGORIES), postHuaTypeDetail: ({ cate_id }) => ok(TOPICS[Number(cate_id)] ?? []) });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
});

const open = (locale?: 'en') => openPage(PICKER, { user: userRecord(), locale });
const chips = (opened: OpenedPage) => opened.page.findAll('.choose-topic__chip').map((chip) => chip.text());
const rows = (opened: OpenedPage) => opened.page.findAll('.choose-topic__row');
async function select(opened: OpenedPage, index: number): Promise<void> {
  await opened.page.findAll('.choose-topic__type')[index].trigger('click');
  await flushPromises();
}
async function create(opened: OpenedPage, name: string): Promise<void> {
  await opened.page.find('.choose-topic__create').trigger('click');
  const input = document.querySelector<HTMLInputElement>('.choose-topic__input')!;
  input.value = name;
  input.dispatchEvent(new Event('input'));
  document.querySelector<HTMLButtonElement>('.choose-topic__popup-ok')!.click();
  await flushPromises();
}

describe('the topic picker', () => {
  it('lists the categories and a selected category\'s topics, in English', async () => {
    const opened = await open('en');
    expect(document.title).toContain('Select topic');
    expect(opened.page.text()).toContain('No topics yet');
    await select(opened, 0);
    expect(service.bodies('postHuaTypeDetail')).toEqual([{ cate_id: 1, page: 1, scene: 2 }]);
    expect(rows(opened).map((row) => row.find('.choose-topic__name').text())).toEqual(['#面试技巧', '#简历怎么写', '#第一份工作', '#跳槽那些事']);
    expect(opened.page.text()).toContain('Create new topic');
    await select(opened, 0);
    expect(service.bodies('postHuaTypeDetail')).toHaveLength(1);
  });

  it('takes the form\'s topics once the categories came, and keeps a choice across categories', async () => {
    localStorage.setItem('chooseTopicHas', JSON.stringify([{ id: 21, name: '我的工位' }]));
    const opened = await open();
    expect(chips(opened)).toEqual(['我的工位']);
    expect(localStorage.getItem('chooseTopicHas')).toBeNull();
    await select(opened, 0);
    await rows(opened)[0].trigger('click');
    await select(opened, 1);
    expect(rows(opened)[0].find('.van-icon-checked').exists()).toBe(true);
    expect(chips(opened)).toEqual(['我的工位', '面试技巧']);
  });

  it('allows three topics; a fourth is refused, and a tap on a chosen one frees it', async () => {
    const opened = await open();
    await select(opened, 0);
    for (const index of [0, 1, 2, 3]) await rows(opened)[index].trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('最多可选三个话题');
    expect(chips(opened)).toEqual(['面试技巧', '简历怎么写', '第一份工作']);
    await rows(opened)[1].trigger('click');
    expect(chips(opened)).toEqual(['面试技巧', '第一份工作']);
  });

  it.each([
    ['blanks only', '   ', [], '请输入话题'],
    ['a name of the shown category', '简历怎么写', [], '已存在该话题'],
    ['the name of a chosen topic', '我的工位', [{ id: 21, name: '我的工位' }], '已存在该话题'],
    ['three chosen', '新话题', [{ id: 21, name: 'a' }, { id: 22, name: 'b' }, { id: 23, name: 'c' }], '最多可选三个话题'],
  ])('refuses a new topic with %s before any request', async (_case, name, handed, shown) => {
    localStorage.setItem('chooseTopicHas', JSON.stringify(handed));
    const opened = await open();
    await select(opened, 0);
    await create(opened, name);
    expect(ui.toast).toHaveBeenCalledWith(shown);
    expect(service.bodies('postAddNewTopic')).toEqual([]);
  });

  it('adds a created topic at the end with 0 discussions, chosen, blanks sent as typed', async () => {
    service.serve({ postAddNewTopic: ({ name }) => ok(topicRow({ id: '88' as unknown as number, name: name.trim(), comment: 5 })) });
    const opened = await open();
    await select(opened, 0);
    await create(opened, ' 实习经验');
    expect(service.bodies('postAddNewTopic')).toEqual([{ name: ' 实习经验', cate_id: 1 }]);
    const last = rows(opened).at(-1)!;
    expect(last.find('.choose-topic__name').text()).toBe('#实习经验');
    expect(last.find('.choose-topic__count').text()).toBe('讨论 0');
    // The chip shows the name as typed.
    expect(opened.page.find('.choose-topic__chip').element.textContent).toBe(' 实习经验');
    await opened.page.find('.choose-topic__ok').trigger('click');
    expect(JSON.parse(localStorage.getItem('changeTopic')!)).toEqual([{ name: ' 实习经验', id: 88 }]);
  });

  it('shows the service\'s reason for a refused new topic', async () => {
    service.serve({ postAddNewTopic: () => refusal('已存在该话题') });
    const opened = await open();
    await select(opened, 0);
    await create(opened, '面试');
    expect(ui.toast).toHaveBeenCalledWith('已存在该话题');
    expect(chips(opened)).toEqual([]);
  });

  it('stores nothing for "确定" without a topic', async () => {
    const opened = await open();
    await opened.page.find('.choose-topic__ok').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请选择话题');
    expect(localStorage.getItem('changeTopic')).toBeNull();
  });

  it('drops the late topics of a category no longer selected', async () => {
    let late: (() => void) | undefined;
    service.serve({ postHuaTypeDetail: ({ cate_id }) => (Number(cate_id) === 1 ? new Promise((resolve) => (late = () => resolve(ok(TOPICS[1])))) : ok(TOPICS[2])) });
    const opened = await open();
    await opened.page.findAll('.choose-topic__type')[0].trigger('click');
    await select(opened, 1);
    late!();
    await flushPromises();
    expect(rows(opened).map((row) => row.find('.choose-topic__name').text())).toEqual(['#我的工位']);
  });

  it('offers a retry when the categories fail, keeping the handed topics stored', async () => {
    localStorage.setItem('chooseTopicHas', JSON.stringify([{ id: 21, name: '我的工位' }]));
    service.serve({ postHuatype: () => refused });
    const opened = await open();
    expect(localStorage.getItem('chooseTopicHas')).not.toBeNull();
    service.serve({ postHuatype: () => ok(CATEGORIES) });
    await opened.page.find('.choose-topic__retry').trigger('click');
    await flushPromises();
    expect(opened.page.findAll('.choose-topic__type')).toHaveLength(2);
    expect(chips(opened)).toEqual(['我的工位']);
  });
});
