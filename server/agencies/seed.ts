/**
 * Demo agencies: the seed agencies' profiles and a dozen more across the big cities, each with the
 * cities it serves, approved; their delegations in every state, evaluations (hence ratings) from
 * the seed seekers and recruiters, and private service requests of a seed seeker.
 */
import type { Db } from '../db';
import { prepared } from '../db';
import { createAccount, type NewAccount } from '../accounts/store';
import type { SeedStep } from '../db/seed';
import { signInSeed } from '../db/seed-accounts';
import type { DelegationState } from '../../src/shared/delegations';
import { addPrivateRequest, takeUp } from '../private-service/store';

/**
 * The place id written as the country of both the agency's address and its served area.
 */
const CHINA = 1045;
/**
 * In seconds, to match BASE, which is divided down from milliseconds.
 */
const DAY = 86400;
// A fixed moment, so that the seed is the same on every machine.
const BASE = Date.UTC(2026, 11, 1) / 1000;

/**
 * One demo agency in the form the seed table is written in. The profile step unpacks the two
 * tuples into columns and derives the certificate, licence, website and email from the position or
 * uid.
 */
interface SeedAgency {
  uid: number;
  mobile: string;
  username: string;
  comp_name: string;
  shortname: string;
  contact: string;
  /** Province and city of the address, then the served province and cities. */
  address: [number, number, string];
  /**
   * The order of the cities is kept as their sort order. A city may lie outside the served
   * province: agency 30031 serves 120000 but also lists 110100, which the hot list test relies on.
   */
  served: [number, number[]];
  contents: string;
  found_year: string;
}

/** The two demo agencies (their accounts are opened by the account seeds) and eleven more. */
const AGENCIES: readonly SeedAgency[] = [
  { uid: 30001, mobile: '13700000001', username: '周顾问', comp_name: '远航人力资源服务有限公司', shortname: '远航人力', contact: '周顾问', address: [440000, 440300, '深圳市福田区深南大道6008号特区报业大厦18楼'], served: [440000, [440300, 440100, 441900]], contents: '专注珠三角制造业与互联网岗位，十年猎头经验，为求职者一对一规划求职路径。', found_year: '2014-03-12' },
  { uid: 30011, mobile: '87000001', username: 'Zhou Gu', comp_name: '远航人才（新加坡）有限公司', shortname: '远航人才', contact: 'Zhou Gu', address: [310000, 310100, '上海市静安区南京西路1266号恒隆广场32楼'], served: [310000, [310100]], contents: '服务上海及长三角的跨国企业，擅长外企中高端岗位与海归人才推荐。', found_year: '2018-07-01' },
  { uid: 30021, mobile: '13700000002', username: '李明', comp_name: '北京智联英才人力资源有限公司', shortname: '智联英才', contact: '李明', address: [110000, 110100, '北京市海淀区中关村大街27号中关村大厦11层'], served: [110000, [110100]], contents: '深耕京津冀互联网与金融行业，年均推荐成功上千人次。', found_year: '2009-05-20' },
  { uid: 30022, mobile: '13700000003', username: '陈静', comp_name: '上海浦江人才服务有限公司', shortname: '浦江人才', contact: '陈静', address: [310000, 310100, '上海市浦东新区世纪大道100号环球金融中心45楼'], served: [310000, [310100]], contents: '金融、外贸与物流岗位一站式委托，简历优化到入职全程跟进。', found_year: '2012-10-08' },
  { uid: 30023, mobile: '13700000004', username: '黄志强', comp_name: '广州羊城人力资源有限公司', shortname: '羊城人力', contact: '黄志强', address: [440000, 440100, '广州市天河区天河路385号太古汇一座20楼'], served: [440000, [440100, 440600]], contents: '广佛地区制造、零售与服务业招聘委托，门店岗位当天对接。', found_year: '2015-01-16' },
  { uid: 30024, mobile: '13700000005', username: '王芳', comp_name: '杭州西湖人才咨询有限公司', shortname: '西湖人才', contact: '王芳', address: [330000, 330100, '杭州市西湖区文三路478号华星时代广场A座9楼'], served: [330000, [330100, 330200]], contents: '电商与直播行业专属顾问，熟悉杭甬两地企业用人需求。', found_year: '2017-06-30' },
  { uid: 30025, mobile: '13700000006', username: '刘洋', comp_name: '成都天府人力资源服务有限公司', shortname: '天府人力', contact: '刘洋', address: [510000, 510100, '成都市高新区天府大道北段1700号环球中心E2区'], served: [510000, [510100]], contents: '西南地区软件、游戏与新能源岗位委托，提供面试辅导。', found_year: '2016-09-09' },
  { uid: 30026, mobile: '13700000007', username: '张伟', comp_name: '武汉江城人才服务有限公司', shortname: '江城人才', contact: '张伟', address: [420000, 420100, '武汉市洪山区珞喻路1037号光谷广场B座15楼'], served: [420000, [420100]], contents: '光谷光电子与汽车产业招聘委托，应届生求职专项服务。', found_year: '2013-04-22' },
  { uid: 30027, mobile: '13700000008', username: '赵磊', comp_name: '南京金陵人力资源有限公司', shortname: '金陵人力', contact: '赵磊', address: [320000, 320100, '南京市鼓楼区中山北路1号紫峰大厦28楼'], served: [320000, [320100, 320500]], contents: '宁苏两地生物医药与电子制造岗位，企业批量招聘外包。', found_year: '2011-11-11' },
  { uid: 30028, mobile: '13700000009', username: '孙丽', comp_name: '西安长安人才服务有限公司', shortname: '长安人才', contact: '孙丽', address: [610000, 610100, '西安市雁塔区科技路48号创业广场C座7楼'], served: [610000, [610100]], contents: '西北地区航空航天与半导体企业人才委托。', found_year: '2019-02-25' },
  { uid: 30029, mobile: '13700000010', username: '周鹏', comp_name: '重庆山城人力资源有限公司', shortname: '山城人力', contact: '周鹏', address: [500000, 500100, '重庆市渝中区民族路188号环球金融中心36楼'], served: [500000, [500100]], contents: '汽车、摩托车与消费电子制造岗位，蓝领招聘当周到岗。', found_year: '2014-08-18' },
  { uid: 30030, mobile: '13700000011', username: '吴敏', comp_name: '苏州姑苏人才咨询有限公司', shortname: '姑苏人才', contact: '吴敏', address: [320000, 320500, '苏州市工业园区苏州大道东265号现代传媒广场22楼'], served: [320000, [320500, 320100]], contents: '苏州园区外资企业技术岗与管理岗委托招聘。', found_year: '2010-03-03' },
  { uid: 30031, mobile: '13700000012', username: '郑海', comp_name: '天津渤海人力资源服务有限公司', shortname: '渤海人力', contact: '郑海', address: [120000, 120100, '天津市和平区南京路189号津汇广场2座17楼'], served: [120000, [120100, 110100]], contents: '港口物流与装备制造人才委托，覆盖京津两地。', found_year: '2012-12-12' },
];

