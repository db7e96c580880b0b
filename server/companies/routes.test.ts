/*
 * Drives the company endpoints through a complete test service, from the request to the stored row
 * and back. Each test starts with a fresh service, creates its own accounts and calls endpoints
 * with their tokens; writeForm uploads the pictures a valid form must refer to, under the account
 * that will own them. A record has to be written before it can be read, so refusals are confirmed
 * by a later read that finds nothing. Approval has no endpoint here: it is set in the database or
 * comes with the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAtlas, homePlaceByNames } from '../data/places';
import { createTestService, type TestService } from '../testing';
import { uploadPicture } from '../profiles/testing';
import type { Account } from '../accounts/store';

let service: TestService;
beforeEach(async () => {
  // The recognizer is replaced by one that gives the same text whatever it is handed, so results
  // do not depend on what a test picture shows.
  service = await createTestService({ recognizer: { recognize: () => '识别错误' } });
});
// Reads the variable when the test ends, so a test that swaps in another service gets that one
// closed.
afterEach(() => service.close());

/**
 * Places are found by name, so the expected ids follow the place data. A missing name would stop
 * the whole file while it loads.
 */
const shenzhen = homePlaceByNames('广东省', '深圳市')!;
const guangdong = shenzhen.parent!;
const china = getAtlas().world.china;

/** A whole write form with the caller's own pictures. */
async function writeForm(owner: Account, overrides: Record<string, string> = {}) {
  // Uploaded one after another under the owner's account, because the write accepts only the
  // caller's own pictures. The first is uploaded as a licence, which is why its address is later
  // private and signed.
  const [licence, logo, first, second] = [
    await uploadPicture(service, owner, 'business_license'),
    await uploadPicture(service, owner),
    await uploadPicture(service, owner),
    await uploadPicture(service, owner),
  ];
  // The office address is shifted by one level, as the record stores it: province carries China,
  // city Guangdong and district Shenzhen. found_year is left unpadded so that a test can see it
  // normalised. The overrides come last, so a row can blank or replace any field of an otherwise
  // valid form.
  return {
    comp_name: '青帆数据科技有限公司', shortname: '青帆数据', certificate_no: '91440300MA5FXXXX1K', first_id: '1', trade: '101', trade_name: '互联网',
    comptype: '61', comptype_name: '民营企业', scale: '51', scale_name: '20-99人',
    province: String(china.id), district: String(shenzhen.id), city: String(guangdong.id), cityname: '中国-广东省-深圳市',
    financing: '72', financing_name: 'A轮', contact: '王经理', telephone: '075586001234', website: 'https://qingfan.example', email: 'hr@qingfan.example',
    short_desc: '专注招聘数据服务', welfare: '82,80', certificate_img: String(licence.id), logo: String(logo.id), publicity_img: `${first.id},${second.id}`,
    address: '深圳市南山区科技园科苑路15号', map_x: '', map_y: '', found_year: '2019-3-8',
    yingye_country: String(china.id), yingye_province: String(guangdong.id), yingye_city: String(shenzhen.id), yingye_address: '南山区科苑路15号',
    yingye_cityname: '中国-广东省-深圳市', license_no: '', business_citynames: '深圳市', business_country: String(china.id),
    business_province: String(guangdong.id), business_city: String(shenzhen.id),
    ...overrides,
  };
}

