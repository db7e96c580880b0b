import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, toast } from '@/platform/ui';
import { installStoreGuard, isBlocked, type FeatureFlags } from './store-guard';
import { createTestApp } from '@/testing/test-app';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  hideLoading: vi.fn(),
}));

const BOTH_CLOSED: FeatureFlags = { storePay: 0, sideFeatures: 0 };
const PAID_OPEN: FeatureFlags = { storePay: 1, sideFeatures: 0 };
const BOTH_OPEN: FeatureFlags = { storePay: 1, sideFeatures: 1 };

describe('isBlocked', () => {
  it.each([
    ['/pages/my/invoice/index', BOTH_CLOSED, true],
    ['pages/my/invoice/index', BOTH_CLOSED, true],
    ['/pages/my/invoice/index?id=2', BOTH_CLOSED, true],
    ['pages/my/invoice/index?id=2', BOTH_CLOSED, true],
    ['//pages/my/invoice/index', BOTH_CLOSED, true],
    ['/pages/money/mMoney/index', BOTH_CLOSED, true],
    ['/pages/my/Invoice/index', BOTH_CLOSED, false],
    ['/pages/my/myJob/index', BOTH_CLOSED, false],
    ['', BOTH_CLOSED, false],
    [undefined, BOTH_CLOSED, false],
    ['/pages/my/invoice/index', PAID_OPEN, false],
    ['/pages/money/mMoney/index', PAID_OPEN, true],
    ['/pages/money/mMoney/index', BOTH_OPEN, false],
    ['/pages/vip/index/index', BOTH_OPEN, false],
  ])('%j with %j is closed: %s', (url, flags, closed) => {
    expect(isBlocked(url, flags)).toBe(closed);
  });

  it('uses the build flags, which close both groups', () => {
    expect(isBlocked('/pages/vip/index/index')).toBe(true);
    expect(isBlocked('/pages/company/ruzhishenhe/index')).toBe(true);
  });
});

describe('installStoreGuard', () => {
  let app: Awaited<ReturnType<typeof createTestApp>>;
  let removeGuard = () => {};

  beforeEach(async () => {
    vi.mocked(toast).mockClear();
    vi.mocked(hideLoading).mockClear();
    app = await createTestApp();
  });
  afterEach(() => removeGuard());

  it('cancels pushes and replaces into closed pages with the toast, the current page staying', async () => {
    removeGuard = installStoreGuard(BOTH_CLOSED);
    await app.host.relaunch('/pages/my/myJob/index');
    expect(await app.host.push('/pages/my/invoice/index?id=1')).toBe(false);
    expect(await app.host.replace('/pages/money/withdraw/index')).toBe(false);
    expect(app.topPath()).toBe('pages/my/myJob/index');
    expect(hideLoading).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('即将开放');
    expect(await app.host.push('/pages/my/myLikeJob/index')).toBe(true);
    expect(app.topPath()).toBe('pages/my/myLikeJob/index');
  });

  it('leaves relaunching into a closed page alone', async () => {
    removeGuard = installStoreGuard(BOTH_CLOSED);
    expect(await app.host.relaunch('/pages/my/invoice/index')).toBe(true);
    expect(app.topPath()).toBe('pages/my/invoice/index');
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the notice in the current language', async () => {
    app = await createTestApp({ locale: 'en' });
    removeGuard = installStoreGuard(BOTH_CLOSED);
    await app.host.push('/pages/my/invoice/index');
    expect(toast).toHaveBeenCalledWith('Coming soon');
  });

  it('closes only the side features while the paid services are open', async () => {
    removeGuard = installStoreGuard(PAID_OPEN);
    expect(await app.host.push('/pages/my/invoice/index')).toBe(true);
    expect(await app.host.push('/pages/money/mMoney/index')).toBe(false);
  });

  it('installs nothing when both groups are open', async () => {
    removeGuard = installStoreGuard(BOTH_OPEN);
    expect(await app.host.push('/pages/money/mMoney/index')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