/** The accounts of the agencies the account seeds do not open. */
const NEW_ACCOUNTS: readonly (NewAccount & { uid: number })[] = AGENCIES.filter((agency) => agency.uid >= 30021).map(({ uid, mobile, username, shortname }) => ({
  uid,
  utype: 2,
  membership_type: 3,
  username,
  mobile,
  im_signature: `${shortname} · 招聘顾问`,
}));

/**
 * Opens the eleven accounts from uid 30021 up. The other two agencies, 30001 and 30011, are left
 * to the account seeds and would otherwise be created twice.
 */
const agencyAccounts: SeedStep = {
  name: 'agency-accounts',
  apply(db) {
    for (const account of NEW_ACCOUNTS) createAccount(db, account);
  },
};

/**
 * Seed tables refer to accounts by uid while the database links them by id. An unknown uid gives
 * null, which the steps below take as a reason to skip.
 */
const idOf = (db: Db, uid: number) => prepared<[number], { id: number }>(db, 'SELECT id FROM accounts WHERE uid = ?').get(uid)?.id ?? null;

/**
 * Fills the profiles of all thirteen agencies and records the cities each one serves. They are
 * stored as already approved (`audit` and `status` 1), so they do not pass through the review
 * queue.
 */
const agencyProfiles: SeedStep = {
  name: 'agency-profiles',
  apply(db) {
    // The index feeds the made-up numbers and dates, so moving an agency within the table changes
    // its certificate, licence and update time.
    AGENCIES.forEach((agency, index) => {
      const accountId = idOf(db, agency.uid);
      // Leaves out this agency only; the loop goes on with the next.
      if (accountId === null) return;
      const [province, city, address] = agency.address;
      const [servedProvince, cities] = agency.served;
      // An UPDATE, so a profile row must already exist for the account; without one it changes
      // nothing and raises no error. Country, province and city go into the columns `province`,
      // `city` and `district`. The `address` key after the spread replaces the tuple with the
      // street text. For the first agency the licence is '44' + '2014' + '0010', and its update
      // time lies 30 days before BASE; the thirteenth's lies 42 days before.
      prepared(
        db,
        `UPDATE agency_profiles SET comp_name = @comp_name, shortname = @shortname, certificate_no = @certificate_no, license_no = @license_no,
           found_year = @found_year, province = @country, city = @province, district = @city, address = @address, agent_country = @country,
           agent_province = @servedProvince, agent_city = @cities, contact = @contact, telephone = @mobile, website = @website, email = @email,
           contents = @contents, map_x = '39.916527', map_y = '116.397128', audit = 1, status = 1, updated_at = @at
         WHERE account_id = @accountId`,
      ).run({
        ...agency,
        certificate_no: `91${String(province).slice(0, 4)}00MA${String(1000 + index * 37).padStart(4, '0')}R${index}X`,
        license_no: `${String(province).slice(0, 2)}${String(2014 + (index % 8))}${String(index + 10).padStart(4, '0')}`,
        country: String(CHINA),
        province: String(province),
        city: String(city),
        address,
        servedProvince: String(servedProvince),
        cities: cities.join(','),
        website: `https://www.${agency.shortname === '远航人力' ? 'yuanhang' : `agency${agency.uid}`}-hr.cn`,
        email: `service@agency${agency.uid}.cn`,
        at: BASE - (index + 30) * DAY,
        accountId,
      });
      // The same cities as the comma list in the profile, here one row each with their position:
      // 440300, 440100 and 441900 get sort 0, 1 and 2. OR IGNORE passes over a row that would
      // break a uniqueness constraint instead of stopping the seed.
      cities.forEach((cityId, sort) => prepared(db, 'INSERT OR IGNORE INTO agency_cities (account_id, city_id, sort) VALUES (?, ?, ?)').run(accountId, String(cityId), sort));
    });
  },
};

