/** The agency profile as the form reads it, and the agency card of the lists, in the request's language. */
import { optionName } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { placeById } from '../data/places';
import type { Services } from '../services';
import { pictureAddress, pictureById } from '../profiles/pictures';
import type { AgencyInfo, AgencyRow } from '../../src/shared/mediator-types';
import { agencyPicturesOf, type AgencyCard, type AgencyProfileRow } from './store';

/**
 * The least a reader here needs, so callers can pass a whole request context, as the routes do, or
 * a smaller object with these three members.
 */
type Readers = Pick<Services, 'db' | 'files' | 'config'>;

/**
 * An empty id and an id with no known place both give "", so callers can filter or show the result
 * without a null check.
 */
const placeName = (id: string, lang: Lang): string => (id ? (placeById(id)?.names[lang] ?? '') : '');
/**
 * Empty and null stay "" because Number('') and Number(null) would both give 0, which reads as an
 * id. A stored '330100' comes back as the number 330100.
 */
const idNumber = (id: string | number | null): number | '' => (id === null || id === '' ? '' : Number(id));

/** The names of served cities, in the order they were chosen. */
export const servedPlaces = (cities: string, lang: Lang): string[] => (cities ? cities.split(',').map((id) => placeName(id, lang)).filter(Boolean) : []);

/**
 * Ids go out as numbers or "", names are looked up in `lang`. The address columns sit one level
 * higher than their names say: `province` holds the country, `city` the province and `district`
 * the city, so 1045, 330000 and 330100 read as 中国, 浙江省 and 杭州市.
 */
export function agencyReadForm(services: Readers, uid: number, profile: AgencyProfileRow, lang: Lang): AgencyInfo {
  // Turns an upload id into an address, or "" when no picture is found for it.
  const address = (uploadId: number | null) => {
    const picture = pictureById(services.db, uploadId);
    return picture ? pictureAddress(services, picture) : '';
  };
  return {
    uid,
    audit: profile.audit,
    audit_reason: profile.audit_reason,
    status: profile.status,
    comp_name: profile.comp_name,
    shortname: profile.shortname,
    certificate_no: profile.certificate_no,
    license_no: profile.license_no,
    found_year: profile.found_year,
    province: idNumber(profile.province),
    city: idNumber(profile.city),
    district: idNumber(profile.district),
    province_name: placeName(profile.province, lang),
    city_name: placeName(profile.city, lang),
    area_name: placeName(profile.district, lang),
    address: profile.address,
    agent_country: idNumber(profile.agent_country),
    agent_province: idNumber(profile.agent_province),
    agent_city: profile.agent_city,
    agent_city_name: servedPlaces(profile.agent_city, lang).join(','),
    contact: profile.contact,
    telephone: profile.telephone,
    website: profile.website,
    email: profile.email,
    contents: profile.contents,
    certificate_img: idNumber(profile.certificate_upload),
    certificate_img_url: address(profile.certificate_upload),
    logo: idNumber(profile.logo_upload),
    logo_ur: address(profile.logo_upload),
    publicity_img: agencyPicturesOf(services.db, profile.account_id).map((id) => ({ id, path: address(id) })),
    map_x: profile.map_x,
    map_y: profile.map_y,
    short_desc: profile.short_desc,
    trade_value: profile.trade_name,
    financing: profile.financing,
    financing_value: optionName('QS_financing', profile.financing, lang),
    comptype: profile.comptype,
    comptype_value: optionName('QS_company_type', profile.comptype, lang),
    scale: profile.scale,
    scale_value: optionName('QS_scale', profile.scale, lang),
  };
}

/** The logo's address of a card, or "" without one. */
export function cardPhoto(services: Pick<Services, 'files' | 'config'>, card: Pick<AgencyCard, 'logo_name' | 'logo_private'>): string {
  // A missing private flag counts as 0.
  return card.logo_name ? pictureAddress(services, { name: card.logo_name, private: card.logo_private ?? 0 }) : '';
}

/**
 * The rating out of 5 becomes a share of 1, rounded to two decimals: 2 gives 0.4 and 4.33 gives
 * 0.87. An agency without a rating scores 0, not null, so it sorts below rated ones on the page.
 */
export function agencyRow(services: Pick<Services, 'files' | 'config'>, card: AgencyCard, lang: Lang): AgencyRow {
  return {
    uid: card.uid,
    user_photo: cardPhoto(services, card),
    real_name: card.comp_name,
    agent_address: servedPlaces(card.agent_city, lang),
    content: card.contents,
    score: card.rating === null ? 0 : Math.round((card.rating / 5) * 100) / 100,
  };
}
