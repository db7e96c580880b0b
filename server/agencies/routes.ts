/**
 * Agencies: the agency profile (read, and whole write, which sends it to review), the hot list of
 * approved agencies by served place with their rating, and the agency's partners.
 */
import { fail, ok } from '../http';
import { industryTaxonomy, optionName } from '../data/dictionaries';
import { langOf, type Lang } from '../data/names';
import { placeById } from '../data/places';
import { chatIdentity } from '../accounts/store';
import { requireSide } from '../access/rules';
import { enqueueReview } from '../reviews/store';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { PartnerCompany, PartnerPerson } from '../../src/shared/mediator-types';
import { agencyReadForm, agencyRow } from './read-form';
import { agencyProfileOf, hotAgencies, partnerCompanies, principals, saveAgencyProfile, type PartnerCompanyRow, type PrincipalRow } from './store';
import { readAgencyWrite } from './write-form';

const name = (value: string | null) => value ?? '';
/**
 * Unlike the helper of the read form, an unknown place falls back to its id instead of "".
 */
const placeName = (id: string | null, lang: Lang) => (id ? (placeById(id)?.names[lang] ?? id) : '');
/**
 * The taxonomy is keyed by number while the row holds text, hence the conversion. An unknown
 * industry gives "".
 */
const industryName = (id: string | null, lang: Lang) => (id ? (industryTaxonomy().byId.get(Number(id))?.node.names[lang] ?? '') : '');

/**
 * Missing values become "" so that the reply carries text in these fields, never null.
 */
function partnerCompany(row: PartnerCompanyRow, lang: Lang): PartnerCompany {
  return {
    user_id: row.user_id,
    user_photo: name(row.logo),
    real_name: name(row.comp_name),
    jobs: row.jobs,
    city: placeName(row.city, lang),
    financing: optionName('QS_financing', row.financing ?? '', lang),
    scale: optionName('QS_scale', row.scale ?? '', lang),
    trade: industryName(row.trade, lang),
  };
}

/**
 * Photo and name use || so that an empty string falls through as null does: résumé name, then
 * profile name, then username. A missing wage becomes 0, and `lastHr` is '1' or "".
 */
function partnerPerson(row: PrincipalRow, lang: Lang): PartnerPerson {
  return {
    id: row.id,
    user_id: row.user_id,
    user_photo: row.resume_photo || row.avatars,
    real_name: row.resume_name || row.profile_name || row.username,
    minsalary: row.minwage ?? 0,
    maxsalary: row.maxwage ?? 0,
    city_classid: placeById(row.city)?.names[lang] ?? '',
    education: row.education ? optionName('QS_education', row.education, lang) : '',
    experience: row.experience ? optionName('QS_experience', row.experience, lang) : '',
    job_classid: name(row.jobs_name),
    lastHr: row.talked ? '1' : '',
  };
}

export const agencies: Area = {
  name: 'agencies',
  endpoints: {
    post67c913dbada48: (context) => {
      const user = context.requireUser();
      const profile = agencyProfileOf(context.db, user.id);
      return profile ? ok(agencyReadForm(context, user.uid, profile, langOf(context.request.headers.language))) : fail('尚未填写中介资料');
    },

    post67c81957eb87a: ({ db, body, requireUser }) => {
      // The side is checked before the form is looked at, so other accounts get the refusal for
      // their side whatever they send.
      const user = requireSide(requireUser(), 'agency');
      // The form is read as an argument, so if that throws, neither the save nor the review entry
      // below happens.
      saveAgencyProfile(db, user.id, readAgencyWrite(db, user.id, body as Record<string, unknown>));
      enqueueReview(db, 'agency', user.id);
      return ok([], '设置成功');
    },

    post67d4f1056f7fc: (context) => {
      const lang = langOf(context.request.headers.language);
      // Without this check a missing place would become the text "undefined". An empty string
      // lists every city.
      const place = context.body.agent_city === undefined ? '' : String(context.body.agent_city);
      return ok(hotAgencies(context.db, place, pageOf(context.body)).map((card) => agencyRow(context, card, lang)));
    },

    post67d8102fcce10: ({ db, body, request, requireUser }) => {
      const agency = requireSide(requireUser(), 'agency');
      const lang = langOf(request.headers.language);
      // Number() accepts both 2 and '2'. Any other type, or none, falls through to the people
      // below.
      if (Number(body.type) === 2) return ok(partnerCompanies(db, agency.id, pageOf(body)).map((row) => partnerCompany(row, lang)));
      return ok(principals(db, agency.id, chatIdentity(agency), pageOf(body)).map((row) => partnerPerson(row, lang)));
    },
  },
};
