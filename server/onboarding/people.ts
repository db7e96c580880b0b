/** How onboarding rows name a person and a company: SQL pieces and the display of a company's dictionary ids. */
import { companyNames } from '../jobs/store';
import type { Lang } from '../data/names';
import { shownTime } from '../market-time';
import type { OnboardingCompany } from '../../src/shared/onboarding-types';

/** The person of account alias `a`: uid, photo, phone and the name of their resume, else the account's. */
export const PERSON = `a.uid, a.avatars AS user_photo, a.mobile,
  COALESCE((SELECT r.real_name FROM resumes r WHERE r.account_id = a.id AND r.real_name <> '' ORDER BY r.def DESC, r.id LIMIT 1), a.username) AS real_name`;

/** The company of alias `c` with its owner's uid. */
export const COMPANY = `c.comp_name, c.logo, c.famous, c.comptype, c.trade, (SELECT uid FROM accounts WHERE id = c.account_id) AS com_uid`;

export interface PersonColumns {
  uid: number;
  user_photo: string;
  mobile: string;
  real_name: string;
}

export interface CompanyColumns {
  comp_name: string;
  logo: string;
  famous: number;
  comptype: string;
  trade: string;
  com_uid: number;
}

export function companyFace(row: CompanyColumns, lang: Lang): OnboardingCompany {
  const names = companyNames({ ...row, financing: '', scale: '' }, lang);
  return { logo: row.logo, comp_name: row.comp_name, famous: row.famous, comptype: names.comptype, trade: names.trade };
}

/** A time in seconds as the records show it; "" for none. */
export const timeText = (seconds: number | null) => (seconds === null ? '' : shownTime(seconds));

/** A phone number with its middle hidden, as members see one another. */
export function maskedMobile(mobile: string): string {
  return mobile.length > 6 ? `${mobile.slice(0, 3)}${'*'.repeat(mobile.length - 7)}${mobile.slice(-4)}` : mobile;
}

export const now = () => Math.floor(Date.now() / 1000);