/**
 * One delegation as the table below writes it, with both parties given by uid. The first digit of
 * the requester's uid decides its type: 1 for a seeker, 2 for a recruiter.
 */
interface SeedDelegation {
  requester: number;
  agency: number;
  state: DelegationState;
  /**
   * Age in days, counted back from BASE to the creation time. An evaluated delegation should be at
   * least 10 days old, since its evaluation is dated 10 days after creation.
   */
  days: number;
  principal_name: string;
  principal_mobile: string;
  describe: string;
  /**
   * Stored as the agency's audit remark, or "" when left out. In the table it goes with the
   * cancelled delegation.
   */
  remark?: string;
  /** Stars and text once the requester evaluated it (completed ones only). */
  evaluation?: [number, string];
}

/**
 * Tests depend on several of these rows. 10001 and 20001 must stay accepted by 30001 to show up as
 * its partners, the single 5 of 30001 and the single 2 of 30028 give the scores 1 and 0.4, and the
 * two evaluations of 30021 fix the order on its company page.
 */
const DELEGATIONS: readonly SeedDelegation[] = [
  // The demo agency: every state, from seekers and recruiters.
  { requester: 10001, agency: 30001, state: 'accepted', days: 20, principal_name: '林晓', principal_mobile: '13800000001', describe: '希望在深圳找一份前端开发工作，期望薪资15K以上。' },
  { requester: 20001, agency: 30001, state: 'accepted', days: 18, principal_name: '王经理', principal_mobile: '13900000001', describe: '代招三名Java后端工程师和一名测试工程师，年底前到岗。' },
  { requester: 10002, agency: 30001, state: 'pending', days: 2, principal_name: '陈思远', principal_mobile: '13800000002', describe: '想转行做产品经理，请帮忙推荐合适的岗位。' },
  { requester: 20002, agency: 30001, state: 'pending', days: 1, principal_name: '赵敏', principal_mobile: '13900000002', describe: '上海外高桥仓库急招叉车司机五名，需持证上岗。' },
  { requester: 10003, agency: 30001, state: 'completed', days: 60, principal_name: '黄雨桐', principal_mobile: '13800000003', describe: '寻找广州的会计岗位，有初级职称。', evaluation: [5, '顾问很专业，两周就帮我拿到了满意的offer，推荐！'] },
  { requester: 20002, agency: 30001, state: 'completed', days: 45, principal_name: '赵敏', principal_mobile: '13900000002', describe: '代招两名仓库管理员。' },
  { requester: 10002, agency: 30001, state: 'cancelled', days: 30, principal_name: '陈思远', principal_mobile: '13800000002', describe: '希望找北京的运营岗位。', remark: '暂不承接北京地区的委托，建议联系当地中介。' },
  // The +65 demo agency.
  { requester: 10011, agency: 30011, state: 'accepted', days: 12, principal_name: 'Lin Xiao', principal_mobile: '80000001', describe: '希望在上海找外企市场岗位。' },
  { requester: 20011, agency: 30011, state: 'accepted', days: 10, principal_name: 'Wang Wei', principal_mobile: '90000001', describe: '代招两名英语流利的客户经理。' },
  { requester: 10012, agency: 30011, state: 'pending', days: 1, principal_name: 'Chen Siyuan', principal_mobile: '80000002', describe: '想找数据分析相关工作。' },
  { requester: 10013, agency: 30011, state: 'completed', days: 40, principal_name: 'Huang Yutong', principal_mobile: '80000003', describe: '寻找人力资源专员岗位。', evaluation: [4, '沟通顺畅，推荐的岗位都比较匹配。'] },
  // Evaluations that give the other agencies their ratings.
  { requester: 10001, agency: 30021, state: 'completed', days: 90, principal_name: '林晓', principal_mobile: '13800000001', describe: '北京互联网公司前端岗位。', evaluation: [5, '效率很高，面试安排得非常紧凑。'] },
  { requester: 10002, agency: 30021, state: 'completed', days: 80, principal_name: '陈思远', principal_mobile: '13800000002', describe: '北京金融科技公司运营岗。', evaluation: [4, '整体不错，就是薪资谈判稍微保守了点。'] },
  { requester: 10003, agency: 30022, state: 'completed', days: 75, principal_name: '黄雨桐', principal_mobile: '13800000003', describe: '上海外贸单证岗位。', evaluation: [3, '推荐的岗位一般，后来自己找到了工作。'] },
  { requester: 20001, agency: 30022, state: 'completed', days: 70, principal_name: '王经理', principal_mobile: '13900000001', describe: '代招上海销售团队。', evaluation: [5, '一个月内招满了团队，合作愉快。'] },
  { requester: 20002, agency: 30023, state: 'completed', days: 66, principal_name: '赵敏', principal_mobile: '13900000002', describe: '广州门店店长两名。', evaluation: [4, '候选人质量高，回复及时。'] },
  { requester: 10001, agency: 30024, state: 'completed', days: 64, principal_name: '林晓', principal_mobile: '13800000001', describe: '杭州电商运营岗位。', evaluation: [5, '顾问对电商行业很熟悉，建议很中肯。'] },
  { requester: 10002, agency: 30024, state: 'completed', days: 58, principal_name: '陈思远', principal_mobile: '13800000002', describe: '直播运营岗位。', evaluation: [5, '帮我改了简历，面试通过率高了很多。'] },
  { requester: 10003, agency: 30025, state: 'completed', days: 55, principal_name: '黄雨桐', principal_mobile: '13800000003', describe: '成都财务岗位。', evaluation: [4, '服务态度好。'] },
  { requester: 20001, agency: 30026, state: 'completed', days: 50, principal_name: '王经理', principal_mobile: '13900000001', describe: '武汉研发中心招聘。', evaluation: [3, '进度比预期慢，但最终结果还可以。'] },
  { requester: 10001, agency: 30027, state: 'completed', days: 48, principal_name: '林晓', principal_mobile: '13800000001', describe: '南京前端岗位。', evaluation: [4, '岗位信息真实，没有夸大。'] },
  { requester: 20002, agency: 30028, state: 'completed', days: 44, principal_name: '赵敏', principal_mobile: '13900000002', describe: '西安仓储主管。', evaluation: [2, '推荐的人选与要求差距较大。'] },
  { requester: 10002, agency: 30029, state: 'completed', days: 42, principal_name: '陈思远', principal_mobile: '13800000002', describe: '重庆产品助理岗位。', evaluation: [4, '流程清楚，沟通及时。'] },
  { requester: 10003, agency: 30030, state: 'completed', days: 38, principal_name: '黄雨桐', principal_mobile: '13800000003', describe: '苏州外企财务岗位。', evaluation: [5, '非常负责，入职后还回访了两次。'] },
  { requester: 20001, agency: 30031, state: 'completed', days: 36, principal_name: '王经理', principal_mobile: '13900000001', describe: '天津分公司销售岗位。', evaluation: [4, '合作顺利。'] },
];

