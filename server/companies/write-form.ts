/**
 * The company record as the form sends it: 39 keys, checked in the order the form checks them,
 * then every id against the service's own dictionaries, trees and uploads. Names the form sends
 * beside ids are not kept: the service names its ids itself.
 */
import { refuse } from '../http';
import type { Message } from '../messages';
import { bodyText } from '../profiles/body';
import { findOption, industryTaxonomy, type DictionaryName } from '../data/dictionaries';
import { placeById, resolveRegion } from '../data/places';
import type { Db } from '../db';
import { ownPicture, type Picture } from '../profiles/pictures';
import { shownDay } from '../market-time';

type Body = Record<string, unknown>;

/** The text columns of a company row, as stored. */
export interface CompanyFields {
  comp_name: string;
  shortname: string;
  certificate_no: string;
  license_no: string;
  /**
   * Either "" or a zero-padded "YYYY-MM-DD", as foundingDate returns it.
   */
  found_year: string;
  trade: string;
  comptype: string;
  scale: string;
  financing: string;
  province: string;
  city: string;
  district: string;
  address: string;
  yingye_country: string;
  yingye_province: string;
  yingye_city: string;
  yingye_address: string;
  /**
   * This and the next two hold comma-separated place ids, or "" when none was chosen.
   */
  business_country: string;
  business_province: string;
  business_city: string;
  contact: string;
  telephone: string;
  website: string;
  email: string;
  short_desc: string;
  welfare: string;
  /**
   * Latitude as the text that was sent; map_y is the longitude. Both are "" when no point was
   * picked.
   */
  map_x: string;
  map_y: string;
}

/**
 * Holds only checked values, ready for saveCompany. The order of `publicity` matters: each
 * picture's index is stored as its sort number.
 */
export interface CompanyWrite {
  fields: CompanyFields;
  certificate: Picture;
  logo: Picture;
  publicity: Picture[];
}

// Lengths and kinds come checked by the endpoint's schema.
export const text = (body: Body, name: string) => bodyText(body, name).trim();

/**
 * Trimming comes first, so a value of nothing but spaces counts as missing. The `missing` message
 * goes to the caller as the reason.
 */
export function required(body: Body, name: string, missing: Message): string {
  const value = text(body, name);
  if (!value) refuse(missing);
  return value;
}

const TELEPHONE = /^\d{6,15}$/;
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
/**
 * Needs digits on both sides of each comma, so "12,,15" and a trailing comma fail before a place
 * is looked up.
 */
const ID_LIST = /^\d{1,15}(,\d{1,15})*$/;
const MAX_WELFARE = 5;
const MAX_PUBLICITY = 9;

/** "" or a real day from 1900-01-01 to today, kept as "YYYY-MM-DD". */
export function foundingDate(value: string): string {
  if (!value) return '';
  const match = DATE.exec(value);
  // Date.UTC rolls impossible days over instead of failing: "2026-02-30" becomes 2 March.
  // Comparing the day and month with the input catches this, as 2 is not 30.
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!match || !date || date.getUTCDate() !== Number(match[3]) || date.getUTCMonth() !== Number(match[2]) - 1) refuse('成立时间格式有误');
  const day = date.toISOString().slice(0, 10);
  // Comparing as text works because both sides are padded the same way: "2020-3-5" has become
  // "2020-03-05" by now. Today is the marketplace's day, not the UTC one, so a date that has begun
  // in China is accepted while UTC is still a day behind.
  if (day < '1900-01-01' || day > shownDay()) refuse('成立时间超出范围');
  return day;
}

/**
 * An empty value passes, which keeps these choices optional; anything else must be in the named
 * dictionary.
 */
export function option(list: DictionaryName, value: string): string {
  if (value && !findOption(list, value)) refuse('所选选项不存在');
  return value;
}

/** A country-province-city triple of the area tree; all empty when none was chosen. */
export function region(country: string, province: string, city: string): [string, string, string] {
  // Only an answer carrying `error` refuses. The ids go back as they came in, not replaced by what
  // the lookup resolved.
  const resolved = resolveRegion({ p_id: country, c_id: province, d_id: city });
  if (resolved && 'error' in resolved) refuse(resolved.error as Message);
  return [country, province, city];
}

function idList(value: string, name: string): string {
  if (!value) return '';
  // The pattern is tested before the lookups, and one unknown id refuses the whole list. `name`
  // fills the {field} part of the message, since three fields share this check.
  if (!ID_LIST.test(value) || value.split(',').some((id) => !placeById(id))) refuse({ key: '参数 {field} 含有不存在的地区', params: { field: name } });
  return value;
}

