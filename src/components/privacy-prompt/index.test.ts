/*
 * Walks through the two-step privacy prompt as a user would: read a dialog, refuse or accept, and
 * see what follows. The first refusal leads to a second dialog and the second one leaves the app,
 * while accepting in either is stored and emitted. `mountIn` sets the phone language before
 * mounting, and the device calls are replaced by mocks so that exits and opened pages can be
 * counted.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the prompt gets the mocked `exitApp` and `openURL`
// as well.
vi.mock('@/platform/device', () => ({ exitApp: vi.fn(), openURL: vi.fn() }));

import { BASE_URL } from '@/config';
import { exitApp, openURL } from '@/platform/device';
import { configureSystem, resetSystem } from '@/platform/system';
import PrivacyPrompt from './index.vue';
import { needsPrivacyPrompt } from './state';

/**
 * The platform is Android because `needsPrivacyPrompt` is false elsewhere, which would make the
 * checks on stored acceptance meaningless.
 */
function mountIn(language: string): VueWrapper {
  configureSystem({ platform: 'android', language });
  return mount(PrivacyPrompt);
}

/** What the user sees: title, message text, and the buttons left to right (refuse, accept). */
function shown(wrapper: VueWrapper) {
  // The message is read as raw `textContent`, since `text()` trims and would hide stray spaces at
  // its ends.
  return {
    title: wrapper.find('.privacy-prompt__title').text(),
    message: wrapper.find('.privacy-prompt__message').element.textContent,
    buttons: wrapper.findAll('button').map((button) => button.text()),
  };
}

/**
 * Buttons are found by position, refuse first and accept second, and looked up on each click
 * because the dialog may have changed in between.
 */
const clickRefuse = (wrapper: VueWrapper) => wrapper.findAll('button')[0].trigger('click');
const clickAccept = (wrapper: VueWrapper) => wrapper.findAll('button')[1].trigger('click');

/**
 * Kept apart from the table because a phone in Japanese must get the same English texts and pages.
 */
const ENGLISH = {
  first: {
    title: 'Terms of Use and Privacy Policy',
    message: 'Welcome to Ravlo. Before you use the app, please read and agree to our Terms of Use and Privacy Policy.',
    buttons: ['Disagree', 'Agree'],
  },
  second: {
    title: 'Please note',
    message: 'To use Ravlo you need to agree to our Terms of Use and Privacy Policy. Otherwise the app will close.',
    buttons: ['Exit app', 'Agree and continue'],
  },
  pages: ['/operation/page/registeren', '/operation/page/publicityen'],
};

// Acceptance outlives a wrapper in `localStorage`, and the mocks keep their calls between tests;
// either would leak into the next case.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(exitApp).mockClear();
  vi.mocked(openURL).mockClear();
});
afterEach(resetSystem);

describe('privacy prompt', () => {
  it.each([
    [
      'zh-Hans',
      {
        first: {
          title: '用户注册协议及隐私政策',
          message:
            '您注册为青帆岛 (Ravlo) App的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议，请您务必仔细阅读、充分理解协议中的条款内容后点击同意: 《用户注册协议》和《隐私政策》',
          buttons: ['不同意', '同意'],
        },
        second: {
          title: '温馨提示',
          message: '进入应用前，你需先同意 《用户注册协议》和《隐私政策》，否则将退出应用。',
          buttons: ['退出应用', '同意并继续'],
        },
        pages: ['/operation/page/register', '/operation/page/publicity'],
      },
    ],
    [
      'zh-Hant',
      {
        first: {
          title: '用戶註冊協議及隱私政策',
          message:
            '您註冊為青帆島 (Ravlo) App的過程中，需要完成我們的註冊流程並且以點擊的形式在線簽署以下協議，請您務必仔細閱讀、充分理解協議中的條款內容後點擊同意: 《用戶註冊協議》和《隱私政策》',
          buttons: ['不同意', '同意'],
        },
        second: {
          title: '溫馨提示',
          message: '進入應用前，你需先同意 《用戶註冊協議》和《隱私政策》，否則將退出應用。',
          buttons: ['退出應用', '同意並繼續'],
        },
        pages: ['/operation/page/register', '/operation/page/publicity'],
      },
    ],
    ['en', ENGLISH],
    ['ja', ENGLISH],
  ])('speaks the phone language %s in both dialogs and links its agreement pages', async (language, expected) => {
    const wrapper = mountIn(language);
    expect(shown(wrapper)).toEqual(expected.first);
    const links = wrapper.findAll('a');
    expect(links.map((link) => link.attributes('href'))).toEqual(expected.pages.map((page) => `${BASE_URL}${page}`));
    // The second link is the privacy policy, so the page opened must be the second of the expected
    // pages.
    await links[1].trigger('click');
    expect(openURL).toHaveBeenCalledWith(`${BASE_URL}${expected.pages[1]}`);

    await clickRefuse(wrapper);
    expect(shown(wrapper)).toEqual(expected.second);
    expect(wrapper.findAll('a')).toHaveLength(2);
  });

  // The number is how often to refuse before accepting: 0 stays in the first dialog, 1 moves on to
  // the second.
  it.each([
    ['the first dialog', 0],
    ['the second dialog', 1],
  ])('accepting in %s is remembered and emits accepted', async (_case, refusals) => {
    const wrapper = mountIn('en');
    for (let i = 0; i < refusals; i += 1) await clickRefuse(wrapper);
    expect(wrapper.emitted('accepted')).toBeUndefined();
    await clickAccept(wrapper);
    expect(wrapper.emitted('accepted')).toHaveLength(1);
    expect(needsPrivacyPrompt()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The first refusal only changes the dialog; the second calls `exitApp`. Nothing is stored, so
  // the prompt is still due at the next start.
  it('leaves the app on "Exit app" without accepting', async () => {
    const wrapper = mountIn('en');
    await clickRefuse(wrapper);
    await clickRefuse(wrapper);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('accepted')).toBeUndefined();
    expect(needsPrivacyPrompt()).toBe(true);
  });
});
