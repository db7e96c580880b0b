/**
 * The company page of an agency account: its profile as the page shows a company, with its
 * evaluations in place of interview reviews. Agencies keep no company record of their own.
 */
import type { Lang } from '../data/names';
import { placeById } from '../data/places';
import type { Services } from '../services';
import { evaluationCounts, evaluations } from '../delegations/store';
import { evaluationReadForm } from '../delegations/read-form';
import type { CompanyPage } from '../../src/shared/company-page-types';
import { agencyReadForm } from './read-form';
import { agencyProfileOf } from './store';
import { prepared } from '../db';

/** Evaluations the page shows before "查看全部". */
const SHOWN_EVALUATIONS = 3;

/** The page of the agency account `uid`, or null when `uid` is no open agency with a profile. */
export function agencyPage(services: Pick<Services, 'db' | 'files' | 'config'>, uid: number, lang: Lang): CompanyPage | null {
  const { db } = services;
  const account = prepared<[number], { id: number }>(db, 'SELECT id FROM accounts WHERE uid = ? AND utype = 2 AND membership_type = 3 AND status = 1').get(uid);
  const profile = account ? agencyProfileOf(db, account.id) : null;
  if (!account || !profile) return null;
  const form = agencyReadForm(services, uid, profile, lang);
  const shown = evaluations(db, account.id, 'all', { page: 1, size: SHOWN_EVALUATIONS });
  return {
    uid,
    comp_name: form.comp_name,
    logo: form.logo_ur,
    province: placeById(profile.district)?.names[lang] ?? '',
    financing: form.financing_value,
    scale: form.scale_value,
    trade: form.trade_value,
    welfare: '',
    short_desc: form.contents,
    contents: '',
    publicity_img: form.publicity_img,
    website: form.website,
    address: form.address,
    company_type: 1,
    comment: 0,
    comment_count: evaluationCounts(db, account.id).all,
    comment_list: shown.map((row) => evaluationReadForm(services.config, row)),
    jobs: 0,
    avg_score: 0,
    is_focuscomp: 0,
    is_comp_close: 0,
  };
}