describe('company record', () => {
  it('answers "no record" to a recruiter without one, and the whole read form once written, under review', async () => {
    const { account, record } = service.account({ utype: 2 });
    expect((await service.call('postGetCompanyInfo', {}, { token: record.token })).reply.code).not.toBe(1);
    const form = await writeForm(account);
    const saved = await service.call('postSetCompanyInfo', form, { token: record.token });
    expect(saved.reply).toMatchObject({ code: 1, msg: '设置成功' });
    const { reply } = await service.call('postGetCompanyInfo', {}, { token: record.token });
    expect(reply.code).toBe(1);
    // Ids were sent as text and come back as numbers, '2019-3-8' comes back as '2019-03-08', and
    // audit 0 means the write did not approve itself.
    expect(reply.data).toMatchObject({
      audit: 0, audit_reason: '', comp_name: '青帆数据科技有限公司', telephone: '075586001234', found_year: '2019-03-08',
      trade: 101, comptype: 61, comptype_value: '民营企业', scale_value: '20-99人', financing_value: 'A轮',
      province_id: china.id, city_id: guangdong.id, district_id: shenzhen.id, province: '中国', city: '广东省', district: '深圳市',
      yingye_city_id: shenzhen.id, yingye_city: '深圳市', business_city: '深圳市', welfare: '82,80', map_x: '', map_y: '',
    });
    const data = reply.data as { logo: string; certificate_img: string; publicity_img: { id: number; path: string }[]; trade_value: string };
    expect(data.trade_value).not.toBe('');
    // The licence is private: its address is signed and opens it for a short while only.
    expect(data.certificate_img).toMatch(/^\/uploads\/private\/[0-9a-f]{64}\.png\?expires=\d+&signature=[\w-]+$/);
    expect((await service.app.inject({ method: 'GET', url: data.certificate_img })).statusCode).toBe(200);
    // The same path without its query has no signature and must not be served.
    expect((await service.app.inject({ method: 'GET', url: data.certificate_img.split('?')[0] })).statusCode).not.toBe(200);
    expect(data.logo).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // The promotional pictures must keep the order in which the form listed them.
    expect(data.publicity_img.map((row) => row.id)).toEqual(form.publicity_img.split(',').map(Number));
  });

  // The form carries only Chinese names, so the English ones can only come from looking up the
  // stored ids in the language of the reading request.
  it('answers names in English for an English request', async () => {
    const { account, record } = service.account({ utype: 2 });
    await service.call('postSetCompanyInfo', await writeForm(account), { token: record.token });
    const { reply } = await service.call('postGetCompanyInfo', {}, { token: record.token, headers: { language: 'en' } });
    expect(reply.data).toMatchObject({ comptype_value: 'Private Enterprise', financing_value: 'Series A' });
  });

  // Readers get picture addresses, not upload ids, so an edited form sends addresses back. The
  // write must resolve them to the same uploads, including the signed licence address with its
  // query.
  it('takes the stored picture addresses back unchanged on a second save', async () => {
    const { account, record } = service.account({ utype: 2 });
    await service.call('postSetCompanyInfo', await writeForm(account), { token: record.token });
    const first = (await service.call('postGetCompanyInfo', {}, { token: record.token })).reply.data as Record<string, string>;
    const again = await writeForm(account, { logo: first.logo, certificate_img: first.certificate_img, comp_name: '青帆数据（深圳）有限公司' });
    expect((await service.call('postSetCompanyInfo', again, { token: record.token })).reply.code).toBe(1);
    const second = (await service.call('postGetCompanyInfo', {}, { token: record.token })).reply.data as Record<string, string>;
    // The expiry and signature may differ between two reads, so only the path identifies the
    // picture.
    const picture = (address: string) => address.split('?')[0];
    expect([second.logo, picture(second.certificate_img), second.comp_name]).toEqual([first.logo, picture(first.certificate_img), '青帆数据（深圳）有限公司']);
  });

  // Each row breaks an otherwise valid form. The rows with several blanks fix the order of the
  // checks: the name comes before the logo, and the logo before the other pictures. The telephone
  // rows have 5 digits, 16 digits and a hyphen; the welfare row has six entries against a limit of
  // five; one map coordinate without the other is refused, as is 30 February.
  it.each([
    [{ comp_name: '' }, '请输入公司名称'],
    [{ certificate_no: ' ' }, '请输入营业执照号码'],
    [{ address: '' }, '请填写公司办公地址'],
    [{ trade: '' }, '请选择从事行业'],
    [{ contact: '' }, '请填写联系人'],
    [{ telephone: '12345' }, '请填写手机号'],
    [{ telephone: '1234567890123456' }, '请填写手机号'],
    [{ telephone: '0755-8600' }, '请填写手机号'],
    [{ logo: '' }, '请上传公司Logo'],
    [{ publicity_img: '' }, '请上传公司宣传照片'],
    [{ certificate_img: '' }, '请上传营业执照'],
    [{ comp_name: '', logo: '' }, '请输入公司名称'],
    [{ logo: '', publicity_img: '', certificate_img: '' }, '请上传公司Logo'],
    [{ welfare: '80,81,82,83,84,85' }, '最多选择5个'],
    [{ map_x: '39.9' }, '地图位置有误'],
    [{ found_year: '2019-2-30' }, '成立时间格式有误'],
  ])('refuses %o with "%s" and keeps nothing', async (overrides, msg) => {
    const { account, record } = service.account({ utype: 2 });
    const { reply } = await service.call('postSetCompanyInfo', await writeForm(account, overrides), { token: record.token });
    expect(reply).toMatchObject({ code: 0, msg });
    // The account had no record before, so a read that still finds none shows the refused write
    // left nothing behind.
    expect((await service.call('postGetCompanyInfo', {}, { token: record.token })).reply.code).not.toBe(1);
  });

  // Lengths 8, 12 and 11: landline numbers with and without an area code pass as well as a mobile
  // number.
  it.each(['81234567', '075586001234', '13900000001'])('takes the telephone %s (6 to 15 digits)', async (telephone) => {
    const { account, record } = service.account({ utype: 2 });
    expect((await service.call('postSetCompanyInfo', await writeForm(account, { telephone }), { token: record.token })).reply.code).toBe(1);
  });

  // The coordinates come back as the same text with all six decimals, not as rounded numbers.
  it('keeps a picked map point', async () => {
    const { account, record } = service.account({ utype: 2 });
    await service.call('postSetCompanyInfo', await writeForm(account, { map_x: '22.540503', map_y: '113.934528' }), { token: record.token });
    expect((await service.call('postGetCompanyInfo', {}, { token: record.token })).reply.data).toMatchObject({ map_x: '22.540503', map_y: '113.934528' });
  });
});

