/** The membership levels each side of the marketplace can buy, with their durations and prices. */

export interface MembershipDuration {
  aid: number;
  set_name: string;
  cents: number;
  days: number;
}

export interface MembershipLevel {
  aid: number;
  /** 1 job seekers, 2 recruiters. */
  utype: 1 | 2;
  level_name: string;
  color: string;
  content: string;
  /** Job posts a month the level grants a recruiter's company. */
  monthlyJobs: number;
  /** New peers a day the level lets a recruiter's company start chats with; 0 for none beyond the free ones. */
  dailyChats: number;
  durations: MembershipDuration[];
}

const benefits = (lines: string[]) => `<ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`;

export const MEMBERSHIP_LEVELS: readonly MembershipLevel[] = [
  {
    aid: 1,
    utype: 1,
    level_name: '黄金会员',
    color: '#C9A063',
    content: benefits(['简历优先推荐给招聘者', '每日可多投递20个职位', '专属会员标识']),
    monthlyJobs: 0,
    dailyChats: 0,
    durations: [
      { aid: 101, set_name: '月卡', cents: 3000, days: 30 },
      { aid: 102, set_name: '季卡', cents: 7800, days: 90 },
      { aid: 103, set_name: '年卡', cents: 26800, days: 365 },
    ],
  },
  {
    aid: 2,
    utype: 1,
    level_name: '钻石会员',
    color: '#5B6CFF',
    content: benefits(['黄金会员全部权益', '查看谁看过我', '每月一次简历优化']),
    monthlyJobs: 0,
    dailyChats: 0,
    durations: [
      { aid: 201, set_name: '月卡', cents: 6800, days: 30 },
      { aid: 202, set_name: '年卡', cents: 58800, days: 365 },
    ],
  },
  {
    aid: 11,
    utype: 2,
    level_name: '企业标准版',
    color: '#82502A',
    content: benefits(['每月发布10个职位', '每日主动沟通50位人才', '职位置顶3次']),
    monthlyJobs: 10,
    dailyChats: 50,
    durations: [
      { aid: 1101, set_name: '月度', cents: 19800, days: 30 },
      { aid: 1102, set_name: '季度', cents: 52800, days: 90 },
      { aid: 1103, set_name: '年度', cents: 168800, days: 365 },
    ],
  },
  {
    aid: 12,
    utype: 2,
    level_name: '企业高级版',
    color: '#2F2D2C',
    content: benefits(['每月发布30个职位', '每日主动沟通150位人才', '职位置顶10次', '3个HR子账号']),
    monthlyJobs: 30,
    dailyChats: 150,
    durations: [
      { aid: 1201, set_name: '月度', cents: 39800, days: 30 },
      { aid: 1202, set_name: '年度', cents: 358800, days: 365 },
    ],
  },
];

export function levelOf(aid: number): MembershipLevel | undefined {
  return MEMBERSHIP_LEVELS.find((level) => level.aid === aid);
}

/** The duration `durationAid` of level `levelAid`; undefined when the duration is not that level's. */
export function durationOf(levelAid: number, durationAid: number): { level: MembershipLevel; duration: MembershipDuration } | undefined {
  const level = levelOf(levelAid);
  const duration = level?.durations.find((item) => item.aid === durationAid);
  return level && duration ? { level, duration } : undefined;
}
