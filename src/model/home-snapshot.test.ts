// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  bannersToDraw,
  fillFrameBanners,
  FRAME_MARKS,
  frameToDraw,
  HOME_START_PAGES,
  snapshotAccount,
  type StartContext,
} from './home-snapshot';

/**
 * `snapshotAccount` reads only `uid` and `utype`, so this user's account is "10002:1", the value
 * `kept` carries below.
 */
const seeker = { uid: 10002, id: 10002, utype: 1 };
/**
 * Agrees with `start` in build, locale, width and account, so a case needs to change just one of
 * them to rule the frame out. The empty `css` still counts, because `frameToDraw` checks that it
 * is a string, not that it has text.
 */
const kept = { build: '/assets/app-B1.js', locale: 'en', width: 412, account: '10002:1', html: '<div class="ravlo-host"></div>', css: '' };
/**
 * `guideSeen` and `user` are JSON text here, as `frameToDraw` parses both: 'true' becomes true,
 * and a null user reads as signed out.
 */
const start: StartContext = { build: '/assets/app-B1.js', locale: 'en', width: 412, hash: '', guideSeen: 'true', user: JSON.stringify(seeker) };
/**
 * The markup differs from that of `kept`, so a result shows which of the two frames was chosen.
 */
const frames = { html: { en: '<div class="ravlo-host">en</div>', 'zh-Hans': '<div class="ravlo-host">zh</div>' }, css: '.a{}' };
const banners = [{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会' }];
/**
 * A string goes in unchanged, which lets a case store broken JSON; anything else is stringified,
 * so null becomes the text "null". `shown` is empty by default, which rules out the built frame: a
 * null result then means that the kept one was refused.
 */
const draw = (stored: unknown, changes: Partial<StartContext> = {}, shown: typeof banners = []) =>
  frameToDraw(typeof stored === 'string' ? stored : JSON.stringify(stored), { ...start, ...changes }, HOME_START_PAGES, snapshotAccount, { frames, banners: shown });

describe('the kept home frame a start draws ahead', () => {
  // The query and the leading "#/" are cut before the lookup, so
  // "#/pages/tabbar/home/index?from=share" is compared as "pages/tabbar/home/index".
  it.each<[string, Partial<StartContext>]>([
    ['the first address', {}],
    ['the guide, already seen', { hash: '#/pages/tabbar/ad/index' }],
    ['the home tab', { hash: '#/pages/tabbar/home/index?from=share' }],
  ])('is drawn for the same build, language, width and account, opened at %s', (_case, changes) => {
    expect(draw(kept, changes, banners)).toEqual({ html: kept.html, css: kept.css, kept: true });
  });

  // Each row spoils one condition and leaves the others met. '<div>' fails to parse and reads as
  // null, while `html: undefined` is dropped by `JSON.stringify`, so the stored object has no such
  // key.
  it.each<[string, unknown, Partial<StartContext>]>([
    ['another build', kept, { build: '/assets/app-C2.js' }],
    ['another language', kept, { locale: 'zh-Hans' }],
    ['another width', kept, { width: 390 }],
    ['another account', kept, { user: JSON.stringify({ uid: 10003, utype: 1 }) }],
    ['the same account on the recruiter side', kept, { user: JSON.stringify({ ...seeker, utype: 2 }) }],
    ['a signed-out visitor', kept, { user: null }],
    ['a signed-in user, when a signed-out visitor drew it', { ...kept, account: '' }, {}],
    ['a guide not seen yet', kept, { guideSeen: null }],
    ['another page', kept, { hash: '#/pages/my/set/index' }],
    ['nothing kept', null, {}],
    ['a kept text that is not JSON', '<div>', {}],
    ['a kept frame without its markup', { ...kept, html: undefined }, {}],
  ])('is not drawn for %s', (_case, stored, changes) => {
    expect(draw(stored, changes)).toBeNull();
  });

  it('tells a signed-out visitor from each account and its side', () => {
    // Null and empty text both give "", and a text uid gives the same account as a numeric one,
    // since both parts go through `String`.
    expect([null, '', seeker, { ...seeker, utype: 2 }, { uid: '10002', utype: '1' }].map(snapshotAccount)).toEqual(['', '', '10002:1', '10002:2', '10002:1']);
  });
});

describe('the frame the build drew, for a first start of the build', () => {
  const signedOut: Partial<StartContext> = { user: null };
  // `changes` is spread after `signedOut`, so a row can still sign a user in. Banners are passed
  // by default because the built frame is refused without them.
  const built = (changes: Partial<StartContext> = {}, stored: unknown = null, shown = banners) => draw(stored, { ...signedOut, ...changes }, shown);

  // The text '""' parses to an empty string, which counts as signed out. In the last row the
  // account is cleared too, so the build alone keeps the stored frame from matching.
  it.each<[string, Partial<StartContext>, unknown, string]>([
    ['in English at the first address', {}, null, '<div class="ravlo-host">en</div>'],
    ['in Chinese on the guide, already seen', { locale: 'zh-Hans', hash: '#/pages/tabbar/ad/index' }, null, '<div class="ravlo-host">zh</div>'],
    ['with a stored text that names no account', { user: '""' }, null, '<div class="ravlo-host">en</div>'],
    ['when the kept frame is of another build', {}, { ...kept, account: '', build: '/assets/app-A0.js' }, '<div class="ravlo-host">en</div>'],
  ])('is drawn for a signed-out visitor %s', (_case, changes, stored, html) => {
    expect(built(changes, stored)).toEqual({ html, css: '.a{}', kept: false });
  });

  it('gives way to a frame the app kept for this build', () => {
    // The account has to be "" here; with "10002:1" the kept frame would not match a signed-out
    // visitor and the built one would be returned.
    expect(built({}, { ...kept, account: '' })).toEqual({ html: kept.html, css: kept.css, kept: true });
  });

  // `frames` has no "ja" entry, so that lookup gives undefined and no other language steps in.
  it.each<[string, Partial<StartContext>, typeof banners]>([
    ['a signed-in seeker, whose own frame the app keeps', { user: JSON.stringify(seeker) }, banners],
    ['a guide not seen yet', { guideSeen: null }, banners],
    ['another page', { hash: '#/pages/tabbar/topic/index' }, banners],
    ['a language it was not drawn in', { locale: 'ja' }, banners],
    ['no banners to put in it', {}, []],
  ])('is not drawn for %s', (_case, changes, shown) => {
    expect(built(changes, null, shown)).toBeNull();
  });
});

describe('the banners the home tab draws at once', () => {
  const served = [{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会' }];
  // Hides the outer `kept` within this block; here it is a list of banners, not a frame.
  const kept = [{ thumb: '/seed/home-banner-2.svg', title: '名企直招' }];
  // The choice depends on being an array, not on length: an empty served list still wins, while an
  // object falls back to the kept list. The filter then drops null rows and any `thumb` that is
  // empty or not a string.
  it.each<[string, unknown, unknown, unknown[]]>([
    ['the served ones over the kept ones', served, kept, served],
    ['none when the service serves none, over the kept ones', [], kept, []],
    ['the kept ones when the page carries none', undefined, kept, kept],
    ['the kept ones when the served data is no list', { thumb: '/x.svg' }, kept, kept],
    ['only those with a picture', [{ title: 'x' }, { thumb: '', title: 'y' }, null, { thumb: 7 }, ...served], null, served],
    ['none when nothing is kept either', undefined, null, []],
  ])('are %s', (_case, fromPage, fromStorage, expected) => {
    expect(bannersToDraw(fromPage, fromStorage)).toEqual(expected);
  });
});

describe('the banners put into the built frame', () => {
  // Builds a new fragment on each call, because `fillFrameBanners` changes the tree in place and
  // removes elements from it.
  const frame = () => {
    const template = document.createElement('template');
    template.innerHTML = `<div class="van-swipe"><div class="van-swipe-item" ${FRAME_MARKS.banner}="0"><img class="seeker-home__picture"><span ${FRAME_MARKS.caption}></span></div><div class="van-swipe-item" ${FRAME_MARKS.banner}="1"><img><span ${FRAME_MARKS.caption}></span></div></div>`;
    return template.content;
  };

  it('gives each place its picture and caption, and drops the places without a banner', () => {
    const filled = frame();
    // One banner for two places: index 0 is filled, while index 1 finds no banner and its whole
    // place is removed.
    fillFrameBanners(filled, [{ thumb: '/seed/home-banner-1.svg', title: '春季招聘会' }], FRAME_MARKS);
    const places = filled.querySelectorAll(`[${FRAME_MARKS.banner}]`);
    expect(places).toHaveLength(1);
    expect(places[0].querySelector('img')!.getAttribute('src')).toBe('/seed/home-banner-1.svg');
    expect(places[0].querySelector(`[${FRAME_MARKS.caption}]`)!.textContent).toBe('春季招聘会');
  });

  it('writes a caption as text, never as markup, and an absent one as nothing', () => {
    const filled = frame();
    fillFrameBanners(filled, [{ thumb: '/a.svg', title: '<img src=x onerror="alert(1)">' }, { thumb: '/b.svg' }], FRAME_MARKS);
    const captions = [...filled.querySelectorAll(`[${FRAME_MARKS.caption}]`)];
    expect(captions.map((caption) => caption.textContent)).toEqual(['<img src=x onerror="alert(1)">', '']);
    // The count stays at the two pictures of the template; a caption parsed as markup would add a
    // third.
    expect(filled.querySelectorAll('img')).toHaveLength(2);
  });
});
