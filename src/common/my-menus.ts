/**
 * The My tab's menus: a first menu of four rows per layout and a second, longer menu whose rows
 * follow the account kind (agency or not, HR sub-account or not) and the review flag. Every
 * list is built from the current account, so no list ever holds a row its account may not see.
 */
import { SIDE_FEATURES } from '@/config';
import type { UserRecord } from '@/shared/api-types';
import { isBlocked } from './store-guard';

export interface MenuRow {
  /** The simplified-Chinese label, translated when shown. */
  name: string;
  /** Icon of the control kit's icon set. */
  icon: string;
  /** Page opened, with its query. */
  path: string;
}

export type MenuAccount = Pick<UserRecord, 'uid' | 'membership_type' | 'is_hr'> | null | undefined;

/** The label of the job-publishing row, which waits for an existing company or agency profile. */
export const PUBLISH_ROW = '发布岗位';

const row = (name: string, icon: string, path: string): MenuRow => ({ name, icon, path });

export const isAgencyAccount = (account: MenuAccount): boolean => Number(account?.membership_type) === 3;
export const isHrAccount = (account: MenuAccount): boolean => Number(account?.is_hr) === 1;

export const SEEKER_FIRST_MENU: readonly MenuRow[] = [
  row('我的面试', 'calendar-o', '/pages/my/myInterview/index'),
  row('附件简历', 'description', '/pages/my/myImgPdf/index'),
  row('我的发布', 'chat-o', '/pages/my/myTopic/index'),
  row('求职意向', 'aim', '/pages/my/defaultResumeJob/index'),
];

export const RECRUITER_FIRST_MENU: readonly MenuRow[] = [
  row('我的面试', 'calendar-o', '/pages/my/myInterview/index'),
  row('兼职报名', 'todo-list-o', '/pages/my/partReport/index'),
  row('发布动态', 'chat-o', '/pages/my/myTopic/index'),
  row(PUBLISH_ROW, 'add-square', '/pages/my/myJob/index'),
];

const evaluations = (account: MenuAccount) => row('我的评价', 'star-o', `/pages/mediator/evaluateList/index?uid=${account?.uid ?? ''}`);
const SERVICE_CHAT = row('联系客服', 'service-o', '/pages/index/chat/index?id=C2Cservice');
const SETTINGS = row('系统设置', 'setting-o', '/pages/index/setting/index');
const HELP = row('帮助与反馈', 'question-o', '/pages/my/help/index');
const GREETINGS = row('招呼语', 'comment-o', '/pages/my/hello/index');

/** Rows of the wallet, onboarding and team pages; shown only while those pages are open (`SIDE_FEATURES` 1). */
const SEEKER_SIDE_ROWS: readonly MenuRow[] = [
  row('我的钱包', 'balance-o', '/pages/money/mMoney/index'),
  row('我的入职', 'certificate', '/pages/my/woderuzhi/index'),
  row('我的团长', 'friends-o', '/pages/my/wodetuanzhang/index'),
  row('我是团长', 'flag-o', '/pages/my/woshituanzhang/index'),
];
const RECRUITER_SIDE_ROWS: readonly MenuRow[] = [
  row('我的钱包', 'balance-o', '/pages/money/mMoney/index'),
  row('入职待审核', 'completed-o', '/pages/company/ruzhishenhe/index'),
  row('入职审核记录', 'records-o', '/pages/company/ruzhishenhejilu/index'),
  row('补贴申请审核', 'gold-coin-o', '/pages/company/ruzhibutieshenhe/index'),
  row('补贴申诉', 'warn-o', '/pages/company/ruzhibutieshensu/index'),
  row('补贴到账', 'paid', '/pages/company/ruzhibutiedaozhang/index'),
];
const SIDE_PATHS: ReadonlySet<string> = new Set([...SEEKER_SIDE_ROWS, ...RECRUITER_SIDE_ROWS].map((sideRow) => sideRow.path));

/** The seeker's second menu: the agency rows first for an agency account; the same in both modes. */
export function seekerSecondMenu(account: MenuAccount): MenuRow[] {
  return [
    ...(isAgencyAccount(account) ? [row('委托人', 'manager-o', '/pages/mediator/cooperativeUsers/index'), evaluations(account)] : []),
    row('实名认证', 'idcard', '/pages/setting/authenticationName/index'),
    GREETINGS,
    row('职位订阅', 'bell', '/pages/company/dingJobs/index'),
    SERVICE_CHAT,
    row('隐私设置', 'shield-o', '/pages/setting/privacySettings/index'),
    row('求职避坑', 'warning-o', '/pages/my/tipsList/index'),
    HELP,
    SETTINGS,
    ...SEEKER_SIDE_ROWS,
  ];
}

/**
 * The recruiter's second menu: the agency rows for an agency account, the invoice row in full mode
 * (`fullMode`: the review flag is 0) and the HR row for every account that is not an HR sub-account.
 */
export function recruiterSecondMenu(account: MenuAccount, fullMode: boolean): MenuRow[] {
  return [
    ...(isAgencyAccount(account) ? [row('合作企业', 'cluster-o', '/pages/mediator/cooperativeEnterprises/index'), evaluations(account)] : []),
    ...(fullMode ? [row('开票管理', 'balance-list-o', '/pages/my/invoice/index')] : []),
    ...(isHrAccount(account) ? [] : [row('HR多账号', 'friends-o', '/pages/my/HR/index')]),
    GREETINGS,
    SERVICE_CHAT,
    SETTINGS,
    HELP,
    ...RECRUITER_SIDE_ROWS,
  ];
}

/**
 * The rows the feature guard lets through (the invoice page while paid services are closed, for
 * one); the side-feature rows only while those pages are open, some of which the guard leaves open.
 */
export function shownMenu(rows: readonly MenuRow[], sideFeatures: number = SIDE_FEATURES): MenuRow[] {
  return rows.filter((menuRow) => !isBlocked(menuRow.path) && (sideFeatures === 1 || !SIDE_PATHS.has(menuRow.path)));
}
