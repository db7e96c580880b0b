import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), BANNER_TEMPLATE_ID: 'tpl-banner-01' }));
const subscriptions = vi.hoisted(() => ({
  getSubscriptionSettings: vi.fn(async () => ({ mainSwitch: true, itemSettings: { 'tpl-banner-01': 'accept' as const } })),
  requestSubscribeMessage: vi.fn(async () => ({ 'tpl-banner-01': 'reject' as const })),
}));
vi.mock('@/platform/subscriptions', () => subscriptions);
const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

afterEach(() => vi.clearAllMocks());

const open = () => openPage('pages/my/openMessage/index', { user: userRecord(), locale: 'en' });

describe('banner-notification switch', () => {
  it('asks for the subscription on each change, off too, and keeps the switch where the user put it', async () => {
    const { page } = await open();
    expect(pages.setTitle).toHaveBeenLastCalledWith('Notifications');
    expect(page.text()).toContain('In-app banner notifications');
    expect(subscriptions.getSubscriptionSettings).toHaveBeenCalledTimes(1);
    const control = () => page.find('.van-switch');
    expect(control().classes()).not.toContain('van-switch--on');
    await control().trigger('click');
    await flushPromises();
    expect(control().classes()).toContain('van-switch--on');
    await control().trigger('click');
    await flushPromises();
    expect(control().classes()).not.toContain('van-switch--on');
    expect(subscriptions.requestSubscribeMessage.mock.calls).toEqual([[['tpl-banner-01']], [['tpl-banner-01']]]);
  });

  it('opens with the switch off, whatever was chosen before', async () => {
    const first = await open();
    await first.page.find('.van-switch').trigger('click');
    const again = await open();
    expect(again.page.find('.van-switch').classes()).not.toContain('van-switch--on');
  });
});
