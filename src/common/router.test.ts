/*
 * Checks the router's pure address functions and its sign-in rule against the real page table.
 * Changing a page's guest mark in that table can therefore fail the last group without any change
 * to the router.
 */
import { describe, expect, it } from 'vitest';
import { lumoRouter, pagePath } from './router';

describe('pagePath', () => {
  // The second row cuts at the first "?" before stripping leading slashes, so the "/" inside the
  // query plays no part; undefined becomes an empty path rather than throwing.
  it.each([
    ['/pages/my/invoice/index', 'pages/my/invoice/index'],
    ['//pages/my/invoice/index?id=1&x=/y', 'pages/my/invoice/index'],
    ['pages/my/invoice/index', 'pages/my/invoice/index'],
    [undefined, ''],
  ])('%j is the page %j', (url, path) => {
    expect(pagePath(url)).toBe(path);
  });
});

describe('lumoRouter', () => {
  // Only text starting with "pages/" after optional slashes is rewritten, and its query stays.
  // './detail/index' and 'back' don't match, so they come back unchanged.
  it.each([
    ['pages/my/myJob/index?id=3', '/pages/my/myJob/index?id=3'],
    ['//pages/my/myJob/index', '/pages/my/myJob/index'],
    ['/pages/my/myJob/index', '/pages/my/myJob/index'],
    ['./detail/index', './detail/index'],
    ['back', 'back'],
  ])('splices %j into %j', (url, spliced) => {
    expect(lumoRouter.splicingUrl(url)).toBe(spliced);
  });

  // Queries are cut before the lookup, so '?name=registe' still finds its guest page. Sign-in is
  // the default: a path absent from the guest set gives true, even when it resembles a guest
  // page's name.
  it.each([
    ['/pages/tabbar/home/index', false],
    ['/pages/tabbar/ad/index', false],
    ['/pages/login/login-code/index', false],
    ['/pages/login/forget/index', false],
    ['/pages/setting/agreement/index?name=registe', false],
    ['/pages/company/tipsListDetail/index?id=9', false],
    ['/pages/index/chooseCity/index', false],
    ['/pages/company/chooseCitymyContury/index', false],
    ['/pages/company/jobTypeChooseZhi/index', false],
    ['/pages/index/pushJobCHooseArea/index', false],
    ['/pages/webview/webview/webview', false],
    ['/pages/login/select-identity/index', true],
    ['/pages/login/enterprise-authentication/index', true],
    ['/pages/my/myJob/index', true],
    ['/pages/index/chat/index', true],
    ['/pages/index/chooseTopic/index', true],
    ['/pages/index/chooseNothing/index', true],
    ['/pages/company/jobDetail/index?id=1', true],
  ])('%j needs a signed-in user: %s', (url, needed) => {
    expect(lumoRouter.testingNeedLogin(url)).toBe(needed);
  });
});
