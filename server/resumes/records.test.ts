/*
 * Drives resumes, job expectations, attachment pictures and the whole personal info through the
 * service's named calls, as seekers and agencies would make them. Most tests create a fresh
 * seeker, write through one call and read back through another, so they check what was stored as
 * well as the reply. A refusal is a reply with code 0 and a message, not a thrown error. Each test
 * gets its own seeded service, so rows and counts never carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { uploadPicture } from '../profiles/testing';
import { createTestService, type TestService } from '../testing';
import type { MyResumeRow, ResumeDetail } from '../../src/shared/resume-records';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * Codes are sent as text, the way a form posts them. Education and experience come back as
 * numbers, which is why the read test overrides those two when it compares.
 */
const INFO = {
  user_photo: 'https://example.cn/photo.jpg', real_name: '周雨萱', sex: '2', birth: '1998-04-09', nationality: '200',
  identity_no: '440305199804094521', passport: 'E12345678', mobile: '13611112222', email: 'yuxuan@example.cn', education: '24',
  experience: '32', language: '100,102', lang_json: JSON.stringify([{ language: '100', speaking_ability: '123', literacy: '123' }, { language: '102', speaking_ability: '121', literacy: '120' }]),
  speaking_ability: '', literacy: '', nation: '130', religion: '240', marriage: '0', description: '三年新媒体运营经验。', height: '165', weight: '50',
};
const WORK = { index: '', name: '成都橙子文化传媒有限公司', sdate: '2022-07', edate: '2025-06', department: '内容部', content: '负责公众号内容。', achievement: '粉丝增长十万。', title: '新媒体运营', hy: '1001', first_id: '10', hy_name: '广告/营销', jobList: [], job_classid: '' };
const EDU = { index: '', name: '四川大学', sdate: '2018-09', edate: '2022-06', specialty: '新闻学', content: '校报记者。', education: '24', education_name: '本科' };

/** A fresh seeker with a session, and calls made as it. */
function seeker() {
  const { account, record } = service.account({ utype: 1 });
  return { account, call: async (name: Parameters<TestService['call']>[0], body: unknown = {}) => (await service.call(name, body, { token: record.token })).reply };
}

/**
 * Makes a resume with one row in each section. The picture is uploaded first because the training
 * row refers to it by id, and by the same owner. The empty to_user_id means the caller writes for
 * itself.
 */
async function createResume(owner: ReturnType<typeof seeker>) {
  const picture = await uploadPicture(service, owner.account);
  const training = { index: '', title: '新媒体运营师证书', name: '中国商业联合会', sdate: '2023-03', edate: '2023-03', content: '新媒体运营', pic: String(picture.id) };
  const reply = await owner.call('postAddResume', { info: INFO, work: [WORK], edu: [EDU], training: [training], to_user_id: '' });
  expect(reply).toMatchObject({ code: 1 });
  return { id: (reply.data as { id: number }).id, picture };
}

