/**
 * Demo talent for the recruiters' lists and searches: 300 seekers, each with a default resume, work,
 * education and training rows and one or two job expectations. Everything follows from a fixed seed.
 */
import { createAccount } from '../accounts/store';
import { industryTaxonomy, jobFunctionTaxonomy } from '../data/dictionaries';
import { homePlaceByNames } from '../data/places';
import type { Taxonomy } from '../data/taxonomy';
import { prepared, type Db } from '../db';
import type { SeedStep } from '../db/seed';
import { addExpectation, addResume, addSectionRow, BLANK_RESUME, type EducationFields, type ExpectationFields, type ResumeFields, type TrainingFields, type WorkFields } from './store';

/** 2026-12-20 09:00 in China, as the chat seed counts from. */
const BASE = 1_797_728_400;
const DAY = 86_400;
/**
 * With twelve entries in TRACKS dealt out in turn, 300 gives each track exactly 25 talents.
 */
export const TALENT_COUNT = 300;
/**
 * Talents take consecutive uids from here, so the pool covers 16001 to 16300. The uid also appears
 * in the example e-mail addresses.
 */
export const FIRST_TALENT_UID = 16_001;

/** Small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  // The state lives in the closure, so each call of `random` starts its own independent sequence.
  // The shift forces the seed into an unsigned 32-bit number.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product exactly. A plain multiplication would pass
    // 2^53 and round those bits away, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is made unsigned and divided by 2^32, so it is at least 0 and always below 1.
    // `pick` relies on this: its index can't reach the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A node of a three-level tree by its Chinese name at `depth` (2 industries, 3 positions). */
export function taxonomyId(taxonomy: Taxonomy, name: string, depth: 2 | 3): number {
  // A name can occur at more than one level, so the depth of the path is compared as well. The
  // first match in the order of the map wins.
  for (const [id, entry] of taxonomy.byId) if (entry.path.length === depth && entry.node.names.zh === name) return id;
  // Throwing makes a misspelled name in TRACKS stop the seed instead of storing rows with an id
  // that matches nothing.
  throw new Error(`no ${name} in the tree`);
}

export const positionId = (name: string) => taxonomyId(jobFunctionTaxonomy(), name, 3);
export const industryId = (name: string) => taxonomyId(industryTaxonomy(), name, 2);
export function cityId(province: string, city: string): number {
  const place = homePlaceByNames(province, city);
  if (!place) throw new Error(`no ${province}${city}`);
  return place.id;
}

/**
 * Each character is one surname, because `talentPool` spreads the string into single characters. A
 * two-character surname can't be added here without changing that.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN_MALE = ['伟', '强', '磊', '洋', '勇', '军', '杰', '涛', '斌', '超', '明', '刚', '平', '辉', '鹏', '浩', '宇', '晨', '俊杰', '志强', '建华', '文博', '子轩', '浩然', '宇航', '振宇', '家豪', '晓东', '国庆', '天佑'];
const GIVEN_FEMALE = ['芳', '娜', '敏', '静', '丽', '艳', '娟', '霞', '婷', '雪', '琳', '颖', '倩', '洁', '欣怡', '梓涵', '雨萱', '思琪', '晓燕', '佳怡', '诗涵', '梦瑶', '雅婷', '慧敏', '婉清', '若曦', '嘉欣', '丽华', '春梅', '玉兰'];

/**
 * Both names must be found together by `cityId`, which throws otherwise. Municipalities therefore
 * repeat their name as province and city.
 */
const CITIES: readonly [string, string][] = [
  ['广东省', '深圳市'], ['广东省', '广州市'], ['上海市', '上海市'], ['北京市', '北京市'], ['浙江省', '杭州市'], ['四川省', '成都市'],
  ['湖北省', '武汉市'], ['江苏省', '南京市'], ['江苏省', '苏州市'], ['陕西省', '西安市'], ['重庆市', '重庆市'], ['广东省', '东莞市'],
];

interface Track {
  /**
   * Must be the exact name of a third-level position. It is also used as the name of the
   * expectation and in the title of the resume.
   */
  position: string;
  /**
   * Must be the exact name of a second-level industry, as `industryId` looks it up at depth 2.
   */
  industry: string;
  /**
   * The first title is for ordinary jobs, the second for the latest job of someone with five or
   * more years of work.
   */
  titles: string[];
  companies: string[];
  specialties: string[];
  /** Monthly salary in thousands at the start of a career and after ten years. */
  pay: [number, number];
  strengths: string;
  duties: string;
  /**
   * The title of the certificate, then the name of the body that gives it.
   */
  training: [string, string];
}

