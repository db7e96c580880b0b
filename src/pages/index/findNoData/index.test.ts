import { describe, expect, it, vi } from 'vitest';
import { currentPages } from '@/platform/pages';
import { openPage } from '@/testing/open-page';

const scanner = vi.hoisted(() => ({ scanCode: vi.fn(async () => 'co://qrcode/unknown') }));
vi.mock('@/platform/scanner', async (original) => ({ ...(await original<typeof import('@/platform/scanner')>()), ...scanner }));

describe('the unrecognised code page', () => {
  it.each([
    [undefined, '未识别到相关信息', '重新扫描'],
    ['en', 'No information was recognized', 'Scan again'],
  ] as const)('says so and scans again (%s)', async (locale, text, button) => {
    const { page } = await openPage('pages/index/findNoData/index', { locale });
    expect(page.text()).toContain(text);
    await page.get('[data-test="rescan"]').trigger('click');
    expect(page.get('[data-test="rescan"]').text()).toBe(button);
    expect(scanner.scanCode).toHaveBeenCalled();
    expect(currentPages().at(-1)?.route).toBe('pages/index/findNoData/index');
  });
});
