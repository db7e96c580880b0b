/**
 * The value-added services the marketplace sells to job seekers, with their packages. Prices are
 * the service's own: `points` when paid with points, `cents` when paid with money.
 */
export interface ServiceSku {
  /**
   * Looked up together with the service's id, so it must be unique within that service's `skus`.
   */
  sku_id: number;
  sku_name: string;
  points: number;
  cents: number;
  /**
   * Display text only. How long a package runs comes from `days`: "3次" is a unit whose package has
   * 0 days.
   */
  unit: string;
  /** Days the package runs; 0 for a one-off service. */
  days: number;
}

export interface ValueService {
  id: number;
  name: string;
  adslogan: string;
  tips: string;
  agreement_title: string;
  /**
   * Empty for a service that has no packages, as service 1 does.
   */
  skus: ServiceSku[];
}

/**
 * Derives the money price from the points so the two cannot drift apart: 300 points give 3000
 * cents.
 */
const sku = (sku_id: number, sku_name: string, points: number, unit: string, days: number): ServiceSku => ({
  sku_id,
  sku_name,
  points,
  // A point is worth ten cents.
  cents: points * 10,
  unit,
  days,
});

/**
 * Package ids here are the service id times 100 plus the position, so 802 is the second package of
 * service 8.
 */
export const VALUE_SERVICES: readonly ValueService[] = [
  { id: 1, name: '职场测评', adslogan: '了解自己的职业倾向', tips: '测评结果仅供参考', agreement_title: '职场测评服务协议', skus: [] },
  {
    id: 2,
    name: '优化简历',
    adslogan: '专业顾问一对一修改',
    tips: '购买后顾问将在24小时内与您联系',
    agreement_title: '简历优化服务协议',
    skus: [sku(201, '基础优化', 300, '次', 0), sku(202, '深度优化', 800, '次', 0)],
  },
  {
    id: 3,
    name: '面试辅导',
    adslogan: '模拟面试，查漏补缺',
    tips: '辅导时间可在购买后与顾问预约',
    agreement_title: '面试辅导服务协议',
    skus: [sku(301, '单次辅导', 500, '次', 0), sku(302, '三次辅导', 1200, '3次', 0)],
  },
  {
    id: 4,
    name: '职业咨询',
    adslogan: '规划你的下一步',
    tips: '咨询以电话或在线方式进行',
    agreement_title: '职业咨询服务协议',
    skus: [sku(401, '30分钟咨询', 400, '次', 0), sku(402, '60分钟咨询', 700, '次', 0)],
  },
  {
    id: 5,
    name: '小秘书',
    adslogan: '求职进度随时提醒',
    tips: '服务期内每日推送求职进度',
    agreement_title: '小秘书服务协议',
    skus: [sku(501, '周卡', 100, '周', 7), sku(502, '月卡', 300, '月', 30)],
  },
  {
    id: 6,
    name: '知己知彼',
    adslogan: '看看竞争者的情况',
    tips: '竞争者数据每日更新',
    agreement_title: '知己知彼服务协议',
    skus: [sku(601, '周卡', 150, '周', 7), sku(602, '月卡', 450, '月', 30)],
  },
  {
    id: 7,
    name: '谁看过我',
    adslogan: '查看关注你的招聘者',
    tips: '开通后可查看近期看过你简历的公司',
    agreement_title: '谁看过我服务协议',
    skus: [sku(701, '周卡', 120, '周', 7), sku(702, '月卡', 390, '月', 30)],
  },
  {
    id: 8,
    name: '曝光卡',
    adslogan: '让简历排在更前面',
    tips: '曝光期间简历优先展示给招聘者',
    agreement_title: '曝光卡服务协议',
    skus: [sku(801, '3天曝光', 200, '3天', 3), sku(802, '7天曝光', 400, '7天', 7), sku(803, '30天曝光', 1500, '30天', 30)],
  },
];

/**
 * Must stay equal to the `id` of the "谁看过我" entry above; nothing ties the two together.
 */
export const WHO_VIEWED_ME = 7;

/**
 * Answers the catalogue's own object, not a copy, so a caller that changed it would change the
 * catalogue for everyone. An unknown id gives undefined.
 */
export function valueService(id: number): ValueService | undefined {
  return VALUE_SERVICES.find((service) => service.id === id);
}

/** Days a package runs; 0 for a one-off service. */
export function skuDays(serviceId: number, skuId: number): number {
  // Both ids must match: (8, 803) gives 30, but (7, 803) gives 0. An unknown service or package
  // thus looks the same as a one-off one, so 0 does not prove that the package exists.
  return valueService(serviceId)?.skus.find((sku) => sku.sku_id === skuId)?.days ?? 0;
}

export const CUSTOMER_SERVICE = { phone: '400-820-6688', hours: '工作日 09:00-18:00' } as const;

/** Service cases: what a bought service did for someone, shown on its case list. */
export interface ServiceCase {
  id: number;
  /**
   * The `id` of a `ValueService`. Several cases may share one, as the first two do.
   */
  service_id: number;
  title: string;
  synopsis: string;
  /**
   * HTML paragraphs, unlike the plain text of `title` and `synopsis`.
   */
  body: string;
  /**
   * Unix time in seconds.
   */
  created_at: number;
}

const DAY = 86_400;
/**
 * `Date.UTC` counts months from 0, so 9 is October, and it answers milliseconds, hence the
 * division.
 */
const CASES_FROM = Date.UTC(2026, 9, 1) / 1000;

/**
 * Each case is dated one day after the one before it, so sorting by `created_at` follows the order
 * of the ids.
 */
export const SERVICE_CASES: readonly ServiceCase[] = [
  { id: 1, service_id: 8, title: '应届生小王三天收到五份面试邀请', synopsis: '曝光卡让简历排在更前面', body: '<p>小王毕业于西南交通大学，使用曝光卡后，简历浏览量提升了三倍。</p><p>三天内收到五家公司的面试邀请，最终入职成都一家软件公司。</p>', created_at: CASES_FROM },
  { id: 2, service_id: 8, title: '转行设计师一周找到新工作', synopsis: '七天曝光，十二家公司查看简历', body: '<p>李女士从行政转行做平面设计，七天曝光期间十二家公司查看了她的作品集。</p>', created_at: CASES_FROM + DAY },
  { id: 3, service_id: 3, title: '模拟面试后顺利通过终面', synopsis: '顾问指出了表达中的三处问题', body: '<p>张先生应聘产品经理，经过两次模拟面试，调整了项目介绍的结构，顺利通过终面。</p>', created_at: CASES_FROM + 2 * DAY },
  { id: 4, service_id: 2, title: '简历优化后薪资提升两成', synopsis: '突出成果，量化业绩', body: '<p>陈先生的简历经过顾问优化，突出项目成果与量化数据，新工作的薪资提升了两成。</p>', created_at: CASES_FROM + 3 * DAY },
];
