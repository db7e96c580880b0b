/*
 * Mounts the empty state in a Chinese and an English app and checks picture and text: the default
 * line is translated, while a given one such as 暂未入团 stays as it is even in English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import ZinEmpty from './index.vue';

enableAutoUnmount(afterEach);

describe('ZinEmpty', () => {
  it.each([
    ['zh-Hans', undefined, '什么也没有'],
    ['en', undefined, 'No Results Found'],
    ['en', '暂未入团', '暂未入团'],
  ])('in %s with text %j shows %j under the picture', async (locale, text, shown) => {
    const app = await createTestApp({ locale });
    const wrapper = app.mount(ZinEmpty, text === undefined ? {} : { text });
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/all/findnodata.png');
    expect(wrapper.get('.zin-empty__text').text()).toBe(shown);
  });
});
