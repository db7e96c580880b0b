/**
 * Demo articles: job-search tips (category 3), one with a video and pictures, one with pictures
 * only, the rest with a cover; and news of the topic community (categories 1 and 2).
 */
import type { SeedStep } from '../db/seed';
import { addArticle, type NewArticle } from './store';

/**
 * The leading slash matters: it is what makes the article routes put the public prefix before the
 * path when they reply.
 */
const media = (name: string) => `/articles/media/${name}`;
/** 2026-12-01 09:00 in China; each article a day later than the one before. */
const BASE = 1_796_086_800;
const DAY = 86_400;

/**
 * Listed in the order readers see them, newest first; the times are given at insertion. An empty
 * video_url or img_url means the article has none, and an empty atlas is stored as the text "[]",
 * which the detail endpoint can still parse.
 */
const TIPS: NewArticle[] = [
  {
    category_id: 3,
    title: '面试前必做的五件事',
    synopsis: '了解公司、准备作品、规划路线，面试更从容。',
    img_url: media('tips-cover-interview.svg'),
    video_url: media('interview-tips.webm'),
    atlas: [media('tips-atlas-1.svg'), media('tips-atlas-2.svg'), media('tips-atlas-3.svg')],
    body: '<p>一场顺利的面试，往往从准备开始。</p><h3>一、了解公司</h3><p>在企业信用信息公示系统查询公司注册信息，确认公司真实存在。</p><h3>二、准备作品</h3><p>带上能证明能力的作品或项目说明。</p><p><img src="/articles/media/tips-atlas-1.svg" alt="核实公司信息"></p><h3>三、规划路线</h3><p>提前查好路线，预留二十分钟的富余时间。</p>',
    click_count: 1286,
  },
  {
    category_id: 3,
    title: '入职前收取押金？一律拒绝',
    synopsis: '以服装费、培训费、体检费为名收钱的，多半有诈。',
    img_url: media('tips-cover-deposit.svg'),
    video_url: '',
    atlas: [media('tips-atlas-2.svg'), media('tips-atlas-3.svg')],
    body: '<p>依据劳动合同法，用人单位招用劳动者，不得扣押劳动者的居民身份证和其他证件，不得要求劳动者提供担保或者以其他名义向劳动者收取财物。</p><p>遇到此类要求，请保留聊天记录并<a href="https://www.12333.gov.cn">向当地人社部门投诉</a>。</p>',
    click_count: 958,
  },
  {
    category_id: 3,
    title: '签劳动合同前看清这几条',
    synopsis: '试用期、薪资构成、社保缴纳，一项都不能少。',
    img_url: media('tips-cover-contract.svg'),
    video_url: '',
    atlas: [],
    body: '<p>签合同前，请逐条确认：</p><ul><li>试用期不得超过法定期限；</li><li>工资构成与发放日期写明；</li><li>社会保险由单位依法缴纳。</li></ul>',
    click_count: 742,
  },
  {
    category_id: 3,
    title: '海外高薪岗位的常见陷阱',
    synopsis: '“包机票、月入三万”的招聘要格外当心。',
    img_url: media('tips-cover-overseas.svg'),
    video_url: '',
    atlas: [],
    body: '<p>岗位要求海外上班，请提高警惕，谨防诈骗。正规的外派岗位会签订劳动合同，并办理合法的工作签证。</p>',
    click_count: 2031,
  },
  {
    category_id: 3,
    title: '求职时如何保护个人信息',
    synopsis: '简历上不写身份证号，不轻易点陌生链接。',
    img_url: '',
    video_url: '',
    atlas: [],
    body: '<p>简历只需写明联系方式与工作经历，身份证号、银行卡号等信息无需提供。</p>',
    click_count: 415,
  },
];

/**
 * These come after the tips in the combined list, so they get the earliest times.
 */
const NEWS: NewArticle[] = [
  {
    category_id: 2,
    title: '深圳春季大型招聘会下月举行',
    synopsis: '三百余家企业参会，提供岗位八千余个。',
    img_url: media('news-cover-fair.svg'),
    video_url: '',
    atlas: [],
    body: '<p>本次招聘会面向应届毕业生与社会求职者，现场设有简历诊断与职业咨询区。</p>',
    click_count: 3320,
  },
  {
    category_id: 1,
    title: '广州发布青年就业补贴新政',
    synopsis: '符合条件的高校毕业生可申领一次性补贴。',
    img_url: media('news-cover-policy.svg'),
    video_url: '',
    atlas: [],
    body: '<p>在穗就业的高校毕业生，签订一年以上劳动合同并依法缴纳社保的，可申请一次性就业补贴。</p>',
    click_count: 1875,
  },
];

export const articlesSeed: SeedStep = {
  name: 'articles',
  apply(db) {
    // Insertion runs from the last entry to the first, so later times go to entries nearer the
    // top. With seven articles, the last news item gets index 0 and BASE itself, and the first tip
    // gets index 6, which is BASE + 518,400 seconds, or 2026-12-07 09:00 in China. The spread
    // builds a new array first, because reverse() works in place and would otherwise reorder the
    // constant it was called on.
    [...TIPS, ...NEWS].reverse().forEach((article, index) => addArticle(db, article, BASE + index * DAY));
  },
};