const TRACKS: readonly Track[] = [
  { position: '前端开发工程师', industry: '互联网', titles: ['前端开发工程师', '高级前端工程师'], companies: ['深圳市云帆网络科技有限公司', '杭州数帆信息技术有限公司', '北京星图互动科技有限公司'], specialties: ['计算机科学与技术', '软件工程'], pay: [8, 30], strengths: '熟悉 Vue、React 与 TypeScript，做过多个移动端项目，注重页面性能与代码质量。', duties: '负责移动端与管理后台的页面开发，参与组件库建设和性能优化。', training: ['前端工程化训练营结业证书', '极客学院'] },
  { position: 'Java', industry: '计算机软件', titles: ['Java开发工程师', '后端开发工程师'], companies: ['南京擎天软件有限公司', '成都蓝海信息技术有限公司', '武汉光谷数据科技有限公司'], specialties: ['计算机科学与技术', '信息管理与信息系统'], pay: [9, 35], strengths: '熟悉 Spring Boot 与 MySQL，有高并发订单系统的开发和调优经验。', duties: '负责订单与支付模块的接口开发，参与数据库设计和线上问题排查。', training: ['软件设计师（中级）', '中国计算机技术职业资格网'] },
  { position: '测试工程师', industry: '计算机软件', titles: ['测试工程师', '软件测试工程师'], companies: ['苏州智测软件有限公司', '西安易联科技有限公司', '上海启明软件股份有限公司'], specialties: ['计算机科学与技术', '电子信息工程'], pay: [7, 22], strengths: '熟悉功能、接口与自动化测试，能独立编写测试用例并跟进缺陷。', duties: '负责移动端与接口测试，编写测试用例并维护自动化脚本。', training: ['ISTQB 软件测试工程师认证', '中国软件评测中心'] },
  { position: '产品经理', industry: '互联网', titles: ['产品经理', '高级产品经理'], companies: ['上海拾光网络科技有限公司', '北京知行互联科技有限公司', '深圳市微光科技有限公司'], specialties: ['工商管理', '信息管理与信息系统'], pay: [10, 40], strengths: '做过 B 端与 C 端产品，擅长需求分析、原型设计与跨部门协作。', duties: '负责产品规划与需求管理，撰写需求文档并跟进研发上线。', training: ['NPDP 产品经理国际资格认证', '产品开发与管理协会'] },
  { position: 'UI设计师', industry: '互联网', titles: ['UI设计师', '视觉设计师'], companies: ['杭州青禾设计有限公司', '广州创意空间文化传播有限公司', '深圳市像素工场科技有限公司'], specialties: ['视觉传达设计', '数字媒体艺术'], pay: [7, 25], strengths: '熟练使用 Figma 与 Photoshop，做过电商、社交与工具类产品界面。', duties: '负责 App 与小程序的界面设计，输出设计规范并配合开发还原。', training: ['Adobe 认证设计师', 'Adobe 中国授权培训中心'] },
  { position: '新媒体运营', industry: '广告/营销', titles: ['新媒体运营', '内容运营专员'], companies: ['成都橙子文化传媒有限公司', '上海万象广告有限公司', '武汉楚天传媒有限公司'], specialties: ['新闻学', '市场营销'], pay: [6, 20], strengths: '擅长短视频与公众号内容策划，运营过十万粉丝的账号。', duties: '负责公众号、短视频账号的内容策划与数据分析，提升粉丝增长。', training: ['新媒体运营师证书', '中国商业联合会'] },
  { position: '销售代表', industry: '快消品', titles: ['销售代表', '区域销售经理'], companies: ['广州美佳日化有限公司', '东莞顺达食品有限公司', '重庆山城饮品有限公司'], specialties: ['市场营销', '国际经济与贸易'], pay: [6, 25], strengths: '沟通能力强，熟悉渠道开发与客户维护，连续两年完成销售目标。', duties: '负责片区经销商开发与维护，完成月度销售指标并跟进回款。', training: ['销售管理实务培训结业证书', '中国市场学会'] },
  { position: '会计', industry: '会计/审计', titles: ['会计', '主办会计'], companies: ['深圳市信达会计师事务所', '上海立诚财务咨询有限公司', '南京金陵财税服务有限公司'], specialties: ['会计学', '财务管理'], pay: [6, 20], strengths: '持有初级会计职称，熟悉总账、税务申报与财务软件。', duties: '负责日常账务处理、纳税申报和月末结账，编制财务报表。', training: ['初级会计专业技术资格', '财政部会计资格评价中心'] },
  { position: '招聘专员', industry: '人力资源服务', titles: ['招聘专员', '人事主管'], companies: ['广州众才人力资源有限公司', '杭州才汇人力资源服务有限公司', '北京博聘咨询有限公司'], specialties: ['人力资源管理', '心理学'], pay: [6, 18], strengths: '熟悉招聘全流程，擅长渠道拓展与候选人沟通，年均到岗百余人。', duties: '负责岗位需求沟通、简历筛选、面试安排与入职跟进。', training: ['企业人力资源管理师（三级）', '人力资源和社会保障部'] },
  { position: '仓库管理员', industry: '快递/物流', titles: ['仓库管理员', '仓储主管'], companies: ['广州海岸物流有限公司', '东莞速通供应链有限公司', '武汉九州通达物流有限公司'], specialties: ['物流管理', '工商管理'], pay: [5, 13], strengths: '熟悉仓储管理系统与库存盘点，带过二十人的仓储团队。', duties: '负责货物出入库、库存盘点与仓位规划，安排人员排班。', training: ['物流管理师证书', '中国物流与采购联合会'] },
  { position: '客服专员', industry: '电子商务', titles: ['客服专员', '客服主管'], companies: ['杭州优品电子商务有限公司', '成都天府电商有限公司', '苏州云店网络科技有限公司'], specialties: ['市场营销', '汉语言文学'], pay: [4, 12], strengths: '耐心细致，熟悉售前售后流程，客户满意度长期保持在百分之九十八以上。', duties: '负责线上客户咨询、售后问题处理与投诉跟进。', training: ['客户服务管理师证书', '中国商业联合会'] },
  { position: '电工', industry: '机械/设备', titles: ['电工', '设备维修主管'], companies: ['苏州精工机械有限公司', '东莞华力电子有限公司', '重庆长江机电设备有限公司'], specialties: ['电气自动化技术', '机电一体化技术'], pay: [5, 14], strengths: '持有低压电工作业证，熟悉设备电路检修与日常保养。', duties: '负责车间设备的电路维修、日常点检与安全用电检查。', training: ['低压电工作业操作证', '应急管理部门'] },
];