describe('a resume written whole', () => {
  it('reads back every field and row, changes its base info, and loses a deleted row', async () => {
    const owner = seeker();
    const { id, picture } = await createResume(owner);
    const detail = (await owner.call('postResumeDetail', { id })).data as ResumeDetail;
    // lang_json is left out of the field comparison; its content is checked below through the
    // parsed language_abilities.
    const { lang_json: _lang, ...plain } = INFO;
    // The only resume of a seeker is its default without being chosen, hence def 1.
    expect(detail.info).toMatchObject({ ...plain, education: 24, experience: 32, education_value: '本科', experience_value: '1-3年', nationality_value: '中国', nation_value: '汉族', language_value: '普通话,英语', def: 1 });
    expect(detail.info.language_abilities).toEqual([{ language: '100', speaking_ability: '123', literacy: '123' }, { language: '102', speaking_ability: '121', literacy: '120' }]);
    expect(detail.work).toEqual([expect.objectContaining({ name: WORK.name, title: '新媒体运营', industrie: '广告/营销', hy_name: '广告/营销', hy: '1001', sdate: '2022-07', edate: '2025-06', achievement: '粉丝增长十万。' })]);
    expect(detail.edu).toEqual([expect.objectContaining({ name: '四川大学', education: 24, education_value: '本科', specialty: '新闻学' })]);
    // A public picture reads back at its plain path, so it can be compared exactly, unlike the
    // signed identity-card addresses further down.
    expect(detail.training[0]).toMatchObject({ title: '新媒体运营师证书', pic: String(picture.id), pic_urls: [picture.path] });

    // Three different writes are made before the resume is read again, so the second read also
    // shows that none of them undid another.
    expect(await owner.call('postUpdateResumeBaseInfo', { ...INFO, id, real_name: '周雨轩', marriage: '1' })).toMatchObject({ code: 1 });
    expect(await owner.call('postDelResumeWorkEx', { id: detail.work[0].id })).toMatchObject({ code: 1 });
    // id names the row and eid the resume it belongs to. A filled id changes that row in place, so
    // the same id must come back and the list must still hold one entry.
    const saved = await owner.call('postUpdateResumeEduEx', { id: detail.edu[0].id, eid: id, ...EDU, specialty: '传播学' });
    expect(saved).toMatchObject({ code: 1, data: { id: detail.edu[0].id } });
    const after = (await owner.call('postResumeDetail', { id })).data as ResumeDetail;
    expect(after.info).toMatchObject({ real_name: '周雨轩', marriage: '1' });
    expect(after.work).toEqual([]);
    expect(after.edu.map((row) => row.specialty)).toEqual(['传播学']);
  });

  // The message differs by section: education has its own wording, while work and training share
  // one.
  it.each([
    ['work', 'postUpdateResumeWorkEx', { ...WORK, industrie: '' }, '在职时间格式错误'],
    ['education', 'postUpdateResumeEduEx', EDU, '选择时间格式错误'],
    ['training', 'post5f90f1a416a0f', { title: '证书', name: '机构', content: '专业', pic: '' }, '在职时间格式错误'],
  ] as const)('refuses a %s period that starts after it ends and takes equal months', async (_section, name, row, msg) => {
    const owner = seeker();
    const { id } = await createResume(owner);
    // An empty id asks for a new row. April before May is refused, and in the next call May to May
    // is taken, so the end month may equal the start month.
    expect(await owner.call(name, { ...row, id: '', eid: id, sdate: '2024-05', edate: '2024-04' })).toMatchObject({ code: 0, msg });
    expect(await owner.call(name, { ...row, id: '', eid: id, sdate: '2024-05', edate: '2024-05' })).toMatchObject({ code: 1 });
  });

  // Both values lie one above a code that other tests send successfully: sex 2 and marriage 1.
  it.each([
    ['sex', '3'],
    ['marriage', '2'],
  ])('refuses a %s code of %s', async (field, value) => {
    // The field name is filled into the message, so the reply tells which code was refused.
    expect(await seeker().call('postAddResume', { info: { ...INFO, [field]: value }, work: [], edu: [], training: [] })).toMatchObject({ code: 0, msg: `参数 ${field} 超出范围` });
  });

  it('makes the first resume of the first-info form only when the seeker has none', async () => {
    const owner = seeker();
    // The first-info form sends the identity number as ident and the passport as huzhao_no, so the
    // usual two names are blanked. They must still read back as identity_no and passport.
    const { ident: _i, ...first } = { ...INFO, ident: '', huzhao_no: 'E7654321', identity_no: undefined, passport: undefined };
    const body = { info: { ...first, ident: '440305199804094521' }, work: [], edu: [], training: [] };
    const one = await owner.call('postAddResume', body);
    const two = await owner.call('postAddResume', body);
    // Posting the form again answers the id of the resume already there, so a repeated submit is
    // harmless. A body from createResume does make a second one, which the next test relies on.
    expect(two.data).toEqual(one.data);
    // No id is sent, and the seeker's one resume is answered.
    const detail = (await owner.call('postResumeDetail')).data as ResumeDetail;
    expect(detail.info).toMatchObject({ identity_no: '440305199804094521', passport: 'E7654321' });
    expect(prepared(service.db, 'SELECT COUNT(*) AS n FROM resumes WHERE account_id = ?').get(owner.account.id)).toEqual({ n: 1 });
  });

  it('keeps one default: the chosen one, and after deleting it the oldest left', async () => {
    const owner = seeker();
    const first = await createResume(owner);
    const second = await createResume(owner);
    await owner.call('postSetResumeStatus', { id: second.id, option: 'default' });
    const list = async () => ((await owner.call('postGetMyResume', { to_user_id: '' })).data as MyResumeRow[]).map((row) => [row.id, row.def]);
    // The default is listed first although it was made later, and choosing it cleared the mark on
    // the other.
    expect(await list()).toEqual([[second.id, 1], [first.id, 0]]);
    // The default itself is deleted, so the mark has to move to the resume that remains; otherwise
    // the seeker would have none.
    await owner.call('postSetResumeStatus', { id: second.id, option: 'delete' });
    expect(await list()).toEqual([[first.id, 1]]);
  });
});

