/*
 * Holds the fixed option lists as bilingual labels, each written as the Chinese name, a bar and
 * the English name. Rows of the main lists carry no id of their own: it follows from the list's
 * first id and the row's position, so the order of the labels is part of the data. The nationality
 * list is the one put together by code, from country codes and the runtime's locale data, when the
 * module loads. The part-time lists stand apart and have no ids.
 */
import { ETHNIC_GROUPS } from './ethnic-groups';

/** One option list of the dictionary: its rows' ids run from `firstId` in the order written. */
export interface DictionarySeed {
  /**
   * A row's id is `firstId` plus its index, so in education 本科 has index 5 and id 24. The gap to
   * the next list's `firstId` is the room to grow: `QS_interest` has ten labels and takes 280 to
   * 289, so an eleventh would collide with the first row of `QS_current` at 290.
   */
  firstId: number;
  /**
   * Append new labels at the end. Inserting, removing or reordering one shifts the id of each row
   * after it, and an id saved earlier would then name a different option.
   */
  labels: readonly string[];
}

/** Countries offered as nationalities, by ISO code; their names come from the locale data. */
const NATIONALITY_CODES = ['CN', 'US', 'GB', 'CA', 'AU', 'NZ', 'JP', 'KR', 'SG', 'MY', 'TH', 'VN', 'PH', 'ID', 'IN', 'DE', 'FR', 'IT', 'ES', 'RU', 'BR'];

/**
 * Gives a code the same two-part form as the handwritten labels: `CN` becomes "中国|China". It runs
 * for each code while `DICTIONARIES` is being initialised, so a malformed code makes `of` throw a
 * RangeError and the module fails to load. The wording comes from the runtime's locale data and
 * may differ between runtimes, but the ids don't, as they depend on position alone.
 */
function countryLabel(code: string): string {
  const of = (locale: string) => new Intl.DisplayNames(locale, { type: 'region' }).of(code);
  return `${of('zh-Hans')}|${of('en')}`;
}

/**
 * The option lists, ids unique across all lists; the first row of education (19) and of
 * experience (29) means no requirement.
 */