/**
 * Keyed by the education option. Option 22 is drawn for some talents but has no entry, so the
 * lookup in `talentPool` falls back to the list of 23.
 */
const SCHOOLS: Record<number, string[]> = {
  // 大专, 本科, 硕士
  23: ['深圳职业技术学院', '广州番禺职业技术学院', '武汉职业技术学院', '成都航空职业技术学院'],
  24: ['华南理工大学', '武汉大学', '四川大学', '南京大学', '浙江工业大学', '西安电子科技大学', '深圳大学', '苏州大学'],
  25: ['中山大学', '浙江大学', '华中科技大学', '上海交通大学'],
};

/** Experience option and years of work it stands for. */
const EXPERIENCE: readonly [number, number][] = [
  [30, 0], [31, 0], [32, 2], [33, 4], [34, 7], [35, 11],
];

/**
 * The month is padded to two digits, so `month(2023, 7)` gives 2023-07 and periods compare
 * correctly as plain text.
 */
const month = (year: number, m: number) => `${year}-${String(m).padStart(2, '0')}`;

interface Talent {
  uid: number;
  mobile: string;
  resume: ResumeFields;
  title: string;
  /**
   * Unix seconds, somewhere in the 60 days before BASE. `addTalent` derives the creation time from
   * it, 90 days earlier.
   */
  updatedAt: number;
  work: WorkFields[];
  education: EducationFields;
  training: TrainingFields | null;
  expectations: ExpectationFields[];
}

