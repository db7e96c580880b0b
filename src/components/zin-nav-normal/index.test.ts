/*
 * Mounts the navigation bar in a fresh English app for each test and checks the status-bar strip,
 * the left cell, the slots and the background. Going back is checked on the app's page stack, by
 * the path on top after the click.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import { configureSystem, resetSystem } from '@/platform/system';
import ZinNavNormal from './index.vue';

enableAutoUnmount(afterEach);

let app: Awaited<ReturnType<typeof createTestApp>>;

beforeEach(async () => {
  // Runs before the app is built, so the 24 px bar set by one test does not reach the next.
  resetSystem();
  app = await createTestApp({ locale: 'en' });
});

describe('ZinNavNormal', () => {
  it('reserves the status bar and goes back one page from its arrow', async () => {
    configureSystem({ statusBarHeight: 24 });
    await app.host.relaunch('/pages/my/myJob/index');
    // The second page gives the arrow something to return to; the path on top is then `myJob`
    // again.
    await app.host.push('/pages/my/myLikeJob/index');
    const wrapper = app.mount(ZinNavNormal, { title: '我的简历' });
    expect((wrapper.element.firstElementChild as HTMLElement).style.height).toBe('24px');
    expect(wrapper.get('.zin-navnormal__title').text()).toBe('我的简历');
    await wrapper.get('.zin-navnormal__back').trigger('click');
    await flushPromises();
    expect(app.topPath()).toBe('pages/my/myJob/index');
  });

  // `leftslot` keeps the cell but drops the arrow, while `hideLeft` takes both away.
  it.each([
    [{ leftslot: true }, true, false],
    [{ hideLeft: true }, false, false],
    [{}, true, true],
  ])('with %j has a left cell: %s, a back arrow: %s', (props, leftCell, arrow) => {
    const wrapper = app.mount(ZinNavNormal, props);
    expect(wrapper.find('.zin-navnormal__left').exists()).toBe(leftCell);
    expect(wrapper.find('.zin-navnormal__back').exists()).toBe(arrow);
  });

  it('shows the page content in place of the title and takes each new background', async () => {
    const wrapper = app.mount(ZinNavNormal, { centerslot: true, background: '' }, { center: '<input class="search" />', right: '<b>+</b>' });
    expect(wrapper.find('.search').exists()).toBe(true);
    expect(wrapper.find('.zin-navnormal__title').exists()).toBe(false);
    expect(wrapper.get('.zin-navnormal__right').text()).toBe('+');
    expect(wrapper.element.style.background).toBe('transparent');
    // Changed after mounting, to show that the style follows the prop and is not fixed at the
    // first draw.
    await wrapper.setProps({ background: '#82502A' });
    expect(wrapper.element.style.background).toBe('#82502A');
  });
});
