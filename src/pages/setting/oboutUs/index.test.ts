/*
 * Checks that the about page recovers from a failed first load. The page opens on a refused or
 * unanswered request and shows neither logo nor footer; the handler then starts to succeed,
 * another page is pushed over it and left again, and the same mounted page must fill in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';

/**
 * The description carries markup on purpose, so the test can tell literal text from rendered HTML.
 */
const RECORD = { web_site_logo: '/logo.png', web_site_description: '<b>青帆岛</b> 招聘平台', web_site_copyright: '© Ravlo', web_site_icp: '备案号 1' };

let service: FakeService;
afterEach(() => {
  service.restore();
  document.body.innerHTML = '';
});

describe('about page', () => {
  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('stays empty when the first load is %s and shows the record once a later show succeeds', async (_case, first) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service = fakeService({ post6409418d0b6d2: first });
    const { page: wrapper, host } = await openPage('pages/setting/oboutUs/index');
    expect(wrapper.find('.about__logo').exists()).toBe(false);
    expect(wrapper.find('.about__footer').exists()).toBe(false);
    service.serve({ post6409418d0b6d2: () => ok(RECORD) });
    // Shown again when the user comes back from a page opened over it.
    await host.push('/pages/index/findNoData/index');
    await host.back();
    await flushPromises();
    expect(wrapper.find('.about__logo').attributes('src')).toBe('/logo.png');
    // Service text is shown as text.
    expect(wrapper.find('.about__description').text()).toBe('<b>青帆岛</b> 招聘平台');
    expect(wrapper.findAll('.about__footer p').map((line) => line.text())).toEqual(['© Ravlo', '备案号 1']);
    // One request belongs to the first show and one to the return, so coming back has to ask
    // again.
    expect(service.bodies('post6409418d0b6d2')).toHaveLength(2);
  });
});