export const DICTIONARIES = {
  QS_education: { firstId: 19, labels: ['不限|Any', '初中及以下|Junior High or Below', '高中|High School', '中专/中技|Technical Secondary School', '大专|Junior College', '本科|Bachelor', '硕士|Master', '博士|Doctorate'] },
  QS_experience: { firstId: 29, labels: ['不限|Any', '应届毕业生|Fresh Graduate', '1年以下|Under 1 Year', '1-3年|1-3 Years', '3-5年|3-5 Years', '5-10年|5-10 Years', '10年以上|Over 10 Years'] },
  QS_age: { firstId: 40, labels: ['不限|Any', '18-25岁|18-25', '25-35岁|25-35', '35-45岁|35-45', '45岁以上|Over 45'] },
  QS_scale: { firstId: 50, labels: ['0-20人|0-20 Employees', '20-99人|20-99 Employees', '100-499人|100-499 Employees', '500-999人|500-999 Employees', '1000-9999人|1,000-9,999 Employees', '10000人以上|Over 10,000 Employees'] },
  QS_company_type: { firstId: 60, labels: ['国有企业|State-owned Enterprise', '民营企业|Private Enterprise', '外资企业|Foreign-owned Enterprise', '合资企业|Joint Venture', '上市公司|Listed Company', '事业单位|Public Institution', '政府机关|Government Agency', '社会组织|Non-profit Organization', '个体经营|Sole Proprietorship'] },
  QS_financing: { firstId: 70, labels: ['未融资|Not Funded', '天使轮|Angel Round', 'A轮|Series A', 'B轮|Series B', 'C轮|Series C', 'D轮及以上|Series D and Above', '已上市|Listed', '不需要融资|No Funding Needed'] },
  QS_jobtag: { firstId: 80, labels: ['五险一金|Social Insurance & Housing Fund', '带薪年假|Paid Annual Leave', '年终奖|Year-end Bonus', '餐补|Meal Allowance', '交通补助|Transport Allowance', '包吃住|Room & Board', '弹性工作|Flexible Hours', '定期体检|Health Checks', '节日福利|Holiday Benefits', '员工旅游|Company Trips', '股票期权|Stock Options', '双休|Weekends Off'] },
  QS_language: { firstId: 100, labels: ['普通话|Mandarin', '粤语|Cantonese', '英语|English', '日语|Japanese', '韩语|Korean', '法语|French', '德语|German', '俄语|Russian', '西班牙语|Spanish', '阿拉伯语|Arabic', '葡萄牙语|Portuguese', '泰语|Thai', '越南语|Vietnamese'] },
  QS_language_level: { firstId: 120, labels: ['一般|Basic', '良好|Good', '熟练|Proficient', '精通|Fluent'] },
  QS_nation: { firstId: 130, labels: ETHNIC_GROUPS },
  Qs_nationality: { firstId: 200, labels: [...NATIONALITY_CODES.map(countryLabel), '其他|Other'] },
  Qs_religion: { firstId: 240, labels: ['无宗教信仰|None', '佛教|Buddhism', '道教|Taoism', '伊斯兰教|Islam', '基督教|Christianity', '天主教|Catholicism', '其他|Other'] },
  QS_political: { firstId: 250, labels: ['中共党员|CPC Member', '中共预备党员|CPC Probationary Member', '共青团员|CYL Member', '民主党派|Democratic Party Member', '无党派人士|Independent', '群众|Ordinary Citizen'] },
  QS_driving_experience: { firstId: 260, labels: ['无驾照|No Licence', '1年以下|Under 1 Year', '1-3年|1-3 Years', '3-5年|3-5 Years', '5-10年|5-10 Years', '10年以上|Over 10 Years'] },
  QS_motion: { firstId: 270, labels: ['薪资待遇|Pay & Benefits', '职业发展|Career Growth', '工作稳定|Job Stability', '离家近|Close to Home', '团队氛围|Team Spirit', '学习成长|Learning', '工作生活平衡|Work-life Balance', '行业前景|Industry Prospects'] },
  QS_interest: { firstId: 280, labels: ['阅读|Reading', '运动|Sports', '音乐|Music', '旅行|Travel', '摄影|Photography', '美食|Food', '游戏|Gaming', '电影|Movies', '绘画|Painting', '编程|Programming'] },
  QS_current: { firstId: 290, labels: ['离职-随时到岗|Available Now', '在职-月内到岗|Employed, Available Within a Month', '在职-考虑机会|Employed, Open to Offers', '在职-暂不考虑|Employed, Not Looking'] },
  QS_report: { firstId: 300, labels: ['随时到岗|Immediately', '一周内|Within a Week', '两周内|Within Two Weeks', '一个月内|Within a Month', '三个月内|Within Three Months', '另议|To Be Discussed'] },
  QS_wage: { firstId: 310, labels: ['3千以下|Under 3K', '3-5千|3K-5K', '5-8千|5K-8K', '8千-1万|8K-10K', '1-1.5万|10K-15K', '1.5-2万|15K-20K', '2-3万|20K-30K', '3-5万|30K-50K', '5万以上|Over 50K', '面议|Negotiable'] },
  TimeLimit: { firstId: 330, labels: ['不限|Any', '3天内|Within 3 Days', '1周内|Within a Week', '2周内|Within 2 Weeks', '1个月内|Within a Month'] },
} satisfies Record<string, DictionarySeed>;

/**
 * `satisfies` checks the lists without widening their type, so this is a union of the exact keys;
 * an annotation of `Record<string, DictionarySeed>` would turn it into plain `string`. Case
 * counts: `Qs_religion` is a key, `QS_religion` is not.
 */
export type DictionaryName = keyof typeof DICTIONARIES;

/** Part-time dictionaries: categories, how pay is settled, and the unit a wage is shown with. */
export const PART_TIME = {
  jobcat: ['传单派发|Flyer Distribution', '促销导购|Promotion', '服务员|Waiter', '家教|Tutoring', '模特礼仪|Models & Hosts', '快递分拣|Parcel Sorting', '客服|Customer Service', '校园代理|Campus Ambassador', '活动执行|Event Staff', '问卷调查|Surveys', '配送|Delivery', '其他|Other'],
  settlement: ['日结|Daily', '周结|Weekly', '月结|Monthly', '完工结|On Completion'],
  wage_type: ['元/小时|/hour', '元/天|/day', '元/周|/week', '元/月|/month', '元/次|/job'],
} as const;
