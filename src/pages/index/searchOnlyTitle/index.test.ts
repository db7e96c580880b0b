import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import * as storage from '@/platform/storage';

const pages = vi.hoisted(() => ({ replace: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

async function openEntry(locale?: 'en') {
  return openPage('pages/index/searchOnlyTitle/index', {
    locale,
    place: { p: '全国', c: '全国', d: '', p_id: '', c_id: '', d_id: '' },
    service: { postHotSearchKey: () => ok({ search: [{ title: '前端开发' }], company: [{ title: '北京启明网络科技有限公司' }] }) },
  });
}

describe('the search entry', () => {
  it('searches a typed keyword: recorded first, then the results page replaces the entry', async () => {
    storage.set('search_key_co', ['销售']);
    const { page } = await openEntry();
    await page.get('[data-test="keyword"]').setValue('  客服 专员 ');
    await page.get('[data-test="keyword"]').trigger('keyup.enter');
    expect(storage.get('search_key_co')).toEqual(['客服 专员', '销售']);
    expect(pages.replace).toHaveBeenLastCalledWith('/pages/index/searchUseJob/index?keyword=%E5%AE%A2%E6%9C%8D%20%E4%B8%93%E5%91%98');
    expect(page.get('[data-test="city"]').text()).toContain('全国');
  });

  it('refuses only spaces, and a hot company chip searches its name', async () => {
    storage.remove('search_key_co');
    const { page } = await openEntry();
    await page.get('[data-test="keyword"]').setValue('   ');
    await page.get('[data-test="keyword"]').trigger('keyup.enter');
    expect(ui.toast).toHaveBeenLastCalledWith('请输入搜索内容');
    await vi.waitFor(() => expect(page.findAll('[data-test="hot-company"]')).toHaveLength(1));
    await page.get('[data-test="hot-company"]').trigger('click');
    expect(storage.get('search_key_co')).toEqual(['北京启明网络科技有限公司']);
  });

  it('asks before clearing, removes the key, and asks nothing for an empty history', async () => {
    storage.set('search_key_co', ['会计']);
    const { page } = await openEntry();
    await page.get('[data-test="clear"]').trigger('click');
    await vi.waitFor(() => expect(storage.get('search_key_co')).toBeNull());
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '是否清空历史记录？' });
    expect(ui.toast).toHaveBeenLastCalledWith('已清除历史记录');
    ui.modal.mockClear();
    await page.get('[data-test="clear"]').trigger('click');
    expect(ui.modal).not.toHaveBeenCalled();
  });

  it('speaks English', async () => {
    const { page } = await openEntry('en');
    expect(page.text()).toContain('Search history');
    expect(page.text()).toContain('Trending searches');
  });
});