function welfare(value: string): string {
  if (!value) return '';
  const ids = value.split(',');
  if (ids.length > MAX_WELFARE) refuse('最多选择5个');
  // A set drops repeats, so "3,3" gives size 1 against 2 ids and is refused. The count was checked
  // earlier, so six ids get the message about the maximum instead.
  if (new Set(ids).size !== ids.length || ids.some((id) => !findOption('QS_jobtag', id))) refuse('福利标签有误');
  return value;
}

/** Both coordinates or neither: a new company has no map point until one is picked. */
export function mapPoint(x: string, y: string): [string, string] {
  if (!x && !y) return ['', ''];
  const [lat, lng] = [Number(x), Number(y)];
  // The emptiness tests are needed because Number('') is 0, a valid coordinate: "31.2" with ""
  // would otherwise pass as longitude 0. x is held to 90 degrees either way and y to 180.
  if (!x || !y || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('地图位置有误');
  return [x, y];
}

/**
 * The account id goes into the lookup, so a reference is resolved for this account. No picture
 * found ends in the same message as no reference sent.
 */
export function picture(db: Db, accountId: number, reference: string, missing: Message): Picture {
  return ownPicture(db, accountId, reference) ?? refuse(missing);
}

/**
 * The first failing check decides the message the user sees, so moving a line changes the answer
 * for a form with several mistakes. Nothing is stored here; the result goes to saveCompany only
 * once every check has passed.
 */
export function readCompanyWrite(db: Db, accountId: number, body: Body): CompanyWrite {
  const comp_name = required(body, 'comp_name', '请输入公司名称');
  const certificate_no = required(body, 'certificate_no', '请输入营业执照号码');
  const address = required(body, 'address', '请填写公司办公地址');
  const trade = required(body, 'trade', '请选择从事行业');
  // The digit test must come before Number, which would also read "1e1" as 10 and could then match
  // an industry by accident.
  if (!/^\d+$/.test(trade) || !industryTaxonomy().byId.has(Number(trade))) refuse('请选择从事行业');
  const contact = required(body, 'contact', '请填写联系人');
  const telephone = text(body, 'telephone');
  // The pattern also rejects "", so a missing number and a malformed one get the same message.
  if (!TELEPHONE.test(telephone)) refuse('请填写手机号');
  const logo = picture(db, accountId, required(body, 'logo', '请上传公司Logo'), '请上传公司Logo');
  const publicityRefs = required(body, 'publicity_img', '请上传公司宣传照片').split(',');
  // Checked before the pictures are looked up, so a list that is too long costs no queries.
  if (publicityRefs.length > MAX_PUBLICITY) refuse('宣传照片最多9张');
  const publicity = publicityRefs.map((reference) => picture(db, accountId, reference, '请上传公司宣传照片'));
  const certificate = picture(db, accountId, required(body, 'certificate_img', '请上传营业执照'), '请上传营业执照');

  // The same three levels of the area tree are used here for province, city and district, and
  // below for country, province and city.
  const [province, city, district] = region(text(body, 'province'), text(body, 'city'), text(body, 'district'));
  const [yingye_country, yingye_province, yingye_city] = region(
    text(body, 'yingye_country'),
    text(body, 'yingye_province'),
    text(body, 'yingye_city'),
  );
  const [map_x, map_y] = mapPoint(text(body, 'map_x'), text(body, 'map_y'));
  // Checks still run while this object is built, in the order of its properties: the founding
  // date, the three options, the business areas and the welfare tags can each refuse here.
  return {
    fields: {
      comp_name,
      shortname: text(body, 'shortname'),
      certificate_no,
      license_no: text(body, 'license_no'),
      found_year: foundingDate(text(body, 'found_year')),
      trade,
      comptype: option('QS_company_type', text(body, 'comptype')),
      scale: option('QS_scale', text(body, 'scale')),
      financing: option('QS_financing', text(body, 'financing')),
      province,
      city,
      district,
      address,
      yingye_country,
      yingye_province,
      yingye_city,
      yingye_address: text(body, 'yingye_address'),
      business_country: idList(text(body, 'business_country'), 'business_country'),
      business_province: idList(text(body, 'business_province'), 'business_province'),
      business_city: idList(text(body, 'business_city'), 'business_city'),
      contact,
      telephone,
      website: text(body, 'website'),
      email: text(body, 'email'),
      short_desc: text(body, 'short_desc'),
      welfare: welfare(text(body, 'welfare')),
      map_x,
      map_y,
    },
    certificate,
    logo,
    publicity,
  };
}
