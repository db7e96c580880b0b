import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { toast } from '@/platform/ui';
import type { LedgerRow } from '@/shared/points-types';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const entry = (remark: string, before_score: number, after_score: number, change_score: number): LedgerRow => ({ remark, before_score, after_score, change_score, create_time: '2026-12-27 09:00' });
const FULL = Array.from({ length: 15 }, (_, index) => entry(`每日签到${index}`, index * 5, index * 5 + 5, 5));

beforeAll(() => Promise.all([import('./index.vue'), import('../socreList/index.vue'), import('../signIn/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});
const amounts = () => opened.page.findAll('.ledger-row__amount').map((cell) => cell.text());

describe('points page', () => {
  it('shows the balance and the recent entries by the sign rule, and starts again on updateScoreList', async () => {
    opened = await openPage('pages/my/myScore/index', {
      user: userRecord(),
      service: { postGetMoneyInfo: () => ok({ score: 185 } as never), postGetScoreList: () => ok([entry('每日签到', 10, 15, 5), entry('简历置顶3天', 200, 150, -50), entry('调整', 15, 10, 5)]) },
    });
    expect(opened.page.find('.my-score__balance').text()).toBe('185');
    expect(opened.service!.bodies('postGetScoreList')).toEqual([{ page: 1 }]);
    expect(amounts()).toEqual(['+5', '-50', '5']);
    events.emit('updateScoreList');
    await flushPromises();
    expect(opened.service!.bodies('postGetScoreList')).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('ends the loading of a failed ledger page and asks it again', async () => {
    let calls = 0;
    opened = await openPage('pages/my/myScore/index', {
      user: userRecord(),
      locale: 'en',
      service: { postGetMoneyInfo: () => ok({ score: 0 } as never), postGetScoreList: () => (++calls === 2 ? refusal('失败') : ok(FULL)) },
    });
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(opened.page.find('.zin-pagelist__loading').exists()).toBe(false);
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(opened.service!.bodies('postGetScoreList').map((body) => body.page)).toEqual([1, 2, 2]);
    expect(document.body.textContent).toContain('My points');
  });
});

describe('points ledger page', () => {
  it('asks each tab from page 1 with its type', async () => {
    opened = await openPage('pages/my/socreList/index', { user: userRecord(), service: { postGetScoreList: () => ok([]) } });
    const tabs = opened.page.findAll('.score-list__tab');
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '收入记录', '支出记录']);
    await tabs[2].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postGetScoreList')).toEqual([{ type: 0, page: 1 }, { type: 2, page: 1 }]);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });
});

describe('daily sign-in page', () => {
  it('rings the signed days and signs in once, then reads the days again', async () => {
    let signed = false;
    opened = await openPage('pages/my/signIn/index', {
      user: userRecord(),
      service: {
        postSignInData: () => ok({ today: signed, data: [{ create_time: '2026-12-05' }, { create_time: '2026-12-12' }] }),
        postSignIn: () => {
          signed = true;
          return ok({ score: 5 });
        },
      },
    });
    await opened.page.find('.sign-in__button').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postSignIn')).toEqual([{ type: 2 }]);
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('签到成功');
    await opened.page.find('.sign-in__button').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postSignIn')).toHaveLength(1);
    expect(opened.service!.bodies('postSignInData')).toHaveLength(2);
  });
});
