/*
 * Covers the company form from blank to ready: the empty write form, the checks before it is sent,
 * the conversion of a stored record into that form, and the welfare toggle. The checks start from
 * a form that passes and break it field by field, while the record tests compare what the form
 * sends with what is shown beside it. All of it runs on plain objects, without a page or a
 * service.
 */
import { describe, expect, it } from 'vitest';
import { blankCompanyForm, companyFormProblem, formFromRecord, toggleWelfare, WRITE_KEYS } from './company-form';

/**
 * Every field the checks look at is filled here, so a message can only come from a case's own
 * overrides. A new field check in companyFormProblem needs a value here as well, or the cases
 * expecting null will fail.
 */
const filled = () => ({
  ...blankCompanyForm('13900000001'),
  comp_name: '青帆科技有限公司', certificate_no: '91440300MA5G2K7Q3N', address: '深圳市南山区科苑南路3099号', trade: '101', contact: '王经理',
  logo: '12', publicity_img: '13,14', certificate_img: '11',
});

describe('a new company form', () => {
  it('holds the 39 keys, all empty but the account mobile; no map point is sent until one is picked', () => {
    const form = blankCompanyForm('81234567');
    expect(WRITE_KEYS).toHaveLength(39);
    // Compares the order of the keys too, which the form takes from WRITE_KEYS.
    expect(Object.keys(form)).toEqual([...WRITE_KEYS]);
    expect(Object.entries(form).filter(([, value]) => value !== '')).toEqual([['telephone', '81234567']]);
    expect([form.map_x, form.map_y]).toEqual(['', '']);
  });
});

describe('checks of "提交"', () => {
  it.each([
    [{ comp_name: '' }, '请输入公司名称'],
    [{ certificate_no: '' }, '请输入营业执照号码'],
    [{ address: '' }, '请填写公司办公地址'],
    [{ trade: '' }, '请选择从事行业'],
    [{ contact: '' }, '请填写联系人'],
    [{ telephone: '' }, '请填写手机号'],
    [{ telephone: '12345' }, '请填写手机号'],
    [{ telephone: '1234567890123456' }, '请填写手机号'],
    [{ telephone: '139 0000 0001' }, '请填写手机号'],
    [{ logo: '' }, '请上传公司Logo'],
    [{ publicity_img: '' }, '请上传公司宣传照片'],
    [{ certificate_img: '' }, '请上传营业执照'],
    [{ logo: '', publicity_img: '', certificate_img: '' }, '请上传公司Logo'],
    [{ publicity_img: '', certificate_img: '' }, '请上传公司宣传照片'],
    [{ comp_name: '', contact: '', logo: '' }, '请输入公司名称'],
    [{ found_year: '', yingye_address: '', business_city: '' }, null],
    [{ telephone: '81234567' }, null],
    [{ telephone: '075586001234' }, null],
  ])('%o → %s', (overrides, expected) => {
    // The overrides are spread last so that they win. With several fields wrong the earliest check
    // answers: an empty name, contact and logo give the name's message. The phone rule wants 6 to
    // 15 digits and nothing else, so 5 digits, 16 digits or spaces fail, while 8 and 12 digits
    // pass.
    expect(companyFormProblem({ ...filled(), ...overrides })).toBe(expected);
  });
});

describe('a stored company record', () => {
  const record = {
    audit: 2, audit_reason: '营业执照照片不清晰', comp_name: '海岸物流有限公司', telephone: '81234567', map_x: '31.35783', map_y: '121.58965',
    trade: 901, trade_value: '快递/物流', province_id: 1, city_id: 31, district_id: 3101, province: '中国', city: '上海市', district: '上海市',
    yingye_country_id: 1, yingye_province_id: 31, yingye_city_id: 3101, yingye_country: '中国', yingye_province: '上海市', yingye_city: '上海市',
    business_country_id: '1', business_province_id: '31', business_city_id: '3101,3201', business_city: '上海市,南京市',
    financing: 76, financing_value: '已上市', welfare: '80,83', logo: '/uploads/a.png', certificate_img: '/uploads/private/b.png',
    publicity_img: [{ id: 7, path: '/uploads/c.png' }, { id: 8, path: '/uploads/d.png' }],
  };

  it('fills the write form: names joined with "-", ids as text, stored pictures sent back as given', () => {
    const loaded = formFromRecord(record, '13900000002');
    // The record's ids and names change places on the way: city_id 31 becomes the form's city,
    // while the name in city goes into cityname. The stored telephone replaces the account mobile
    // given as the second argument.
    expect(loaded.form).toMatchObject({
      trade: '901', trade_name: '快递/物流', first_id: '', province: '1', city: '31', district: '3101', cityname: '中国-上海市-上海市',
      yingye_city: '3101', yingye_cityname: '中国-上海市-上海市', business_city: '3101,3201', business_citynames: '上海市,南京市',
      financing: '76', financing_name: '已上市', telephone: '81234567', map_x: '31.35783', map_y: '121.58965',
      logo: '/uploads/a.png', certificate_img: '/uploads/private/b.png', publicity_img: '7,8',
    });
    expect([loaded.audit, loaded.audit_reason, loaded.welfare]).toEqual([2, '营业执照照片不清晰', ['80', '83']]);
    expect(loaded.publicity).toEqual([{ url: '/uploads/c.png', pathId: '7' }, { url: '/uploads/d.png', pathId: '8' }]);
  });

  it('has no welfare tags for an empty text and no pictures when none are stored', () => {
    // Splitting an empty text would give one blank tag, so the empty welfare has to be caught
    // before the split.
    const loaded = formFromRecord({ ...record, welfare: '', logo: '', publicity_img: [] }, '');
    expect([loaded.welfare, loaded.logo, loaded.publicity, loaded.form.publicity_img]).toEqual([[], [], [], '']);
  });
});

describe('welfare tags', () => {
  it('adds at the end, refuses a sixth and removes a chosen one', () => {
    let chosen: string[] = [];
    // Five tags reach MAX_WELFARE, so the next new one is refused with the list unchanged.
    // Removing 81 leaves four, and 85 then fits at the end.
    for (const id of ['80', '81', '82', '83', '84']) chosen = toggleWelfare(chosen, id).chosen;
    expect(toggleWelfare(chosen, '85')).toEqual({ chosen: ['80', '81', '82', '83', '84'], full: true });
    chosen = toggleWelfare(chosen, '81').chosen;
    expect(toggleWelfare(chosen, '85')).toEqual({ chosen: ['80', '82', '83', '84', '85'], full: false });
  });
});
