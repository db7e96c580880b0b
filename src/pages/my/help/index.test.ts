import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const HELP = 'pages/my/help/index';
const DETAIL = 'pages/my/helpDetail/index';
const AGREEMENT = 'pages/my/contentPage/index';
const USER = userRecord();
const GROUPS = [
  { name: '账号与登录', lists: [{ aid: 1, title: '收不到短信验证码怎么办？' }, { aid: 2, title: '如何修改登录密码？' }] },
  { name: '求职与简历', lists: [{ aid: 4, title: '如何让简历更容易被招聘方看到？' }] },
];

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

beforeAll(() => Promise.all([import('./index.vue'), import('../helpDetail/index.vue'), import('../contentPage/index.vue')]), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({
    postHelpList: () => ok(GROUPS),
    postHelpDetail: () => ok({ title: '如何修改登录密码？', content: '<p>进入<strong>账号与安全</strong></p>' }),
    postGetcontent: () => ok({ title: '简历优化服务协议', body: '<p>服务内容以购买页面为准</p>' }),
  });
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const top = (opened: OpenedPage) => ({ path: opened.topPath(), query: opened.host.currentPages().at(-1)!.options });

describe('help page', () => {
  it('lists the groups and their articles, each opening its article', async () => {
    const opened = await openPage(HELP, { user: USER });
    expect(opened.page.findAll('.help__name').map((name) => name.text())).toEqual(['账号与登录', '求职与简历']);
    expect(opened.page.findAll('.help__group')[1].findAll('.help__article').map((row) => row.text())).toEqual(['如何让简历更容易被招聘方看到？']);
    await opened.page.findAll('.help__article')[1].trigger('click');
    await flushPromises();
    expect(top(opened)).toEqual({ path: DETAIL, query: { id: '2' } });
  });

  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('a list that is %s leaves only the two tiles', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postHelpList: answer });
    const opened = await openPage(HELP, { user: USER, locale: 'en' });
    expect(opened.page.findAll('.help__group')).toHaveLength(0);
    expect(opened.page.findAll('.help__tile').map((tile) => tile.text())).toEqual(['Contact support', 'Feedback']);
  });

  it.each([
    [USER, 'pages/index/chat/index', { id: 'C2Cservice' }],
    [undefined, 'pages/login/login-code/index', {}],
  ])('the contact tile for user %# opens %s', async (user, path, query) => {
    const opened = await openPage(HELP, { user });
    await opened.page.find('.help__tile--service').trigger('click');
    await flushPromises();
    expect(top(opened)).toEqual({ path, query });
  });

  it.each([[USER], [undefined]])('the feedback tile opens the feedback page for user %#', async (user) => {
    const opened = await openPage(HELP, { user });
    await opened.page.find('.help__tile--feedback').trigger('click');
    await flushPromises();
    expect(opened.topPath()).toBe('pages/setting/feedback/index');
  });
});

describe('help article page', () => {
  it('asks the article of the query id and shows its title and HTML', async () => {
    const opened = await openPage(DETAIL, { user: USER, query: { id: '2' } });
    expect(pages.setTitle).toHaveBeenCalledWith('详情');
    expect(service.bodies('postHelpDetail')).toEqual([{ aid: '2' }]);
    expect(opened.page.find('.rich-article__title').text()).toBe('如何修改登录密码？');
    expect(opened.page.find('.rich-text strong').exists()).toBe(true);
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });

  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('an article that is %s leaves an empty page without the loading view', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postHelpDetail: answer });
    const opened = await openPage(DETAIL, { user: USER, query: { id: '2' }, locale: 'en' });
    expect(pages.setTitle).toHaveBeenCalledWith('Details');
    expect(opened.page.find('.rich-article__title').exists()).toBe(false);
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });
});

describe('agreement text page', () => {
  it('titles the page with the service\'s title, untranslated', async () => {
    const opened = await openPage(AGREEMENT, { user: USER, query: { id: '1' }, locale: 'en' });
    expect(service.bodies('postGetcontent')).toEqual([{ added_id: '1' }]);
    expect(pages.setTitle.mock.calls.map(([title]) => title)).toEqual(['Agreement', '简历优化服务协议']);
    expect(opened.page.find('.rich-article__title').text()).toBe('简历优化服务协议');
    expect(opened.page.find('.rich-text').text()).toBe('服务内容以购买页面为准');
  });

  it.each([
    ['no id', {}, () => ok({ title: 'x', body: 'y' }), 0],
    ['a reply without a record', { id: '9' }, () => refused, 1],
    ['no answer', { id: '9' }, () => networkDown, 1],
  ])('with %s the page stays empty under "协议内容"', async (_case, query, answer, asked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postGetcontent: answer });
    const opened = await openPage(AGREEMENT, { user: USER, query });
    expect(service.bodies('postGetcontent')).toHaveLength(asked);
    expect(pages.setTitle.mock.calls.map(([title]) => title)).toEqual(['协议内容']);
    expect(opened.page.find('.rich-article__title').exists()).toBe(false);
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });
});
