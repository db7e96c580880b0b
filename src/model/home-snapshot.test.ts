/*
 * Exercises the decision whether a stored home frame may be drawn at start. One frame and a
 * matching start context form the baseline; cases vary either through the draw helper and expect
 * the whole frame back or null.
 */
import { describe, expect, it } from 'vitest';
import { HOME_START_PAGES, snapshotAccount, snapshotToDraw, type StartContext } from './home-snapshot';

const seeker = { uid: 10002, id: 10002, utype: 1 };
const kept = { build: '/assets/app-B1.js', locale: 'en', width: 412, account: '10002:1', html: '<div class="ravlo-host"></div>', css: '' };
const start: StartContext = { build: '/assets/app-B1.js', locale: 'en', width: 412, hash: '', guideSeen: 'true', user: JSON.stringify(seeker) };
/**
 * A string goes in as raw storage text, so a case can supply broken JSON; anything else is
 * serialised first.
 */
const draw = (stored: unknown, changes: Partial<StartContext> = {}) =>
  snapshotToDraw(typeof stored === 'string' ? stored : JSON.stringify(stored), { ...start, ...changes }, HOME_START_PAGES, snapshotAccount);

describe('the kept home frame a start draws ahead', () => {
  // The last address loses its query and then its leading "#/", leaving "pages/tabbar/home/index",
  // which is in the start page list.
  it.each<[string, Partial<StartContext>]>([
    ['the first address', {}],
    ['the guide, already seen', { hash: '#/pages/tabbar/ad/index' }],
    ['the home tab', { hash: '#/pages/tabbar/home/index?from=share' }],
  ])('is drawn for the same build, language, width and account, opened at %s', (_case, changes) => {
    expect(draw(kept, changes)).toEqual(kept);
  });

  // JSON.stringify drops a key whose value is undefined, so the last case reaches snapshotToDraw
  // without html and fails its string check.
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
    // The final user has text fields yet yields the same "10002:1", since both parts go through
    // String.
    expect([null, '', seeker, { ...seeker, utype: 2 }, { uid: '10002', utype: '1' }].map(snapshotAccount)).toEqual(['', '', '10002:1', '10002:2', '10002:1']);
  });
});
