/*
 * Builds the My tab's menus for sample accounts and compares row names, paths and order with
 * literal lists. The second-menu builders return their rows unfiltered, and `shownMenu` then drops
 * rows by the guard and by the side-feature flag. Where no flag is passed, that filter takes the
 * configured value, so those expected lists hold only while the configuration keeps the side rows
 * hidden.
 */
import { describe, expect, it } from 'vitest';
import { RECRUITER_FIRST_MENU, SEEKER_FIRST_MENU, recruiterSecondMenu, seekerSecondMenu, shownMenu } from './my-menus';

/**
 * Only `membership_type` 3 and `is_hr` 1 change which rows are built, so this account also serves
 * as the plain recruiter below; the layout comes from the builder called.
 */
const seeker = { uid: 10001, membership_type: 1, is_hr: 0 };
const agency = { uid: 30001, membership_type: 3, is_hr: 0 };
const hr = { uid: 20003, membership_type: 1, is_hr: 1 };

const names = (rows: { name: string }[]) => rows.map((row) => row.name);
const SEEKER_ALWAYS = ['实名认证', '招呼语', '职位订阅', '联系客服', '隐私设置', '求职避坑', '帮助与反馈', '系统设置'];

describe('first menus', () => {
  it.each([
    ['seeker', SEEKER_FIRST_MENU, [['我的面试', '/pages/my/myInterview/index'], ['附件简历', '/pages/my/myImgPdf/index'], ['我的发布', '/pages/my/myTopic/index'], ['求职意向', '/pages/my/defaultResumeJob/index']]],
    ['recruiter', RECRUITER_FIRST_MENU, [['我的面试', '/pages/my/myInterview/index'], ['兼职报名', '/pages/my/partReport/index'], ['发布动态', '/pages/my/myTopic/index'], ['发布岗位', '/pages/my/myJob/index']]],
  ])('hold the %s rows in order', (_side, rows, expected) => {
    expect(rows.map((row) => [row.name, row.path])).toEqual(expected);
  });
});

describe('second menus in the shipped configuration', () => {
  it.each([
    ['a seeker', null, SEEKER_ALWAYS],
    ['a signed-out user', undefined, SEEKER_ALWAYS],
    ['an agency', agency, ['委托人', '我的评价', ...SEEKER_ALWAYS]],
  ])('seeker layout of %s', (_label, account, expected) => {
    expect(names(shownMenu(seekerSecondMenu(account)))).toEqual(expected);
  });

  // The invoice row is built in full mode yet absent from each expected list, because the guard
  // blocks its page; that is why both modes of one account match.
  it.each([
    ['a recruiter', seeker, true, ['HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['a recruiter in review mode', seeker, false, ['HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['an HR sub-account', hr, true, ['招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['an HR sub-account in review mode', hr, false, ['招呼语', '联系客服', '系统设置', '帮助与反馈']],
    ['an agency', agency, true, ['合作企业', '我的评价', 'HR多账号', '招呼语', '联系客服', '系统设置', '帮助与反馈']],
  ])('recruiter layout of %s (full mode %s)', (_label, account, fullMode, expected) => {
    expect(names(shownMenu(recruiterSecondMenu(account, fullMode)))).toEqual(expected);
  });

  it('hold the invoice row in full mode only, for the guard to hide', () => {
    expect(names(recruiterSecondMenu(seeker, true))).toContain('开票管理');
    expect(names(recruiterSecondMenu(seeker, false))).not.toContain('开票管理');
  });

  it('open the evaluations of the signed-in agency and the customer-service chat', () => {
    const rows = recruiterSecondMenu(agency, false);
    expect(rows.find((row) => row.name === '我的评价')?.path).toBe('/pages/mediator/evaluateList/index?uid=30001');
    expect(rows.find((row) => row.name === '联系客服')?.path).toBe('/pages/index/chat/index?id=C2Cservice');
  });
});

describe('the side-feature rows', () => {
  it('name the onboarding, team and subsidy pages of each side', () => {
    // The counts stop one short of the side rows, 3 of the seeker's 4 and 5 of the recruiter's 6,
    // so the leading wallet row is not compared.
    const tail = (rows: { name: string; path: string }[], count: number) => rows.slice(-count).map((row) => [row.name, row.path]);
    expect(tail(seekerSecondMenu(seeker), 3)).toEqual([
      ['我的入职', '/pages/my/woderuzhi/index'],
      ['我的团长', '/pages/my/wodetuanzhang/index'],
      ['我是团长', '/pages/my/woshituanzhang/index'],
    ]);
    expect(tail(recruiterSecondMenu(seeker, true), 5)).toEqual([
      ['入职待审核', '/pages/company/ruzhishenhe/index'],
      ['入职审核记录', '/pages/company/ruzhishenhejilu/index'],
      ['补贴申请审核', '/pages/company/ruzhibutieshenhe/index'],
      ['补贴申诉', '/pages/company/ruzhibutieshensu/index'],
      ['补贴到账', '/pages/company/ruzhibutiedaozhang/index'],
    ]);
  });

  it('show the rows of pages the guard leaves open only while the side features are on', () => {
    // An explicit flag replaces the configured default. With 1 the guard still filters, so the
    // second check asks only that these two rows be present, not for an exact list.
    const names = (flag: number) => shownMenu(recruiterSecondMenu(seeker, true), flag).map((row) => row.name);
    expect(names(0)).not.toContain('入职审核记录');
    expect(names(1)).toEqual(expect.arrayContaining(['入职审核记录', '补贴申诉']));
  });
});