/** The talent of the seed, the same on every run. */
export function talentPool(): Talent[] {
  // One generator feeds every draw of the pool. Adding, removing or reordering a call to `next` or
  // `pick` shifts all later values, for this talent and those after it.
  const next = random(20261220);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const talents: Talent[] = [];
  for (let i = 0; i < TALENT_COUNT; i += 1) {
    const track = TRACKS[i % TRACKS.length];
    const male = next() < 0.5;
    const name = pick([...SURNAMES]) + pick(male ? GIVEN_MALE : GIVEN_FEMALE);
    const [experience, years] = pick(EXPERIENCE);
    // Electricians and warehouse keepers get 22 in one case of three and 23 otherwise. The other
    // tracks get 24 in three cases of five, and 23 or 25 in one each. Repeated entries are the
    // weights.
    const education = track.position === '电工' || track.position === '仓库管理员' ? pick([22, 23, 23]) : pick([23, 24, 24, 24, 25]);
    // Those without experience graduate in 2026, the others a year before their years of work
    // would start. Four years give 2021, eleven give 2014.
    const graduated = 2026 - years - (years === 0 ? 0 : 1);
    // The age at graduation is 25 for option 25, 22 for option 24 and 21 below that. Someone with
    // option 24 who graduated in 2021 is born in 1999.
    const birthYear = graduated - (education >= 25 ? 25 : education === 24 ? 22 : 21);
    // Days stop at 28, so the date exists in every month, February included.
    const birth = `${birthYear}-${String(1 + Math.floor(next() * 12)).padStart(2, '0')}-${String(1 + Math.floor(next() * 28)).padStart(2, '0')}`;
    const [province, city] = pick(CITIES);
    // The index is added to an eight-digit number, so the length stays at eleven digits and no two
    // talents share a mobile.
    const mobile = `158${String(10_000_001 + i)}`;
    // Everyone has language 100 at level 123; about six in ten also have language 102, at a level
    // from 120 to 122.
    const languages = next() < 0.6 ? [[100, 123], [102, 120 + Math.floor(next() * 3)]] : [[100, 123]];
    // The single level fills both abilities. Values are turned into strings, the form
    // `languageJson` in the write form stores as well.
    const lang = languages.map(([language, level]) => ({ language: String(language), speaking_ability: String(level), literacy: String(level) }));
    const senior = years >= 5;
    const work: Talent['work'] = [];
    if (years > 0) {
      // Without years of work this block is skipped and the talent has no work rows. From five
      // years on there are two jobs, otherwise one.
      const jobs = years >= 5 ? 2 : 1;
      let end = 2026;
      for (let j = 0; j < jobs; j += 1) {
        // Jobs run from newest to oldest, and the last one starts in the graduation year. Seven
        // years, graduated in 2018: the first job starts in 2026 - 3 = 2023, the second in 2018
        // and ends in 2023.
        const start = j === jobs - 1 ? graduated : end - Math.max(1, Math.floor(years / 2));
        // Adding `j` to the index puts the two jobs of one person at different companies.
        // `first_id` is the industry id without its last two digits. Only the latest job of a
        // senior talent gets the second title and an achievement.
        work.push({
          name: track.companies[(i + j) % track.companies.length],
          title: track.titles[j === 0 && senior ? 1 : 0],
          job_classid: String(positionId(track.position)),
          hy: String(industryId(track.industry)),
          first_id: String(Math.floor(industryId(track.industry) / 100)),
          industrie: track.industry,
          department: pick(['业务部', '技术部', '运营中心', '综合部']),
          sdate: month(start, 7),
          edate: month(end, j === 0 ? 11 : 6),
          content: track.duties,
          achievement: senior && j === 0 ? '带领小组完成年度重点项目，获评年度优秀员工。' : '',
        });
        // The older job ends in June of the year in which the newer one starts in July, so the two
        // periods meet without overlapping.
        end = start;
      }
    }
    const degreeSchools = SCHOOLS[education] ?? SCHOOLS[23];
    // Years of study: four for option 24, three for the rest. They only set the start of the
    // education row.
    const span = education >= 25 ? 3 : education === 24 ? 4 : 3;
    // Pay grows in a straight line over ten years and then stays level. With pay 8 to 30 and four
    // years: 8 + 22 * 4 / 10 = 16.8, rounded to 17. The maximum adds half, 8.5 rounded to 9,
    // giving 17000 to 26000.
    const low = Math.round(track.pay[0] + ((track.pay[1] - track.pay[0]) * Math.min(years, 10)) / 10);
    const expectations: Talent['expectations'] = [
      { name: track.position, hy: industryId(track.industry), job_classid: positionId(track.position), city_classid: cityId(province, city), type: 1, minsalary: low * 1000, maxsalary: (low + Math.max(2, Math.round(low * 0.5))) * 1000 },
    ];
    // About three in ten want a second place, which may be the same city again. Both salaries are
    // 0, the pair that `expectationFields` accepts as negotiable.
    if (next() < 0.3) {
      const [p2, c2] = pick(CITIES);
      expectations.push({ name: track.position, hy: 0, job_classid: positionId(track.position), city_classid: cityId(p2, c2), type: 1, minsalary: 0, maxsalary: 0 });
    }
    // The properties draw from the generator in the order they are written, so moving one changes
    // the values of the pool. Fields not set below, such as the photo and passport, stay blank
    // from BLANK_RESUME.
    talents.push({
      uid: FIRST_TALENT_UID + i,
      mobile,
      title: `${track.position}简历`,
      updatedAt: BASE - Math.floor(next() * 60) * DAY - Math.floor(next() * 86_400),
      resume: {
        ...BLANK_RESUME,
        real_name: name,
        sex: male ? '1' : '2',
        birth,
        nationality: '200',
        identity_no: '',
        mobile,
        email: next() < 0.5 ? `talent${FIRST_TALENT_UID + i}@example.cn` : '',
        education,
        experience,
        language: lang.map((row) => row.language).join(','),
        lang_json: JSON.stringify(lang),
        nation: '130',
        religion: '240',
        marriage: years >= 5 ? '1' : '0',
        description: track.strengths,
        height: String(male ? 168 + Math.floor(next() * 16) : 156 + Math.floor(next() * 14)),
        weight: String(male ? 60 + Math.floor(next() * 20) : 45 + Math.floor(next() * 15)),
      },
      work,
      education: {
        name: pick(degreeSchools),
        education,
        specialty: pick(track.specialties),
        sdate: month(graduated - span, 9),
        edate: month(graduated, 6),
        content: pick(['在校期间担任班级学习委员，获校级奖学金。', '参加学院创新创业大赛并获三等奖。', '参与社团组织工作，策划多场校园活动。']),
      },
      training: next() < 0.5 ? { title: track.training[0], name: track.training[1], sdate: month(graduated + 1, 3), edate: month(graduated + 1, 6), content: '系统学习岗位专业知识并通过结业考核。', pic: '' } : null,
      expectations,
    });
  }
  return talents;
}

