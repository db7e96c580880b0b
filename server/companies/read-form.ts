/**
 * The company record as readers get it: names under the plain keys and ids under `_id` keys or
 * beside `_value` names, in the request's language, pictures as addresses.
 */
import { findOption, industryTaxonomy, type DictionaryName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { placeById } from '../data/places';
import type { Services } from '../services';
import { pictureAddress, pictureById } from '../profiles/pictures';
import { publicityOf, type CompanyRow } from './store';

const placeName = (id: string, lang: Lang): string => placeById(id)?.names[lang] ?? '';
/**
 * Each id keeps its position: if the second of three is unknown, the result is 'A,,C', so names
 * still line up with the ids sent beside them. An empty list gives an empty text.
 */
const placeNames = (ids: string, lang: Lang): string => (ids ? ids.split(',').map((id) => placeName(id, lang)).join(',') : '');
/**
 * Both an unset id and an id the list does not know give an empty name, so a reader cannot tell
 * them apart by the name alone.
 */
const optionName = (list: DictionaryName, id: string, lang: Lang): string => (id ? (findOption(list, id)?.names[lang] ?? '') : '');
/**
 * '101' becomes 101, but an unset id stays '' because Number('') is 0, which would look like a
 * real id.
 */
const idNumber = (id: string): number | string => (id ? Number(id) : '');

/**
 * Takes only the three services it needs, so an endpoint's context can be passed as it is. The
 * caller picks the company and the language; nothing here checks who may read the record.
 */
export function companyReadForm(services: Pick<Services, 'db' | 'files' | 'config'>, company: CompanyRow, lang: Lang) {
  const { db } = services;
  // A column without an upload, or an upload that is no longer found, reads as '' instead of
  // failing the whole record.
  const address = (uploadId: number | null) => {
    const picture = pictureById(db, uploadId);
    return picture ? pictureAddress(services, picture) : '';
  };
  // The office address is stored one level up: province holds the country id, city the province
  // and district the city, so Shenzhen reads back as 中国, 广东省, 深圳市. The yingye_ columns use their
  // plain levels. The business_ ids go out as stored text, since they may be comma lists that
  // idNumber could not convert. The industry name comes from a map keyed by number, hence the
  // Number() before that lookup.
  return {
    audit: company.audit,
    audit_reason: company.audit_reason,
    comp_name: company.comp_name,
    shortname: company.shortname,
    certificate_no: company.certificate_no,
    license_no: company.license_no,
    found_year: company.found_year,
    contact: company.contact,
    telephone: company.telephone,
    website: company.website,
    email: company.email,
    short_desc: company.short_desc,
    address: company.address,
    map_x: company.map_x,
    map_y: company.map_y,
    trade: idNumber(company.trade),
    trade_value: company.trade ? (industryTaxonomy().byId.get(Number(company.trade))?.node.names[lang] ?? '') : '',
    comptype: idNumber(company.comptype),
    comptype_value: optionName('QS_company_type', company.comptype, lang),
    scale: idNumber(company.scale),
    scale_value: optionName('QS_scale', company.scale, lang),
    financing: idNumber(company.financing),
    financing_value: optionName('QS_financing', company.financing, lang),
    province_id: idNumber(company.province),
    city_id: idNumber(company.city),
    district_id: idNumber(company.district),
    province: placeName(company.province, lang),
    city: placeName(company.city, lang),
    district: placeName(company.district, lang),
    yingye_address: company.yingye_address,
    yingye_country_id: idNumber(company.yingye_country),
    yingye_province_id: idNumber(company.yingye_province),
    yingye_city_id: idNumber(company.yingye_city),
    yingye_country: placeName(company.yingye_country, lang),
    yingye_province: placeName(company.yingye_province, lang),
    yingye_city: placeName(company.yingye_city, lang),
    business_country_id: company.business_country,
    business_province_id: company.business_province,
    business_city_id: company.business_city,
    business_city: placeNames(company.business_city, lang),
    welfare: company.welfare,
    logo: address(company.logo_upload),
    certificate_img: address(company.certificate_upload),
    publicity_img: publicityOf(db, company.id).map((id) => ({ id, path: address(id) })),
  };
}
