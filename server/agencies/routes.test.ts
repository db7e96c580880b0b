/*
 * Drives the agency endpoints through one seeded service: saving and approving a profile, the hot
 * list, an agency's partners and its company page. Profiles are built from real uploads, then
 * posted, read back and approved through the review store. The partner tests open fresh accounts
 * and walk a delegation from request to answer. Expected names and scores come from the demo
 * agencies and delegations of the seed, so changing those rows can break assertions here. All
 * tests share the same database, so what one adds stays visible to the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngFixture } from '../uploads/accept.fixtures';
import { createTestService, signedHeaders, type TestService } from '../testing';
import { decideReview, waitingReviews } from '../reviews/store';
import type { AgencyRow, PartnerCompany, PartnerPerson } from '../../src/shared/mediator-types';

/**
 * Shared by the whole file and not reset between tests, which is why tests that write open
 * accounts of their own.
 */
let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(() => service.close());

/**
 * Uploads one small PNG as the holder of `token`. The headers are signed over '{}', the JSON of
 * the empty field set sent along. The upload belongs to that token's account, which matters when a
 * form later refers to its id.
 */
async function picture(token: string): Promise<{ id: number; path: string }> {
  const headers = { ...signedHeaders(service.config, '{}'), 'user-token': token };
  const { reply } = await service.upload({}, { filename: 'logo.png', contentType: 'image/png', bytes: pngFixture(8) }, undefined, headers);
  return (reply.data as { id: number; path: string }[])[0];
}

/** A whole profile as the form sends it: 中国 - 浙江省 - 杭州市, serving 杭州 and 宁波 (in the order tapped). */
async function profileForm(token: string) {
  // The uploads run one after another and give four different ids. The form names `second` before
  // `first`, and 宁波 before 杭州, so that a store which sorted them would fail the read-back.
  const [licence, logo, first, second] = [await picture(token), await picture(token), await picture(token), await picture(token)];
  return {
    form: {
      comp_name: '杭州钱塘人力资源有限公司', shortname: '钱塘人力', certificate_no: '91330100MA2H3K8L9P', license_no: '330100201900012', found_year: '2019-04-08',
      province: 1045, city: 330000, district: 330100, cityname: '中国-浙江省-杭州市', address: '杭州市上城区钱江路1366号华润大厦A座12楼',
      agent_country: 1045, agent_province: 330000, agent_city: '330200,330100', contact: '沈悦', telephone: '13712345678',
      website: 'https://www.qiantang-hr.cn', email: 'hr@qiantang-hr.cn', contents: '杭州本地的电商与制造业招聘委托。',
      certificate_img: licence.id, logo: logo.id, publicity_img: `${second.id},${first.id}`, map_x: '39.916527', map_y: '116.397128',
      short_desc: '', financing: '', comptype: '', scale: '', trade_name: '', financing_name: '', comptype_name: '', scale_name: '',
    },
    pictures: { licence, logo, first, second },
  };
}

