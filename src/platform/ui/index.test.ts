import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import { hideLoading, modal, previewImage, showLoading, toast } from '@/platform/ui';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

describe('ui', () => {
  it('shows a toast without icon unless one is asked for', () => {
    toast('保存成功');
    toast('好', { icon: 'success', duration: 500 });
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options)).toEqual([
      { message: '保存成功', type: 'text', duration: 1500, forbidClick: false, position: 'bottom' },
      { message: '好', type: 'success', duration: 500, forbidClick: false, position: 'bottom' },
    ]);
  });

  it('hides the loading indicator, but not a toast that replaced it', () => {
    showLoading('加载中...');
    hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
    showLoading();
    toast('失败了');
    hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '加载中...', duration: 0, forbidClick: true });
  });

  it.each([
    ['confirm', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('answers a modal closed by %s', async (_button, answer, result) => {
    vi.mocked(showDialog).mockImplementation(answer as () => Promise<never>);
    expect(await modal({ content: '权限已经被拒绝，请前往设置中开启' })).toEqual(result);
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: undefined, showCancelButton: true }));
  });

  it('previews pictures from the one asked for, and nothing for an empty list', async () => {
    previewImage({ urls: [] });
    previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' });
    await vi.dynamicImportSettled();
    expect(vi.mocked(showImagePreview).mock.calls).toEqual([[{ images: ['a.png', 'b.png'], startPosition: 1 }]]);
  });
});
