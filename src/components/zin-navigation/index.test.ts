/*
 * Mounts the page header and checks the height of its strip, the background size used when none is
 * passed, and which content is drawn: the page's own slot or, in title mode, the title alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import { configureSystem, resetSystem } from '@/platform/system';
import ZinNavigation from './index.vue';

enableAutoUnmount(afterEach);
// Clears the 20 px status bar so that it does not carry over into the next test.
afterEach(resetSystem);

describe('ZinNavigation', () => {
  it('draws a strip 12 px taller than the status bar, then the page header', async () => {
    configureSystem({ statusBarHeight: 20 });
    const app = await createTestApp();
    const wrapper = app.mount(ZinNavigation, { background: 'url(/static/images/all/header_hb.png) no-repeat' }, { default: '<p class="own">header</p>' });
    // 20 px of status bar plus the fixed 12 make 32.
    expect((wrapper.element.firstElementChild as HTMLElement).style.height).toBe('32px');
    expect(wrapper.find('.own').exists()).toBe(true);
    expect(wrapper.element.style.backgroundSize).toBe('100% auto');
  });

  it('shows only its title in the title mode', async () => {
    const app = await createTestApp();
    const wrapper = app.mount(ZinNavigation, { onlyTitle: true, titleText: '话题广场' }, { default: '<p class="own">header</p>' });
    expect(wrapper.get('.zin-navigation__row').text()).toBe('话题广场');
    expect(wrapper.find('.own').exists()).toBe(false);
  });
});