describe('what only the owner may change', () => {
  it('refuses another seeker on every resume, row, expectation and attachment', async () => {
    const owner = seeker();
    const { id } = await createResume(owner);
    // The expectation must exist before the detail is read, because the detail carries the
    // account's expectations and is compared again at the end.
    const { eid } = (await owner.call('postSetExpect', { hy: '', job_classid: '10201', city_classid: '440300', type: 1, minsalary: 8000, maxsalary: 12000, name: '前端开发工程师' })).data as { eid: number };
    const picture = await uploadPicture(service, owner.account);
    const { id: pdf } = (await owner.call('post657921d54a03b', { images: picture.path })).data as { id: number };
    const detail = (await owner.call('postResumeDetail', { id })).data as ResumeDetail;

    const other = seeker();
    // Each call names a real record of the owner, so a refusal can't come from a wrong id. Work
    // rows are tried both ways: adding one to the owner's resume and changing an existing one. The
    // last call offers the owner's own picture path.
    const calls: [string, unknown][] = [
      ['postResumeDetail', { id }],
      ['postUpdateResumeBaseInfo', { ...INFO, id }],
      ['postSetResumeStatus', { id, option: 'delete' }],
      ['postUpdateResumeWorkEx', { ...WORK, id: '', eid: id, industrie: '' }],
      ['postUpdateResumeWorkEx', { ...WORK, id: detail.work[0].id, eid: id, industrie: '' }],
      ['postDelResumeWorkEx', { id: detail.work[0].id }],
      ['postDelResumeEduEx', { id: detail.edu[0].id }],
      ['post5f90f1d2acd72', { id: detail.training[0].id }],
      ['postGetExpectDetail', { eid }],
      ['postSetExpect', { hy: '', job_classid: '10201', city_classid: '440300', type: 1, minsalary: 0, maxsalary: 0, name: '前端开发工程师', eid }],
      ['postDelMyExpect', { eid }],
      ['postDelPDF', { ids: String(pdf) }],
      ['post657921d54a03b', { images: picture.path }],
    ];
    // The call name stands on both sides so that a failing comparison shows which call was let
    // through. The calls run one after another.
    for (const [name, body] of calls) expect([name, await other.call(name as never, body)]).toEqual([name, expect.objectContaining({ code: 0 })]);
    // Refusing is not enough: the owner's resume, with its rows and expectations, must be exactly
    // as it was before the attempts.
    expect((await owner.call('postResumeDetail', { id })).data).toEqual(detail);
  });

  it('lets an agency write for a principal only with an accepted delegation', async () => {
    const agency = service.seeded(30001);
    const body = { info: { ...INFO, real_name: '林晓' }, work: [], edu: [], training: [] };
    // 陈思远's delegation is still pending, 黄雨桐's completed.
    for (const uid of ['10002', '10003']) {
      // Pending and completed delegations are refused alike, for writing here and for listing in
      // the next line: only the accepted state counts.
      expect(await agency.call('postAddResume', { ...body, to_user_id: uid })).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
      expect(await agency.call('postGetMyResume', { to_user_id: uid })).toMatchObject({ code: 0 });
    }
    const made = await agency.call('postAddResume', { ...body, to_user_id: '10001' });
    expect(made).toMatchObject({ code: 1 });
    const id = (made.data as { id: number }).id;
    // Listing under the principal's uid includes the new resume, since it was stored on the
    // principal's account and not on the agency's.
    expect(((await agency.call('postGetMyResume', { to_user_id: '10001' })).data as MyResumeRow[]).map((row) => row.id)).toContain(id);
    // This body names no principal. The right to change the resume comes from its owner's accepted
    // delegation to the caller.
    expect(await agency.call('postUpdateResumeBaseInfo', { ...INFO, id, real_name: '林晓' })).toMatchObject({ code: 1 });
    // The principal owns it.
    expect(((await service.seeded(10001).call('postGetMyResume')).data as MyResumeRow[]).map((row) => row.id)).toContain(id);
  });
});

describe('job expectations', () => {
  // hy is empty and type is text on purpose: the list below answers them as the numbers 0 and 1.
  // Zero for both salaries is accepted.
  const expectation = { hy: '', job_classid: '10201', city_classid: '440300', type: '1', minsalary: 0, maxsalary: 0, name: '前端开发工程师' };

  it('are read with their names, at most three, and the last one stays', async () => {
    const owner = seeker();
    // Equal ends are a valid salary range, so 250000 to 250000 is stored and read back unchanged.
    const { eid } = (await owner.call('postSetExpect', { ...expectation, minsalary: 250000, maxsalary: 250000 })).data as { eid: number };
    expect((await owner.call('postExpectMyList')).data).toEqual([
      { eid, hy: 0, hy_value: '', job_classid: 10201, job_classid_value: '前端开发工程师', city_classid: 440300, city_classid_value: '深圳市', type: 1, minsalary: 250000, maxsalary: 250000 },
    ]);
    // It is the only expectation at this point, so deleting it is refused and it still counts
    // towards the limit below.
    expect(await owner.call('postDelMyExpect', { eid })).toMatchObject({ code: 0, msg: '至少保留一个求职意向' });
    await owner.call('postSetExpect', expectation);
    await owner.call('postSetExpect', expectation);
    // One expectation from the start of the test and two more make three, so this fourth is
    // refused. The three are identical in kind, so duplicates count as well.
    expect(await owner.call('postSetExpect', expectation)).toMatchObject({ code: 0, msg: '最多可有三个求职意向' });
  });

  // Three ways to fail: the minimum above the maximum, a zero minimum with a maximum set, and 8500
  // to 9000. The last is in rising order and still gets the same message, so order is not the
  // whole rule.
  it.each([
    [{ minsalary: 12000, maxsalary: 8000 }],
    [{ minsalary: 0, maxsalary: 8000 }],
    [{ minsalary: 8500, maxsalary: 9000 }],
  ])('refuses the salary %j', async (salary) => {
    expect(await seeker().call('postSetExpect', { ...expectation, ...salary })).toMatchObject({ code: 0, msg: '月薪选择错误，最小值不可大于最大值' });
  });
});

