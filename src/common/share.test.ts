import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL } from '@/config';
import { setEngineLocale } from '@/locale';
import { setClipboardData } from '@/platform/device';
import { toast } from '@/platform/ui';
import { systemShare } from './share';

vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  setClipboardData: vi.fn(),
}));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(async () => {
  await setEngineLocale('zh-Hans');
  vi.mocked(setClipboardData).mockReset();
  vi.mocked(toast).mockClear();
  log.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('systemShare', () => {
  it('opens the share sheet with the summary and the home link', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    await systemShare('前端工程师 15K');
    expect(share).toHaveBeenCalledWith({ text: '前端工程师 15K', url: `${BASE_URL}/` });
    expect(setClipboardData).not.toHaveBeenCalled();
  });

  it('logs a failed or cancelled share and shows nothing', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))) });
    await systemShare('话题');
    expect(log).toHaveBeenCalledWith('share fail:{"name":"AbortError","message":"cancelled"}');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [true, '复制成功', 0],
    [false, undefined, 1],
  ])('without a share sheet copies text and link (copied: %s)', async (copied, shown, logged) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    vi.mocked(setClipboardData).mockResolvedValue(copied);
    await systemShare('简历');
    expect(setClipboardData).toHaveBeenCalledWith(`简历 ${BASE_URL}/`);
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(shown ? [shown] : []);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});