describe('agency profile', () => {
  it('is saved whole, read back with names and pictures, and sent to review; the hot list shows it once approved', async () => {
    const agency = service.account({ utype: 2, membership_type: 3 });
    const token = agency.record.token;
    // A new agency account has nothing to read until its first save.
    expect((await service.call('post67c913dbada48', {}, { token })).reply).toMatchObject({ code: 0, msg: '尚未填写中介资料' });
    const { form, pictures } = await profileForm(token);
    expect((await service.call('post67c81957eb87a', form, { token })).reply).toMatchObject({ code: 1, msg: '设置成功' });

    const { reply } = await service.call('post67c913dbada48', {}, { token });
    // The names sit one level up: 1045 in `province` reads as 中国 and 330100 in `district` as 杭州市.
    // Served cities and publicity pictures must come back in the order sent.
    expect(reply).toMatchObject({
      code: 1,
      data: {
        audit: 0, comp_name: '杭州钱塘人力资源有限公司', found_year: '2019-04-08', province: 1045, city: 330000, district: 330100,
        province_name: '中国', city_name: '浙江省', area_name: '杭州市', agent_country: 1045, agent_province: 330000,
        agent_city: '330200,330100', agent_city_name: '宁波市,杭州市', certificate_img: pictures.licence.id, logo: pictures.logo.id,
        logo_ur: pictures.logo.path, map_x: '39.916527', map_y: '116.397128',
        publicity_img: [{ id: pictures.second.id, path: pictures.second.path }, { id: pictures.first.id, path: pictures.first.path }],
      },
    });
    // A function, since the same list is fetched before and after the decision. 330200 is one of
    // the two cities the form serves.
    const hot = async () => ((await service.call('post67d4f1056f7fc', { agent_city: 330200, page: 1 })).reply.data as AgencyRow[]).map((row) => row.real_name);
    expect(await hot()).not.toContain('杭州钱塘人力资源有限公司');
    // The queue can hold other items, so the review is picked by both kind and account.
    const review = waitingReviews(service.db).find((item) => item.kind === 'agency' && item.account_id === agency.account.id)!;
    // Decision 1 approves: the agency then appears in the hot list and its `audit` reads 1.
    decideReview(service.db, review.id, 1);
    expect(await hot()).toContain('杭州钱塘人力资源有限公司');
    expect((await service.call('post67c913dbada48', {}, { token })).reply.data).toMatchObject({ audit: 1 });
  });

  // Each row spoils one field of an otherwise good form, so the message must come from that field.
  // '2019-02-30' has the right shape but is no real day, 440300 lies outside province 330000, and
  // in '330100,440300' only the second city does.
  it.each([
    ['comp_name', '', '请输入公司名称'],
    ['shortname', '', '请输入公司简称'],
    ['certificate_no', '', '请输入营业职照号码'],
    ['license_no', ' ', '请输入人力资源许可证号'],
    ['found_year', '', '请选择成立时间'],
    ['found_year', '2019-02-30', '成立时间格式有误'],
    ['province', '', '请选择公司地址'],
    ['district', 440300, '地区层级不一致'],
    ['address', '', '请输入公司详细地址'],
    ['agent_city', '', '请选择所代理的工作地区'],
    ['agent_city', '330100,440300', '地区层级不一致'],
    ['contact', '', '请输入联系人'],
    ['telephone', '', '请输入手机号'],
    ['website', '', '请输入官网'],
    ['email', '', '请输入邮箱'],
    ['contents', '', '请输入公司简介'],
    ['certificate_img', '', '请上传营业执照'],
    ['logo', 999999, '请上传公司Logo'],
    ['publicity_img', '', '请上传公司宣传照片'],
  ])('refuses a form whose %s is %j with "%s", keeping the stored profile', async (field, value, msg) => {
    const agency = service.account({ utype: 2, membership_type: 3 });
    const { form } = await profileForm(agency.record.token);
    expect((await service.call('post67c81957eb87a', { ...form, [field]: value }, { token: agency.record.token })).reply).toMatchObject({ code: 0, msg });
    // This account never had a profile, so code 0 shows that the refused form left nothing behind.
    expect((await service.call('post67c913dbada48', {}, { token: agency.record.token })).reply.code).toBe(0);
  });

  it('takes the pictures of the caller only, and the form from agencies only', async () => {
    const agency = service.account({ utype: 2, membership_type: 3 });
    const other = service.account({ utype: 2, membership_type: 3 });
    const { form } = await profileForm(agency.record.token);
    // The form is complete, but its uploads belong to the first agency. The licence is the picture
    // reported.
    expect((await service.call('post67c81957eb87a', form, { token: other.record.token })).reply).toMatchObject({ code: 0, msg: '请上传营业执照' });
    // A seeker and a recruiter are both turned away, even with a form that is otherwise good.
    for (const uid of [10001, 20001]) expect(await service.seeded(uid).call('post67c81957eb87a', form)).toMatchObject({ code: 0, msg: '仅中介可以操作' });
  });
});