describe('attachment pictures', () => {
  it('are registered from the seeker own public uploads only, and deleted together', async () => {
    const owner = seeker();
    const pictures = [await uploadPicture(service, owner.account), await uploadPicture(service, owner.account)];
    const ids = [];
    // Registering a picture answers a new id for the attachment; those ids, not the picture ids,
    // are what the deletion below takes.
    for (const picture of pictures) ids.push(((await owner.call('post657921d54a03b', { images: picture.path })).data as { id: number }).id);
    // An id_card upload is private. It belongs to the same seeker, so its being private is what
    // gets it refused here.
    const document = await uploadPicture(service, owner.account, 'id_card');
    expect(await owner.call('post657921d54a03b', { images: document.path })).toMatchObject({ code: 0, msg: '图片不存在或不可用' });
    // Both sides are sorted because the order of the list is not part of what is checked. The
    // refused document must not appear in it.
    expect(((await owner.call('postPDFList')).data as { images: string }[]).map((row) => row.images).sort()).toEqual(pictures.map((p) => p.path).sort());
    // Several ids go in one comma-separated text, and both attachments have to be gone afterwards.
    expect(await owner.call('postDelPDF', { ids: ids.join(',') })).toMatchObject({ code: 1 });
    expect((await owner.call('postPDFList')).data).toEqual([]);
  });
});

describe('the whole personal info', () => {
  // Having both user_photo and ident_img_head makes the service treat the body as a whole profile
  // rather than a partial write. The first argument is the head picture, though the font field is
  // written first in the object.
  const profile = (head: string, font: string) => ({
    user_photo: 'https://example.cn/photo.jpg', real_name: '周雨萱', sex: '2', birth: '1998-04-09', nationality: '200', ident: '440305199804094521',
    mobile: '13611112222', email: '', education: '24', experience: '32', language: '', nation: '130', religion: '', marriage: '0', height: '',
    weight: '', description: '认真负责。', ident_img_font: font, ident_img_head: head, huzhao_no: '', lang_json: '[]',
  });

  it('keeps identity-card pictures private: public ones are refused, stored ones read back as signed addresses', async () => {
    const owner = seeker();
    const head = await uploadPicture(service, owner.account, 'id_card');
    const font = await uploadPicture(service, owner.account, 'id_card');
    const open = await uploadPicture(service, owner.account);
    // The head picture is checked before the font one, so the faulty picture goes in the head
    // place with a good one beside it. This one is the caller's own but public.
    expect(await owner.call('postSetMyInfo', profile(open.path, font.path))).toMatchObject({ code: 0, msg: '证件照片须通过证件上传' });
    // Another seeker's private picture is looked up among the caller's own and not found, so the
    // reply is the one for a missing picture and doesn't reveal that it exists.
    const others = await uploadPicture(service, seeker().account, 'id_card');
    expect(await owner.call('postSetMyInfo', profile(others.path, font.path))).toMatchObject({ code: 0, msg: '请上传身份证件' });
    // Both refusals above happened before anything was written, so this is the first write of the
    // profile.
    expect(await owner.call('postSetMyInfo', profile(head.path, font.path))).toMatchObject({ code: 1 });
    const info = (await owner.call('postGetMyInfo')).data as Record<string, unknown>;
    expect(info).toMatchObject({ real_name: '周雨萱', nation: '130', marriage: '0', description: '认真负责。', education: 24, education_value: '本科' });
    // The address is made anew for each read, with its own expiry and signature, so only its shape
    // can be matched.
    expect(String(info.ident_img_head)).toMatch(/\/uploads\/private\/[0-9a-f]{64}\.png\?expires=\d+&signature=/);
  });
});