/**
 * Writes each delegation and, where the table has one, its evaluation. It inserts rows directly,
 * so a delegation starts in its final state without going through the steps a request takes in the
 * app.
 */
const agencyDelegations: SeedStep = {
  name: 'agency-delegations',
  apply(db) {
    for (const seed of DELEGATIONS) {
      const [principalId, agencyId] = [idOf(db, seed.requester), idOf(db, seed.agency)];
      // Both accounts must exist. If either is missing the row is dropped silently, so a mistyped
      // uid shows up as absent data and not as an error.
      if (principalId === null || agencyId === null) continue;
      // In seconds. A row with `days` 20 is created 20 days before BASE and updated one day later,
      // at 19.
      const at = BASE - seed.days * DAY;
      // The new row's id is kept because the evaluation has to point at it; Number() narrows a row
      // id that may be typed as a bigint. Requester 10001 is stored as type 1 and 20011 as type 2.
      // `is_evaluate` is set from the same field that decides below whether an evaluation is
      // written, so flag and row agree.
      const id = Number(
        prepared(
          db,
          `INSERT INTO delegations (principal_id, agency_id, state, requester_type, principal_name, principal_mobile, describe, audit_remark, is_evaluate, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          principalId,
          agencyId,
          seed.state,
          String(seed.requester).startsWith('1') ? 1 : 2,
          seed.principal_name,
          seed.principal_mobile,
          seed.describe,
          seed.remark ?? '',
          seed.evaluation ? 1 : 0,
          at,
          at + DAY,
        ).lastInsertRowid,
      );
      // Completed delegations may go without an evaluation too, such as the one for two warehouse
      // keepers.
      if (!seed.evaluation) continue;
      const [star, content] = seed.evaluation;
      // Dated 10 days after the delegation: with `days` 80 the evaluation lies 70 days before
      // BASE, with 90 it lies 80 days before. Latest-first lists therefore follow the ages in the
      // table.
      prepared(db, 'INSERT INTO agency_evaluations (delegation_id, agency_id, account_id, star, content, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        id,
        agencyId,
        principalId,
        star,
        content,
        at + 10 * DAY,
      );
    }
  },
};

/** 林晓's private service requests: one with recommended jobs, one taken up without any, one waiting. */
const privateRequests: SeedStep = {
  name: 'private-requests',
  apply(db) {
    const accountId = idOf(db, 10001);
    // Without the seeker there is no one to own the requests, so the whole step does nothing.
    if (accountId === null) return;
    // The two lowest ids among jobs with status 1, so the choice is the same on each run over the
    // same jobs. Jobs have to be seeded before this step; with none, the first request would be
    // taken up with an empty list.
    const jobs = prepared<[], { id: number }>(db, 'SELECT id FROM jobs WHERE status = 1 ORDER BY id LIMIT 2').all().map((row) => row.id);
    // What the three requests share. `as const` keeps `sex` as the literal 2, which would
    // otherwise widen to number.
    const base = { accountId, nickname: '林晓', sex: 2 as const, phone: '13800000001', province: '广东省', city: '深圳市' };
    // `taken` carries the outcome: a list of job ids, an empty list for taken up without jobs, or
    // null for still waiting.
    const requests = [
      { ...base, district: '南山区', address: '科技园南区粤兴六道8号', content: '想找一份前端开发工作，要求双休、有五险一金，通勤一小时以内。', taken: jobs },
      { ...base, district: '福田区', address: '车公庙泰然九路10号', content: '想找周末兼职，最好是线上可完成的设计类工作。', taken: [] },
      { ...base, district: '宝安区', address: '西乡街道宝民一路33号', content: '希望推荐几家深圳的跨境电商公司，岗位为运营方向。', taken: null },
    ];
    // `taken` is split off here so that only the request's own fields reach addPrivateRequest.
    requests.forEach(({ taken, ...request }, index) => {
      // The requests are spaced three days apart, oldest first: 10, 7 and 4 days before BASE.
      const at = BASE - (10 - index * 3) * DAY;
      const id = addPrivateRequest(db, { ...request, at });
      // An empty array is truthy, so the second request is taken up with no jobs and only null is
      // left waiting. Testing the length instead would merge those two cases. Taking up is dated
      // one day after the request.
      if (taken) takeUp(db, id, taken, at + DAY);
    });
  },
};

/**
 * The order matters. Accounts come first because the profile and delegation steps find them by uid
 * and skip those that are missing, so a wrong order would leave gaps without an error. The private
 * requests need none of the agencies, only seeker 10001 and the jobs, which other seed steps have
 * to supply beforehand.
 */
export const agencySeedSteps: readonly SeedStep[] = [agencyAccounts, signInSeed('agency-sign-in', NEW_ACCOUNTS), agencyProfiles, agencyDelegations, privateRequests];
