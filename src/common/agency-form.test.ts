/*
 * Pins how an agency profile becomes the text form that is sent back, and which message stops an
 * incomplete one. One stored record, READ, goes through agencyFormFromRecord, and the result is
 * compared as form values, row texts and picture lists. The last case fills a blank form field by
 * field and asks agencyFormProblem before each step. No case changes READ, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { agencyFormFromRecord, agencyFormProblem, blankAgencyForm } from './agency-form';

/**
 * Ids come as numbers and the carried codes as text on purpose, since the form must hold text
 * throughout: 41 has to come out as '41'. The logo's address is read from the key logo_ur exactly
 * as spelled here.
 */
const READ = {
  uid: 30001, audit: 2, audit_reason: '许可证照片模糊', status: 1, comp_name: '远航人力资源服务有限公司', shortname: '远航人力',
  certificate_no: '91440300MA5G2K7Q3N', license_no: '440201400010', found_year: '2014-03-12', province: 1045, city: 440000, district: 440300,
  province_name: '中国', city_name: '广东省', area_name: '深圳市', address: '深圳市福田区深南大道6008号', agent_country: 1045, agent_province: 440000,
  agent_city: '440300,440100', agent_city_name: '深圳市,广州市', contact: '周顾问', telephone: '13700000001', website: 'https://yuanhang-hr.cn',
  email: 'service@yuanhang-hr.cn', contents: '专注珠三角招聘', certificate_img: 41, certificate_img_url: '/uploads/licence.png', logo: 42,
  logo_ur: '/uploads/logo.png', publicity_img: [{ id: 43, path: '/uploads/p1.png' }, { id: 44, path: '/uploads/p2.png' }], map_x: '22.54', map_y: '114.05',
  short_desc: '猎头', trade_value: '人力资源服务', financing: '70', financing_value: '未融资', comptype: '61', comptype_value: '民营企业', scale: '50', scale_value: '0-20人',
};

describe('the agency form', () => {
  it('starts a new profile with the fixed map point and the account mobile', () => {
    const form = blankAgencyForm('13700000009');
    expect(form).toMatchObject({ map_x: '39.916527', map_y: '116.397128', telephone: '13700000009', comp_name: '', agent_city: '', publicity_img: '' });
  });

  it('reads a stored profile into the write form: ids for regions and pictures, names for the rows, the carried values kept', () => {
    const loaded = agencyFormFromRecord(READ);
    expect(loaded.form).toMatchObject({
      province: '1045', city: '440000', district: '440300', cityname: '中国-广东省-深圳市', agent_country: '1045', agent_province: '440000',
      agent_city: '440300,440100', certificate_img: '41', logo: '42', publicity_img: '43,44', map_x: '22.54', map_y: '114.05',
      short_desc: '猎头', trade_name: '人力资源服务', financing: '70', financing_name: '未融资', comptype: '61', comptype_name: '民营企业', scale: '50', scale_name: '0-20人',
    });
    expect([loaded.audit, loaded.audit_reason, loaded.regionText, loaded.servedText]).toEqual([2, '许可证照片模糊', '中国-广东省-深圳市', '深圳市,广州市']);
    expect([loaded.licence, loaded.logo]).toEqual([[{ url: '/uploads/licence.png' }], [{ url: '/uploads/logo.png' }]]);
    // The form's '43,44' and these rows come from the same list, so ids and previews share one
    // order. Only publicity rows carry a pathId; the licence and logo previews hold just a url.
    expect(loaded.publicity).toEqual([{ url: '/uploads/p1.png', pathId: '43' }, { url: '/uploads/p2.png', pathId: '44' }]);
  });

  it('shows no licence or logo preview the profile does not have', () => {
    // The two previews hang on different keys: the licence list is empty when its address is
    // empty, the logo list when the logo id is. An empty picture array must join to '' and not to
    // a stray comma.
    const loaded = agencyFormFromRecord({ ...READ, certificate_img_url: '', logo: '', logo_ur: '', publicity_img: [] });
    expect([loaded.licence, loaded.logo, loaded.publicity, loaded.form.publicity_img]).toEqual([[], [], [], '']);
  });

  it('checks the fields in screen order, each only for being empty', () => {
    // The mobile is left empty as well, otherwise the telephone check would pass from the start
    // and its message would be missing from the list.
    const form = blankAgencyForm('');
    const seen: string[] = [];
    const values: Record<string, string> = {
      comp_name: 'x', shortname: 'x', certificate_no: 'x', license_no: 'x', found_year: '2020-01-01', province: '1045', address: 'x',
      agent_country: '1045', contact: 'x', telephone: '1', website: 'x', email: 'x', contents: 'x', certificate_img: '1', logo: '2', publicity_img: '3',
    };
    for (const [key, value] of Object.entries(values)) {
      // The problem is read before the field is filled, so each message belongs to the key about
      // to be set. The order of keys in values therefore has to match the order of the checks.
      seen.push(agencyFormProblem(form)!);
      Object.assign(form, { [key]: value });
    }
    expect(seen).toEqual([
      '请输入公司名称', '请输入公司简称', '请输入营业职照号码', '请输入人力资源许可证号', '请选择成立时间', '请选择公司地址', '请输入公司详细地址',
      '请选择所代理的工作地区', '请输入联系人', '请输入手机号', '请输入官网', '请输入邮箱', '请输入公司简介', '请上传营业执照', '请上传公司Logo', '请上传公司宣传照片',
    ]);
    // City, district and the served province and city are still empty here, and the form passes
    // because no check covers them.
    expect(agencyFormProblem(form)).toBeNull();
  });
});