describe('hot agencies', () => {
  const names = async (body: object) => ((await service.call('post67d4f1056f7fc', body)).reply.data as AgencyRow[]).map((row) => row.real_name);

  it('lists the approved agencies of every city, the best rated first, with their served cities and rating', async () => {
    const rows = (await service.call('post67d4f1056f7fc', { agent_city: '', page: 1 })).reply.data as AgencyRow[];
    // A lower bound, because an agency approved by an earlier test is in the same database.
    expect(rows.length).toBeGreaterThanOrEqual(12);
    const scores = rows.map((row) => row.score);
    // Sorting a copy matters: sort works in place, so sorting `scores` itself would compare the
    // array with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // The seed gives this agency one evaluation of 5 stars, hence 5 / 5 = 1. The one below has a
    // single 2, hence 0.4.
    expect(rows.find((row) => row.real_name === '远航人力资源服务有限公司')).toMatchObject({ uid: 30001, agent_address: ['深圳市', '广州市', '东莞市'], score: 1 });
    expect(rows.find((row) => row.real_name === '西安长安人才服务有限公司')).toMatchObject({ score: 0.4 });
  });

  // A city id finds the agencies serving that city, a province id those serving cities in it. The
  // Tianjin agency turns up under 110100 because it serves Beijing too.
  it.each([
    ['a served city', 441900, ['远航人力资源服务有限公司']],
    ['a province, as the city picker sends it', 440000, ['远航人力资源服务有限公司', '广州羊城人力资源有限公司']],
    ['a city served from another province', 110100, ['北京智联英才人力资源有限公司', '天津渤海人力资源服务有限公司']],
  ])('finds the agencies of %s', async (_case, place, expected) => {
    // Both sides are sorted, so only membership is checked here, not the order.
    expect((await names({ agent_city: place, page: 1 })).sort()).toEqual([...expected].sort());
  });

  // One agency serves 441900, so page 2 has nothing left.
  it('answers an empty page past the end', async () => {
    expect(await names({ agent_city: 441900, page: 2 })).toEqual([]);
  });
});

describe('partners of an agency', () => {
  /** A new account of `utype` whose delegation to the demo agency the agency then answers with `answer`. */
  async function requester(utype: 1 | 2, answer: 'post67d80c293b584' | 'post67d80e4cb2804' | null) {
    const { account } = service.account({ utype });
    const body = { utype, principal_name: account.username, principal_mobile: '13811112222', describe: '帮我找工作', uid: 30001 };
    expect(await service.seeded(account.uid).call('post67d7868fa3b51', body)).toMatchObject({ code: 1 });
    // The agency finds the new request in its own inbox of unconfirmed delegations, which supplies
    // the `aid` needed to answer it.
    const inbox = (await service.seeded(30001).call('post67d7ebbf92c14', { page: 1, type: utype, authorized_status: 'unconfirme' })).data as { aid: number; user_info: { uid: number } }[];
    const aid = inbox.find((row) => row.user_info.uid === account.uid)!.aid;
    // With null the delegation stays unanswered, as the waiting case needs.
    if (answer) expect(await service.seeded(30001).call(answer, { aid, audit_remark: '暂不承接' })).toMatchObject({ code: 1 });
    return account.uid;
  }

  it('lists the companies and the people with a cooperating delegation, each as its kind, and no one else', async () => {
    const agency = service.seeded(30001);
    const companies = (await agency.call('post67d8102fcce10', { type: 2, page: 1 })).data as PartnerCompany[];
    expect(companies).toContainEqual(expect.objectContaining({ user_id: 20001, real_name: '青帆科技有限公司', city: '深圳市' }));
    // These must run in turn, as the array literal does. Each signs in as the same agency, so
    // running them together would end one another's sessions.
    const [confirmed, waiting, cancelled] = [await requester(1, 'post67d80c293b584'), await requester(1, null), await requester(1, 'post67d80e4cb2804')];
    // Each seeded call signs the agency in anew, which ends its earlier session.
    const people = ((await service.seeded(30001).call('post67d8102fcce10', { type: '1', page: 1 })).data as PartnerPerson[]).map((row) => row.user_id);
    expect(people).toContain(confirmed);
    expect(people).toContain(10001);
    expect(people).not.toContain(waiting);
    expect(people).not.toContain(cancelled);
    // 20001 does cooperate with this agency, but as a company, so it belongs to the other list.
    expect(people).not.toContain(20001);
  });

  it('is for agencies only', async () => {
    expect(await service.seeded(20001).call('post67d8102fcce10', { type: 2 })).toMatchObject({ code: 0, msg: '仅中介可以操作' });
    // Without a sign-in the code is the string '-201', not the 0 of a refused side.
    expect((await service.call('post67d8102fcce10', { type: 2 })).reply.code).toBe('-201');
  });
});

describe('the company page of an agency', () => {
  it('shows the agency profile with its evaluations, the latest first', async () => {
    const { data } = await service.seeded(10001).call('postGetCompanyDetail', { uid: 30021 });
    expect(data).toMatchObject({ uid: 30021, comp_name: '北京智联英才人力资源有限公司', company_type: 1, province: '北京市', comment_count: 2 });
    // The seed dates 陈思远's evaluation ten days after 林晓's, so it comes first.
    expect((data as { comment_list: { username: string; star: number }[] }).comment_list.map((row) => [row.username, row.star])).toEqual([['陈思远', 4], ['林晓', 5]]);
  });
});