describe('company record access', () => {
  // The ids exist but belong to another account. The answer is the one for a missing logo, so the
  // caller does not learn that the picture exists.
  it('refuses pictures uploaded by another user', async () => {
    const owner = service.account({ utype: 2 });
    const other = service.account({ utype: 2 });
    const stolen = await writeForm(owner.account);
    const { reply } = await service.call('postSetCompanyInfo', stolen, { token: other.record.token });
    expect(reply).toMatchObject({ code: 0, msg: '请上传公司Logo' });
  });

  // The handler looks the company up by the caller's own account or as its staff, and this second
  // recruiter has neither link.
  it('never shows one company record to another account', async () => {
    const owner = service.account({ utype: 2 });
    const other = service.account({ utype: 2 });
    await service.call('postSetCompanyInfo', await writeForm(owner.account), { token: owner.record.token });
    expect((await service.call('postGetCompanyInfo', {}, { token: other.record.token })).reply.code).not.toBe(1);
  });

  // The two rows stop at different guards. The first fails in recruiter() because of its utype;
  // the second needs utype 2 to get past that and reach the is_hr check.
  it.each([
    [{ utype: 1 as const }, '请切换到招聘身份后再操作'],
    [{ utype: 2 as const, is_hr: 1 }, 'HR子账号不能修改公司资料'],
  ])('refuses the write of %o', async (fields, msg) => {
    const { account, record } = service.account(fields);
    expect((await service.call('postSetCompanyInfo', await writeForm(account), { token: record.token })).reply).toMatchObject({ code: 0, msg });
  });

  it('signs out a request without a token', async () => {
    // The code for a missing sign-in is the text '-201', not a number, and toBe would tell them
    // apart.
    expect((await service.call('postGetCompanyInfo', {})).reply.code).toBe('-201');
    const form = await writeForm(service.account({ utype: 2 }).account);
    expect((await service.call('postSetCompanyInfo', form)).reply.code).toBe('-201');
  });
});

