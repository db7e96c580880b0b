/** The members of the value-added service page family and what sets each apart. */

export type ServiceMember = 'baoguangka' | 'interviewTeach' | 'careerCounseling' | 'fixResume' | 'xiaomishu' | 'zijizipi' | 'wholookServe';

export interface MemberRules {
  title: string;
  /** Points (with a confirmation), or money through the checkout. */
  pays: 'points' | 'money';
  /** Sends `pay_intagral` 1 with a points purchase. */
  sendsPointsFlag: boolean;
  /** The bottom bar: customer service and cases, customer service only, or the main button alone. */
  bar: 'service-and-cases' | 'service' | 'button';
  /** How a package reads: its picture, a text row, a chip with or without the package name. */
  card: 'picture' | 'row' | 'named-chip' | 'chip';
  /** Whether the texts go through the translation function. */
  translated: boolean;
  /** Whether a bought service turns the main button into "已购买". */
  showsBought: boolean;
  /** Closes the purchase sheet before asking to confirm. */
  closesSheetFirst: boolean;
  phoneNotice: string;
}

const REFERENCE: MemberRules = {
  title: '曝光卡',
  pays: 'points',
  sendsPointsFlag: false,
  bar: 'service-and-cases',
  card: 'picture',
  translated: true,
  showsBought: true,
  closesSheetFirst: false,
  phoneNotice: '我们申请获取您的电话权限',
};

export const SERVICE_MEMBERS: Record<ServiceMember, MemberRules> = {
  baoguangka: REFERENCE,
  interviewTeach: { ...REFERENCE, title: '面试辅导' },
  careerCounseling: { ...REFERENCE, title: '职业咨询', bar: 'service', phoneNotice: '我们申请获取您的电话权限，已便于您快速拨打电话～' },
  fixResume: { ...REFERENCE, title: '优化简历', sendsPointsFlag: true, card: 'row', closesSheetFirst: true },
  xiaomishu: { ...REFERENCE, title: '小秘书', bar: 'button', card: 'named-chip', translated: false },
  zijizipi: { ...REFERENCE, title: '知己知彼', bar: 'button', card: 'chip', translated: false },
  wholookServe: { ...REFERENCE, title: '谁看过我', pays: 'money', bar: 'button', card: 'chip', showsBought: false },
};

/** The refusal that sends the buyer to the points top-up; compared as the service writes it. */
export const POINTS_SHORT = '账户内积分不足';

/** The catalogue's pages by service name key; the exposure card and who-viewed-me also get the bought state. */
const SERVICE_PAGES: readonly { name: string; path: string; withStatus?: boolean; noQuery?: boolean }[] = [
  { name: '职场测评', path: '/pages/my/testResult/index', noQuery: true },
  { name: '优化简历', path: '/pages/my/fixResume/index' },
  { name: '面试辅导', path: '/pages/my/interviewTeach/index' },
  { name: '职业咨询', path: '/pages/my/careerCounseling/index' },
  { name: '小秘书', path: '/pages/my/xiaomishu/index' },
  { name: '知己知彼', path: '/pages/my/zijizipi/index' },
  { name: '谁看过我', path: '/pages/my/whoLook/index', withStatus: true },
  { name: '曝光卡', path: '/pages/my/baoguangka/index', withStatus: true },
];

/** The page a catalogue row opens: its name must equal a key's text in the current language; null when none does. */
export function servicePageOf(row: { id: number | string; name: string; vip_status: number | string }, translate: (key: string) => string): string | null {
  const found = SERVICE_PAGES.find((page) => translate(page.name) === row.name);
  if (!found) return null;
  if (found.noQuery) return found.path;
  return `${found.path}?id=${row.id}&name=${row.name}${found.withStatus ? `&status=${row.vip_status}` : ''}`;
}
