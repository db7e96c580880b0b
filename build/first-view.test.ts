// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { needsPrivacyPrompt, PRIVACY_PROMPT_VERSION } from '../src/components/privacy-prompt/state';
import { promptLanguage } from '../src/components/privacy-prompt/texts';
import { configureSystem, getSystemLocale, platformFromUserAgent, resetSystem } from '../src/platform/system';
import { replayFirstViewTap } from '../src/platform/first-view';
import { HOME_START_PAGES } from '../src/model/home-snapshot';
import { homeBannerToPreload, inlineEntryStyles, promptToShow, writeFirstView } from './first-view';

/**
 * The prompt's choice looks only for "android" in the user agent, in any case, so the iPhone and
 * the Linux desktop both end without a prompt whatever their language.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

beforeEach(() => localStorage.clear());
// The system values and the body are shared by the whole file, so a case must not leave its phone
// or its markup to the next. The head is not emptied here: a test that adds links there removes
// them itself.
afterEach(() => {
  resetSystem();
  document.body.innerHTML = '';
});

describe('the prompt the page draws ahead of the app', () => {
  // Languages are split at hyphens and underscores, so zh_MO gives "zh" and "mo" and ends as
  // traditional. The script part is tested before the region: zh-Hans-HK stays simplified although
  // "hk" alone would make it traditional. The stored answer is JSON, so "2" in quotes parses to
  // the version text, while {oops fails to parse, is compared as it stands and leaves the prompt
  // showing.
  it.each([
    ['a first Android start in English', ANDROID, 'en-US', null, 'en'],
    ['a first Android start in Hong Kong', ANDROID, 'zh-HK', null, 'zh-Hant'],
    ['a first Android start in zh-Hant-SG', ANDROID, 'zh-Hant-SG', null, 'zh-Hant'],
    ['a first Android start in zh-Hans-HK', ANDROID, 'zh-Hans-HK', null, 'zh-Hans'],
    ['a first Android start in zh_MO', ANDROID, 'zh_MO', null, 'zh-Hant'],
    ['a first Android start in mainland Chinese', ANDROID, 'zh-CN', null, 'zh-Hans'],
    ['a first Android start in Japanese', ANDROID, 'ja-JP', null, 'en'],
    ['an Android phone that accepted the prompt', ANDROID, 'zh-CN', JSON.stringify('2'), null],
    ['an Android phone that accepted an older prompt', ANDROID, 'en-GB', JSON.stringify('1'), 'en'],
    ['an Android phone with an unreadable stored answer', ANDROID, 'en-GB', '{oops', 'en'],
    ['an iPhone', IPHONE, 'zh-CN', null, null],
    ['a desktop browser', DESKTOP, 'en-US', null, null],
  ])('is the app’s own choice for %s', (_case, userAgent, language, accepted, expected) => {
    // A null answer is left unwritten, so that the app finds no entry in storage, just as the
    // page's function is handed null.
    if (accepted !== null) localStorage.setItem('PRIVACY_PROMPT_ACCEPTED', accepted);
    expect(promptToShow(userAgent, language, accepted, PRIVACY_PROMPT_VERSION)).toBe(expected);
    // The app decides from the same phone.
    configureSystem({ platform: platformFromUserAgent(userAgent), language });
    // The page's copy of the rule and the app's own must agree, or the app's mount would replace
    // the drawn prompt with something else. Each row is therefore checked both ways against one
    // expected value.
    expect(needsPrivacyPrompt() ? promptLanguage(getSystemLocale()) : null).toBe(expected);
  });
});

describe('the home banner the page preloads ahead of the app', () => {
  const BANNERS = JSON.stringify([{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会' }, { thumb: '/seed/home-banner-2.svg', title: '名企直招' }]);
  const SEEKER = JSON.stringify({ uid: 10001, utype: 1, token: 't' });
  // The user type is a string here and a number for the seeker; it goes through Number before the
  // comparison with 2, so either form counts.
  const RECRUITER = JSON.stringify({ uid: 10002, utype: '2', token: 't' });

  // The hash loses its query and its leading "#/" before it is looked up:
  // "#/pages/tabbar/ad/index?from=share" becomes "pages/tabbar/ad/index", and an empty hash stays
  // an empty string. Unreadable banners come back as plain text, which is no array, and so give
  // null like an empty list.
  it.each([
    ['a guest opening the app at its address', 'true', BANNERS, null, '', '/seed/home-banner-1.svg'],
    ['a seeker opening the home tab at its address', 'true', BANNERS, SEEKER, '#/pages/tabbar/home/index', '/seed/home-banner-1.svg'],
    ['the entry page with a query', 'true', BANNERS, null, '#/pages/tabbar/ad/index?from=share', '/seed/home-banner-1.svg'],
    ['a visitor who has not seen the guide', null, BANNERS, null, '', null],
    ['a recruiter, whose home tab is the talent list', 'true', BANNERS, RECRUITER, '', null],
    ['another page’s address', 'true', BANNERS, null, '#/pages/tabbar/topic/index', null],
    ['no banners kept', 'true', null, null, '', null],
    ['no banners in the last reply', 'true', '[]', null, '', null],
    ['a kept entry without a picture', 'true', JSON.stringify([{ title: '春季招聘会' }]), null, '', null],
    ['unreadable kept banners', 'true', '{oops', null, '', null],
  ])('is the first kept picture for %s', (_case, guideSeen, banners, user, hash, expected) => {
    expect(homeBannerToPreload(guideSeen, banners, user, hash, HOME_START_PAGES)).toBe(expected);
  });

  const KEPT = JSON.stringify([{ thumb: '/seed/home-banner-3.svg', title: '暑期兼职' }]);
  const served = (json: string) => `<script type="application/json" id="home-banners">${json}</script>`;

  // The kept banners are used only when the element is absent. An element holding [] still has
  // text, so it wins over the kept list and nothing is preloaded.
  it.each([
    ['the served page’s first, ahead of the kept ones', served(BANNERS), KEPT, '/seed/home-banner-1.svg'],
    ['none where the served page carries no banners, whatever was kept', served('[]'), KEPT, null],
    ['the first kept one where the page carries no banners element', '', KEPT, '/seed/home-banner-3.svg'],
  ])('is preloaded first, when no prompt shows: %s', (_case, element, kept, expected) => {
    localStorage.setItem('AD_INFO', 'true');
    localStorage.setItem('HOME_BANNERS', kept);
    document.body.innerHTML = `${element}<div id="app"></div>`;
    // A pick that returns null sends the function down its banner branch. Storage and body are
    // filled beforehand because it reads both at once, during the call.
    writeFirstView({}, '2', () => null, '__tap', homeBannerToPreload, 'home-banners', 'HOME_BANNERS', HOME_START_PAGES);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((link) => [link.getAttribute('as'), link.getAttribute('href'), link.fetchPriority])).toEqual(expected ? [['image', expected, 'high']] : []);
    links.forEach((link) => link.remove());
  });
});

describe('controls of the view drawn ahead of the app', () => {
  // Two links and two buttons, so that a tap must be told apart by its index among controls of the
  // same tag; the class of the root element becomes the kept tap's root name.
  const VIEW = '<div class="prompt"><a href="/terms">Terms</a><a href="/privacy">Privacy</a><button>No</button><button>Yes</button></div>';

  it('keep a tap instead of following it', () => {
    document.body.innerHTML = '<div id="app"></div>';
    writeFirstView({ en: VIEW }, '2', () => 'en', '__tap', () => null, 'home-banners', 'HOME_BANNERS', HOME_START_PAGES);
    const link = document.querySelector<HTMLAnchorElement>('a[href="/privacy"]')!;
    // The event has to bubble, since the listener sits on the view's root and not on the link, and
    // has to be cancelable, or preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The page is not left for the link while the app has not come.
    expect(click.defaultPrevented).toBe(true);
    // The privacy link is the second "a" of the view, hence index 1; buttons are not counted with
    // it.
    expect((window as unknown as Record<string, unknown>).__tap).toEqual({ root: 'prompt', tag: 'a', index: 1 });
  });

  it('press the kept tap on the app’s control once that control is drawn, and only once', async () => {
    const mount = document.createElement('div');
    document.body.append(mount);
    // The tap is stored before the replay starts, while the mount is still empty. Button index 1
    // is the second button, "Yes", so the control it names does not exist yet.
    (window as unknown as Record<string, unknown>).__ravloFirstViewTap = { root: 'prompt', tag: 'button', index: 1 };
    replayFirstViewTap(mount);
    const pressed = vi.fn();
    // The id only helps the test find the button; tag, order and root class stay as they were, and
    // these are what the kept tap refers to.
    mount.innerHTML = VIEW.replace('<button>Yes</button>', '<button id="yes">Yes</button>');
    mount.querySelector('#yes')!.addEventListener('click', pressed);
    // The listener is attached in the same turn as the drawing, and this timer gives work queued
    // by the drawing its chance to run before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Later drawing does not press it again.
    mount.querySelector('#yes')!.append(' ');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect((window as unknown as Record<string, unknown>).__ravloFirstViewTap).toBeUndefined();
  });

  it('write nothing for a phone the app shows no prompt', () => {
    document.body.innerHTML = '<div id="app"></div>';
    // With neither a language nor a banner the function returns before it touches the mount point,
    // even though a view for English is at hand.
    writeFirstView({ en: VIEW }, '2', () => null, '__tap', () => null, 'home-banners', 'HOME_BANNERS', HOME_START_PAGES);
    expect(document.getElementById('app')!.innerHTML).toBe('');
  });
});

describe('entry style sheets copied into the page', () => {
  it('stand where their links stood, with their addresses made absolute; a script puts the links back, disabled', () => {
    const html = [
      '<html><head>',
      '<link rel="stylesheet" crossorigin href="/assets/kit-1.css">',
      '<link rel="stylesheet" crossorigin href="/assets/app-1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/home-1.css">',
      '</head><body><div id="app"></div></body></html>',
    ].join('\n');
    // Addresses resolve against the sheet's own folder: from /assets/kit-1.css, ./icons-1.woff2
    // becomes /assets/icons-1.woff2 and ../static/a.png becomes /static/a.png. Data addresses,
    // fragments and addresses already starting at the root must come through unchanged.
    const sheets: Record<string, string> = {
      '/assets/kit-1.css': '@font-face{src:url(./icons-1.woff2) format("woff2"),url(data:font/woff2;base64,AAAA)}.a{background:url("../static/a.png")}',
      '/assets/app-1.css': '.b{background:url(/static/b.png)}.c{background:url(#mask)}',
    };
    // The preload link for home stays a link because only rel="stylesheet" links are matched. One
    // script, placed after the last copied sheet, carries both addresses in their original order.
    expect(inlineEntryStyles(html, (href) => sheets[href])).toBe(
      [
        '<html><head>',
        '<style>@font-face{src:url(/assets/icons-1.woff2) format("woff2"),url(data:font/woff2;base64,AAAA)}.a{background:url("/static/a.png")}</style>',
        '<style>.b{background:url(/static/b.png)}.c{background:url(#mask)}</style>',
        `    <script>for(const h of ["/assets/kit-1.css","/assets/app-1.css"]){const l=document.createElement('link');l.rel='stylesheet';l.disabled=true;l.href=h;document.currentScript.before(l)}</script>`,
        '<link rel="preload" as="style" crossorigin href="/assets/home-1.css">',
        '</head><body><div id="app"></div></body></html>',
      ].join('\n'),
    );
  });

  it('refuses a sheet that would end its style element early', () => {
    const html = '<head><link rel="stylesheet" href="/assets/a.css"></head><body></body>';
    // An HTML parser ends a style element at the first closing tag, even inside a CSS string, so
    // the rest of the sheet would spill into the page as markup.
    expect(() => inlineEntryStyles(html, () => '.a{content:"</style>"}')).toThrow('/assets/a.css cannot be copied into a style element');
  });
});
