/** The four counters of the My tab per layout: a number over a label, each opening its page. */

export interface CounterCell {
  label: string;
  value: number;
  path: string;
}

type Totals = Record<string, unknown> | null | undefined;

/** A counter's number: the value as a number, 0 when it is missing or not a number. */
function count(totals: Totals, key: string): number {
  const value = Number(totals?.[key]);
  return totals?.[key] !== undefined && totals?.[key] !== null && totals?.[key] !== '' && Number.isFinite(value) ? value : 0;
}

/** Two fields added; 0 when either is missing. */
function pair(totals: Totals, first: string, second: string): number {
  return totals?.[first] === undefined || totals?.[second] === undefined ? 0 : count(totals, first) + count(totals, second);
}

/** `postCompanyTotalData`'s counters. */
export function recruiterCounters(totals: Totals): CounterCell[] {
  return [
    { label: '沟通过', value: count(totals, 'chat_count'), path: '/pages/company/hasTalk/index' },
    { label: '收到简历', value: count(totals, 'resume_count'), path: '/pages/my/getInResume/index' },
    { label: '收藏', value: count(totals, 'talent_pool'), path: '/pages/my/likePerson/index' },
    { label: '我看过谁', value: count(totals, 'look_resume'), path: '/pages/company/hasLook/index' },
  ];
}

/** `postUserDataTotal`'s counters; full-time and part-time fields are added in pairs. */
export function seekerCounters(totals: Totals): CounterCell[] {
  return [
    { label: '沟通过', value: count(totals, 'chat_count'), path: '/pages/company/hasTalkFinder/index' },
    { label: '已投递', value: pair(totals, 'jobs_resume_count', 'partjob_resume_count'), path: '/pages/my/hasSendResume/index' },
    { label: '收藏', value: pair(totals, 'jobfav', 'partfav'), path: '/pages/my/myLikeJob/index' },
    { label: '浏览', value: pair(totals, 'look_job', 'look_partjob'), path: '/pages/company/finderHasSee/index' },
  ];
}
