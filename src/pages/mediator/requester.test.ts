import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import ZinUpload from '@/components/zin-upload/index.vue';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { modal, previewImage, toast } from '@/platform/ui';
import type { AgencyEvaluation, RequesterDelegation, StarTab } from '@/shared/mediator-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  previewImage: vi.fn(),
}));

const SEEKER = userRecord();
const row = (aid: number, authorized_status: number, fields: Partial<RequesterDelegation> = {}): RequesterDelegation => ({
  aid, uid: 30001, user_photo: '', real_name: '远航人力资源服务有限公司', agent_address: ['深圳市', '广州市'], describe: '找前端工作', authorized_status,
  authorized_status_name: '', audit_remark: '', is_evaluate: 0, ...fields,
});

beforeAll(() => Promise.all([import('./delegationList/index.vue'), import('./evaluate/index.vue'), import('./evaluateList/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  events.off('updateDlist');
  vi.mocked(toast).mockClear();
  vi.mocked(modal).mockClear();
  vi.useRealTimers();
  localStorage.clear();
  document.body.innerHTML = '';
});

const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const buttons = (card: ReturnType<OpenedPage['page']['find']>) => card.findAll('.delegations__action').map((button) => button.text());

describe('the requester\'s delegations', () => {
  const openList = async (handlers: Handlers, locale?: 'en') => (opened = await openPage('pages/mediator/delegationList/index', { user: SEEKER, locale, service: handlers }));

  it('offers "评价" on completed rows not evaluated and "终止合作" on cooperating ones; the card and "查看中介" open the agency', async () => {
    await openList({ post67d7c0abdcef4: () => ok([row(1, 0), row(2, 1), row(3, 2), row(4, 2, { is_evaluate: 1 }), row(5, 3, { audit_remark: '暂不承接北京' })]) });
    const cards = opened.page.findAll('.delegations__card');
    expect(cards.map(buttons)).toEqual([['查看中介'], ['终止合作', '查看中介'], ['评价', '查看中介'], ['查看中介'], ['查看中介']]);
    expect(cards[4].find('.delegations__reason').text()).toBe('原因：暂不承接北京');
    expect(cards[0].find('.delegations__reason').exists()).toBe(false);
    await cards[1].findAll('.delegations__action')[1].trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)).toMatchObject({ route: 'pages/company/companyDetail/index', options: { id: '30001' } });
  });

  it('ends a cooperation once confirmed and reloads page 1; a cancelled question sends nothing; a refusal shows its reason', async () => {
    await openList({ post67d7c0abdcef4: () => ok([row(2, 1)]), post67da7259e20a9: () => ok([]) });
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await opened.page.find('.delegations__action').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post67da7259e20a9')).toEqual([]);
    await opened.page.find('.delegations__action').trigger('click');
    await flushPromises();
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '确认终止合作吗？' });
    expect(opened.service!.bodies('post67da7259e20a9')).toEqual([{ aid: 2 }]);
    expect(opened.service!.bodies('post67d7c0abdcef4')).toEqual([{ authorized_status: 'all', page: 1 }, { authorized_status: 'all', page: 1 }]);
    expect(opened.host.currentPages()).toHaveLength(1);
    opened.service!.serve({ post67da7259e20a9: () => refusal('该委托不在合作中') });
    await opened.page.find('.delegations__action').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('该委托不在合作中');
  });

  it('stores the row under local_zjinfo for the evaluation, and reloads the current tab on updateDlist, in English', async () => {
    await openList({ post67d7c0abdcef4: () => ok([row(3, 2)]) }, 'en');
    await opened.page.findAll('.delegation-tabs__tab')[3].trigger('click');
    await flushPromises();
    await opened.page.find('.delegations__action').trigger('click');
    await flushPromises();
    expect(storage.get('local_zjinfo')).toMatchObject({ aid: 3, uid: 30001 });
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/mediator/evaluate/index');
    events.emit('updateDlist');
    await flushPromises();
    expect(opened.service!.bodies('post67d7c0abdcef4').at(-1)).toEqual({ authorized_status: 'cooperationed', page: 1 });
  });
});

