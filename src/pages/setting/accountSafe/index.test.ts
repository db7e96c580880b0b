/*
 * These tests cover two linked menus, the account menu and the password menu it leads to. The
 * parameterised cases tap a row by its title and compare the page then on top of the host's stack,
 * with its query, against the expected target. The last test opens both menus in English and
 * compares their complete title lists in order, so an added, missing or moved row fails.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const USER = userRecord();

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  document.body.innerHTML = '';
});

const titles = (opened: OpenedPage) => opened.page.findAll('.menu-row__title').map((row) => row.text());

/**
 * Finds the row by its exact title, taps it, lets the navigation settle and reports the top page.
 * An unknown title finds no row, so the click throws and the test fails there.
 */
async function tap(opened: OpenedPage, title: string) {
  await opened.page.findAll('.menu-row').find((row) => row.find('.menu-row__title').text() === title)!.trigger('click');
  await flushPromises();
  const top = opened.host.currentPages().at(-1)!;
  return { path: top.route, query: top.options };
}

describe('account and security menus', () => {
  it.each([
    ['修改密码', 'pages/setting/changePwd/index', {}],
    ['更换手机号', 'pages/setting/change-pwdPhone/index', { id: '1' }],
    ['注销账号', 'pages/setting/cancelAccount/index', {}],
  ])('the account menu row "%s" opens %s with %j', async (title, path, query) => {
    const opened = await openPage('pages/setting/accountSafe/index', { user: USER });
    expect(await tap(opened, title)).toEqual({ path, query });
  });

  it.each([
    ['旧密码验证修改', 'pages/setting/change-password/index', {}],
    ['手机号验证修改', 'pages/setting/change-pwdPhone/index', { id: '2' }],
  ])('the password menu row "%s" opens %s with %j', async (title, path, query) => {
    const opened = await openPage('pages/setting/changePwd/index', { user: USER });
    expect(await tap(opened, title)).toEqual({ path, query });
  });

  it('shows the bound phone, in English under an English interface', async () => {
    const opened = await openPage('pages/setting/accountSafe/index', { user: USER, locale: 'en' });
    expect(titles(opened)).toEqual(['Change password', 'Change phone number', 'Delete account']);
    // Index 1 is the phone row, second in the title order checked just above.
    expect(opened.page.findAll('.menu-row__end')[1].text()).toBe('+86 13800000001');
    const menu = await openPage('pages/setting/changePwd/index', { user: USER, locale: 'en' });
    expect(titles(menu)).toEqual(['Change with old password', 'Change with phone verification']);
  });
});