function addTalent(db: Db, talent: Talent): void {
  const account = createAccount(db, { uid: talent.uid, utype: 1, username: talent.resume.real_name, mobile: talent.mobile });
  // The list gives both the columns and the parameters of the insert, so the two can't drift
  // apart. Each name must be a key of the resume and a column of `person_profiles`.
  const profile = ['real_name', 'sex', 'birth', 'nationality', 'mobile', 'email', 'education', 'experience', 'language', 'lang_json', 'nation', 'religion', 'marriage', 'height', 'weight', 'description'] as const;
  prepared(db, `INSERT INTO person_profiles (account_id, created_at, updated_at, ${profile.join(', ')}) VALUES (@account_id, @at, @at, ${profile.map((name) => `@${name}`).join(', ')})`).run({
    ...talent.resume,
    account_id: account.id,
    at: talent.updatedAt - 90 * DAY,
  });
  // No `def` is passed, so `addResume` makes this the default if the account has no resume yet. It
  // needs the id of the account created above, and the section rows need the id it returns.
  const id = addResume(db, { ...talent.resume, title: talent.title, account_id: account.id }, talent.updatedAt - 90 * DAY);
  // The newest job is inserted first and `sectionRows` reads by id, so it is also listed first.
  for (const row of talent.work) addSectionRow(db, 'work', id, row);
  addSectionRow(db, 'education', id, talent.education);
  if (talent.training) addSectionRow(db, 'training', id, talent.training);
  for (const row of talent.expectations) addExpectation(db, account.id, row, talent.updatedAt);
  // `addResume` writes one time into both `created_at` and `updated_at`. Without this last step
  // each talent would look 90 days older in its last change.
  prepared(db, 'UPDATE resumes SET updated_at = ? WHERE id = ?').run(talent.updatedAt, id);
}

export const resumesSeed: SeedStep = {
  name: 'resumes',
  apply(db) {
    // The whole pool is built before the first insert, so a name missing from the trees or places
    // throws before this step has written a row.
    for (const talent of talentPool()) addTalent(db, talent);
  },
};
