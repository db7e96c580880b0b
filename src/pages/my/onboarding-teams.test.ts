import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import { toast } from '@/platform/ui';
import type { Membership, TeamToJoin } from '@/shared/onboarding-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const team = (id: number, fields: Partial<TeamToJoin> = {}): TeamToJoin => ({
  id, thumb: '', name: `团队${id}`, is_high: 0, team_no: String(100000 + id), avatars: '', true_name: '黄雨桐', mobile: '13800000003', join_status: -1, ...fields,
});
const membership = (id: number, status: number): Membership => ({ ...team(id), status, reason: status === 2 ? '团队暂不招收新成员' : '' });

beforeAll(() => Promise.all([import('./wodetuanzhang/index.vue'), import('./wodetuanduijiaru/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});
const open = async (path: string, service: Handlers, locale?: 'en') => (opened = await openPage(`pages/my/${path}/index`, { user: userRecord(), service, locale }));
const text = () => opened.page.text();

describe('my teams', () => {
  it.each([
    ['no membership', [], true, true],
    ['a waiting and a refused request', [membership(1, 0), membership(2, 2)], false, true],
    ['a membership', [membership(1, 1)], false, false],
  ])('with %s: "暂未入团" %s, "搜索ID入团" %s', async (_case, rows, empty, search) => {
    await open('wodetuanzhang', { post6737f22194481: () => ok({ data: rows }), post6736de975dda6: () => ok({ data: [] }) });
    expect(text().includes('暂未入团')).toBe(empty);
    expect(opened.page.find('.my-teams__search').exists()).toBe(search);
  });

  it('shows each state, the refusal reason, and "加入" only where the seeker may ask, in English', async () => {
    await open(
      'wodetuanzhang',
      {
        post6737f22194481: () => ok({ data: [membership(1, 0), membership(2, 1), membership(3, 2)] }),
        post6736de975dda6: () => ok({ data: [team(4), team(5, { join_status: 0 }), team(6, { join_status: 2, is_high: 1 })] }),
        post6736f101ab85c: () => ok([]),
      },
      'en',
    );
    expect(opened.service!.bodies('post6736de975dda6')).toEqual([{ is_no_self: 1, page: 1 }]);
    expect(text()).toContain('Under review');
    expect(text()).toContain('Leave the team');
    expect(text()).toContain('Reason: 团队暂不招收新成员');
    const joins = opened.page.findAll('.my-teams__action').filter((button) => button.text() === 'Join');
    expect(joins).toHaveLength(2);
    await joins[0].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post6736f101ab85c')).toEqual([{ team_id: 4 }]);
    expect(opened.service!.bodies('post6737f22194481')).toHaveLength(2);
  });
});

describe('team search', () => {
  it('sends the number as typed and restarts the list after joining, in English', async () => {
    await open('wodetuanduijiaru', { post6736de975dda6: () => ok({ data: [team(4)] }), post6736f101ab85c: () => ok([]) }, 'en');
    await opened.page.find('.team-search__bar input').setValue(' 100004 ');
    await opened.page.find('.team-search__bar span').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post6736de975dda6').map((body) => body.team_no)).toEqual(['', ' 100004 ']);
    expect(text()).toContain('Quality leader');
    await opened.page.find('.team-search__join').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('post6736de975dda6')).toHaveLength(3);
  });
});
