/**
 * The agency profile as the form sends it, checked in the order the form checks it, then every id
 * against the service's own trees, dictionaries and the caller's uploads. Names sent beside ids are
 * not kept: the service names its ids itself; the industry, which the form carries only by name, is kept as sent.
 */
import { refuse } from '../http';
import type { Message } from '../messages';
import type { Db } from '../db';
import type { Picture } from '../profiles/pictures';
import { foundingDate, mapPoint, option, picture, region, required, text } from '../companies/write-form';

type Body = Record<string, unknown>;

/** The text columns of an agency profile, as stored. */
export interface AgencyFields {
  comp_name: string;
  shortname: string;
  certificate_no: string;
  license_no: string;
  found_year: string;
  province: string;
  city: string;
  district: string;
  address: string;
  agent_country: string;
  agent_province: string;
  agent_city: string;
  contact: string;
  telephone: string;
  website: string;
  email: string;
  contents: string;
  map_x: string;
  map_y: string;
  short_desc: string;
  trade_name: string;
  financing: string;
  comptype: string;
  scale: string;
}

export interface AgencyWrite {
  fields: AgencyFields;
  certificate: Picture;
  logo: Picture;
  publicity: Picture[];
  /** The served cities' ids, in the order they were chosen. */
  cities: string[];
}

const MAX_PUBLICITY = 9;

/** One country and one province, with cities of that province only. */
function servedRegion(country: string, province: string, cities: string): string[] {
  const ids = cities ? cities.split(',') : [];
  if (!country || !province || !ids.length) refuse('请选择所代理的工作地区');
  if (new Set(ids).size !== ids.length) refuse({ key: '参数 {field} 格式错误', params: { field: 'agent_city' } });
  for (const city of ids) region(country, province, city);
  return ids;
}

function pictures(db: Db, accountId: number, references: string, missing: Message): Picture[] {
  const list = references.split(',');
  if (list.length > MAX_PUBLICITY) refuse('宣传照片最多9张');
  return list.map((reference) => picture(db, accountId, reference, missing));
}

export function readAgencyWrite(db: Db, accountId: number, body: Body): AgencyWrite {
  const comp_name = required(body, 'comp_name', '请输入公司名称');
  const shortname = required(body, 'shortname', '请输入公司简称');
  const certificate_no = required(body, 'certificate_no', '请输入营业职照号码');
  const license_no = required(body, 'license_no', '请输入人力资源许可证号');
  const found_year = foundingDate(required(body, 'found_year', '请选择成立时间'));
  required(body, 'province', '请选择公司地址');
  const [province, city, district] = region(text(body, 'province'), text(body, 'city'), text(body, 'district'));
  const address = required(body, 'address', '请输入公司详细地址');
  const cities = servedRegion(text(body, 'agent_country'), text(body, 'agent_province'), text(body, 'agent_city'));
  const contact = required(body, 'contact', '请输入联系人');
  const telephone = required(body, 'telephone', '请输入手机号');
  const website = required(body, 'website', '请输入官网');
  const email = required(body, 'email', '请输入邮箱');
  const contents = required(body, 'contents', '请输入公司简介');
  const certificate = picture(db, accountId, required(body, 'certificate_img', '请上传营业执照'), '请上传营业执照');
  const logo = picture(db, accountId, required(body, 'logo', '请上传公司Logo'), '请上传公司Logo');
  const publicity = pictures(db, accountId, required(body, 'publicity_img', '请上传公司宣传照片'), '请上传公司宣传照片');
  const [map_x, map_y] = mapPoint(text(body, 'map_x'), text(body, 'map_y'));
  return {
    fields: {
      comp_name,
      shortname,
      certificate_no,
      license_no,
      found_year,
      province,
      city,
      district,
      address,
      agent_country: text(body, 'agent_country'),
      agent_province: text(body, 'agent_province'),
      agent_city: cities.join(','),
      contact,
      telephone,
      website,
      email,
      contents,
      map_x,
      map_y,
      short_desc: text(body, 'short_desc'),
      trade_name: text(body, 'trade_name'),
      financing: option('QS_financing', text(body, 'financing')),
      comptype: option('QS_company_type', text(body, 'comptype')),
      scale: option('QS_scale', text(body, 'scale')),
    },
    certificate,
    logo,
    publicity,
    cities,
  };
}