describe('the evaluation form', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  const openForm = async (handlers: Handlers, locale?: 'en') => {
    storage.set('local_zjinfo', row(3, 2));
    opened = await openPage('pages/mediator/evaluate/index', { user: SEEKER, locale, service: handlers });
  };
  const submit = async () => {
    await opened.page.find('.bottom-button__button').trigger('click');
    await flushPromises();
  };
  const write = (text: string) => opened.page.find('textarea').setValue(text);
  const photos = async (items: object[]) => {
    opened.page.findComponent(ZinUpload).vm.$emit('changeUpload', items);
    await flushPromises();
  };

  it('sends five stars and no photos untouched, tells the list, and goes back', async () => {
    const changed = vi.fn();
    events.on('updateDlist', changed);
    await openForm({ post67da3b5375d55: () => ({ code: 1, msg: '评价成功', data: [] }) });
    expect(opened.page.find('.evaluate__served').text()).toBe('所代理的工作地区：深圳市,广州市');
    await submit();
    expect(lastToast()).toBe('请输入您的评价');
    await write('很专业');
    await submit();
    await submit();
    expect(opened.service!.bodies('post67da3b5375d55')).toEqual([{ star: 5, content: '很专业', images_url: '', user_id: 30001 }]);
    expect([lastToast(), changed.mock.calls.length]).toEqual(['评价成功', 1]);
  });

  it('waits for photos still uploading, and leaves out failed ones once the user agrees', async () => {
    await openForm({ post67da3b5375d55: () => ok([]) });
    await write('推荐的岗位很合适');
    await photos([{ status: 'success', pathId: 12 }, { status: 'uploading', message: '上传中' }]);
    await submit();
    expect(lastToast()).toBe('照片上传中，请稍候提交');
    expect(opened.service!.bodies('post67da3b5375d55')).toEqual([]);
    await photos([{ status: 'success', pathId: 12 }, { status: 'failed', pathId: 'error_path' }, { status: 'success', pathId: 34 }]);
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await submit();
    expect(opened.service!.bodies('post67da3b5375d55')).toEqual([]);
    await submit();
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ content: '上传失败的照片不会提交，是否继续？' });
    expect(opened.service!.bodies('post67da3b5375d55')).toEqual([expect.objectContaining({ images_url: '12,34' })]);
  });

  it('keeps the input after a refusal and asks in English', async () => {
    await openForm({ post67da3b5375d55: () => refusal('No completed delegation left to review') }, 'en');
    await submit();
    expect(lastToast()).toBe('Please enter your review');
    await write('Good');
    await submit();
    expect(lastToast()).toBe('No completed delegation left to review');
    await submit();
    expect(opened.service!.bodies('post67da3b5375d55')).toHaveLength(2);
  });
});

describe('an agency\'s evaluations', () => {
  const ALL_AND_GOOD: StarTab[] = [{ type_name: 'all', type_title: '全部', type_count: 2 }, { type_name: 'good', type_title: '好评', type_count: 1 }];
  const page = (data: AgencyEvaluation[], tabs = ALL_AND_GOOD) => ok({ data, tabList: tabs });
  const EVALUATION: AgencyEvaluation = { avatars: '', username: '黄雨桐', star: 4, content: '很专业', images_url: ['/uploads/a.png', '/uploads/b.png'] };

  it('shows the service\'s tabs, restarts at page 1 on a tab, and previews a row\'s pictures at the tapped one', async () => {
    opened = await openPage('pages/mediator/evaluateList/index', { user: SEEKER, query: { uid: '30001' }, service: { post67da605f70db9: () => page([EVALUATION]) } });
    expect(opened.page.findAll('.evaluations__tab').map((tab) => tab.text())).toEqual(['全部 2', '好评 1']);
    expect(opened.page.find('.evaluations__tab--current').text()).toBe('全部 2');
    await opened.page.findAll('.evaluations__tab')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post67da605f70db9')).toEqual([{ uid: '30001', star_type: 'all', page: 1 }, { uid: '30001', star_type: 'good', page: 1 }]);
    await opened.page.findAll('.evaluations__picture')[1].trigger('click');
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/uploads/a.png', '/uploads/b.png'], current: 1 });
  });

  it('shows the tabs above the empty state without evaluations, in English', async () => {
    opened = await openPage('pages/mediator/evaluateList/index', { user: SEEKER, locale: 'en', query: { uid: '30001' }, service: { post67da605f70db9: () => page([], [{ type_name: 'all', type_title: 'All', type_count: 0 }]) } });
    expect(opened.page.find('.evaluations__tab').text()).toBe('All 0');
    expect(opened.page.find('.zin-empty').text()).toBe('No Results Found');
  });
});
