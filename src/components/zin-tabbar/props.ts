import type { ExtractPropTypes } from 'vue';

/** One item of the bar: its page, its label key and the file name of its icon. */
export interface TabItem {
  pagePath: string;
  text: string;
  icon: string;
}

const TAB_ICON_DIR = '/static/tabbar_icon/';

/** Icon address of `item`; the selected variant ends in "-action". */
export function tabIcon(item: TabItem, selected: boolean): string {
  return `${TAB_ICON_DIR}${item.icon}${selected ? '-action' : ''}.png`;
}

/** Seekers and signed-out users. */
export const SEEKER_TABS: readonly TabItem[] = [
  { pagePath: 'pages/tabbar/home/index', text: '首页', icon: 'tab01' },
  { pagePath: 'pages/tabbar/position/index', text: '职位', icon: 'tab02' },
  { pagePath: 'pages/tabbar/topic/index', text: '话题', icon: 'tab03' },
  { pagePath: 'pages/tabbar/message/index', text: '消息', icon: 'tab04' },
  { pagePath: 'pages/tabbar/my/index', text: '我的', icon: 'tab05' },
];

/** Recruiter and agency accounts. */
export const RECRUITER_TABS: readonly TabItem[] = [
  { pagePath: 'pages/tabbar/home/index', text: '找人才', icon: 'tab09' },
  { pagePath: 'pages/tabbar/topic/index', text: '话题', icon: 'tab03' },
  { pagePath: 'pages/tabbar/mediator/index', text: '中介', icon: 'tab10' },
  { pagePath: 'pages/tabbar/message/index', text: '消息', icon: 'tab04' },
  { pagePath: 'pages/tabbar/my/index', text: '我的', icon: 'tab05' },
];

/** The item that carries the unread badge, found by its translated label. */
export const MESSAGES_LABEL = '消息';

/** Stored key: position of the last tapped item. */
export const TAB_INDEX_KEY = 'setTabarIndex';

/** Seekers (`utype` 1, number or text) and guests get the seekers' list. */
export function tabsFor(utype: unknown): readonly TabItem[] {
  return String(utype ?? 1) === '1' ? SEEKER_TABS : RECRUITER_TABS;
}

export const zinTabbarProps = {
  /** Position of the page's own item in the drawn list, from 0. */
  currentIndex: { type: [Number, String], default: 0 },
};

export type ZinTabbarProps = ExtractPropTypes<typeof zinTabbarProps>;