describe('company code', () => {
  // Walks through three states: no record, a record still under review, and an approved one. Only
  // the last gets a picture; the first two share one refusal.
  it('is made only for an approved company, as a PNG holding the company link', async () => {
    const { account, record } = service.account({ utype: 2 });
    expect((await service.call('postCompCodeEr', {}, { token: record.token })).reply.code).toBe(0);
    await service.call('postSetCompanyInfo', await writeForm(account), { token: record.token });
    expect((await service.call('postCompCodeEr', {}, { token: record.token })).reply.code).toBe(0);
    // Approval is written straight to the row, since the handler looks only at audit being 1.
    service.db.prepare('UPDATE companies SET audit = 1 WHERE account_id = ?').run(account.id);
    const { reply } = await service.call('postCompCodeEr', {}, { token: record.token });
    expect(reply.code).toBe(1);
    const picture = await service.app.inject({ method: 'GET', url: reply.data as string });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    // Loaded inside the test, so only this one needs the QR and PNG decoders.
    const { default: jsQR } = await import('jsqr');
    const { PNG } = await import('pngjs');
    const png = PNG.sync.read(picture.rawPayload);
    // pngjs decodes to four bytes per pixel, the layout jsQR expects, so the pixels need only a
    // change of array type. The text must be the link built from uid, not from the account's row
    // id.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`co://qrcode/cominfo?id=${account.uid}`);
    // A second call finds the kept picture by its text and gives the same address instead of
    // storing another.
    expect((await service.call('postCompCodeEr', {}, { token: record.token })).reply.data).toBe(reply.data);
  });

  // A given text is handled before the recruiter check, so a utype 1 account without a company
  // gets its picture. The address comes under imgsrc here, while the company code is data itself.
  it('answers a picture of a given text in data.imgsrc', async () => {
    const { record } = service.account({ utype: 1 });
    const { reply } = await service.call('postCompCodeEr', { text: 'https://ravlo.example/team/7', is_logo: 1 }, { token: record.token });
    expect((reply.data as { imgsrc: string }).imgsrc).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
  });
});

describe('recruiter counters', () => {
  // Of the four rows only the first two count: 'service' is not a candidate, and the last belongs
  // to the same person's user- side. look_resume is counted as well, and is 0 for an account that
  // has viewed nothing.
  it('counts the candidates chatted with and answers 0 for areas not kept yet', async () => {
    const { account, record } = service.account({ utype: 2 });
    const add = service.db.prepare("INSERT INTO im_conversations (owner, peer, pair) VALUES (?, ?, 'p')");
    add.run(`comp-${account.uid}`, 'user-1');
    add.run(`comp-${account.uid}`, 'user-2');
    add.run(`comp-${account.uid}`, 'service');
    add.run(`user-${account.uid}`, 'comp-3');
    const { reply } = await service.call('postCompanyTotalData', {}, { token: record.token });
    expect(reply.data).toEqual({ chat_count: 2, resume_count: 0, talent_pool: 0, look_resume: 0 });
  });
});

describe('seeded companies', () => {
  it('are approved, whole records that read back with their names', async () => {
    // The service from beforeEach has no seed data, so it is closed here before its variable is
    // reused; afterEach will close only the seeded one.
    await service.close();
    service = await createTestService({ seed: true });
    const { reply } = await service.call('postLoginPwd', { mobile: '13900000002', prefix: '86', password: 'ravlo123' });
    const token = (reply.data as { token: string }).token;
    // Region ids 310000 and 310100 are stored as city and district, and both are named 上海市. Trade
    // '901' and financing '76' from the seed must resolve to the names shown, which proves the
    // seeded ids exist in the dictionaries.
    expect((await service.call('postGetCompanyInfo', {}, { token })).reply.data).toMatchObject({
      audit: 1, comp_name: '海岸物流有限公司', city: '上海市', district: '上海市', trade_value: '快递/物流', financing_value: '已上市',
    });
  });
});
