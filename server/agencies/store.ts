/** Agency profiles with their pictures and served cities, the hot list by served place, and an agency's partners. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { AgencyFields, AgencyWrite } from './write-form';

export interface AgencyProfileRow extends AgencyFields {
  account_id: number;
  audit: number;
  audit_reason: string;
  status: number;
  certificate_upload: number | null;
  logo_upload: number | null;
}

const FIELD_NAMES: readonly (keyof AgencyFields)[] = [
  'comp_name', 'shortname', 'certificate_no', 'license_no', 'found_year', 'province', 'city', 'district', 'address',
  'agent_country', 'agent_province', 'agent_city', 'contact', 'telephone', 'website', 'email', 'contents', 'map_x', 'map_y',
  'short_desc', 'trade_name', 'financing', 'comptype', 'scale',
];
const COLUMNS = ['account_id', 'audit', 'audit_reason', 'status', 'certificate_upload', 'logo_upload', ...FIELD_NAMES].join(', ');

/** The agency profile of an account; an account the seed only opened has one with empty fields. */
export function agencyProfileOf(db: Db, accountId: number): AgencyProfileRow | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM agency_profiles WHERE account_id = ?`).get(accountId) as AgencyProfileRow | undefined) ?? null;
}

/** Upload ids of the publicity pictures in their order. */
export function agencyPicturesOf(db: Db, accountId: number): number[] {
  return prepared<[number], { upload_id: number }>(db, 'SELECT upload_id FROM agency_pictures WHERE account_id = ? ORDER BY sort').all(accountId).map((row) => row.upload_id);
}

/** Writes the whole profile (a new one or over the old one) with its pictures and served cities. */
export function saveAgencyProfile(db: Db, accountId: number, write: AgencyWrite): void {
  const now = Math.floor(Date.now() / 1000);
  const names = [...FIELD_NAMES, 'certificate_upload', 'logo_upload'];
  const values = { ...write.fields, account_id: accountId, certificate_upload: write.certificate.id, logo_upload: write.logo.id, now };
  prepared(
    db,
    `INSERT INTO agency_profiles (account_id, ${names.join(', ')}, created_at, updated_at)
     VALUES (@account_id, ${names.map((name) => `@${name}`).join(', ')}, @now, @now)
     ON CONFLICT (account_id) DO UPDATE SET ${names.map((name) => `${name} = excluded.${name}`).join(', ')}, updated_at = excluded.updated_at`,
  ).run(values);
  prepared(db, 'DELETE FROM agency_pictures WHERE account_id = ?').run(accountId);
  write.publicity.forEach((picture, sort) => prepared(db, 'INSERT INTO agency_pictures (account_id, upload_id, sort) VALUES (?, ?, ?)').run(accountId, picture.id, sort));
  prepared(db, 'DELETE FROM agency_cities WHERE account_id = ?').run(accountId);
  write.cities.forEach((city, sort) => prepared(db, 'INSERT INTO agency_cities (account_id, city_id, sort) VALUES (?, ?, ?)').run(accountId, city, sort));
}

/** What the agency cards show of an agency; the logo as its stored file. */
export interface AgencyCard {
  uid: number;
  comp_name: string;
  contents: string;
  agent_city: string;
  logo_name: string | null;
  logo_private: number | null;
  /** Mean of its stars, null without evaluations. */
  rating: number | null;
}

const CARD_SELECT = `SELECT a.uid, p.comp_name, p.contents, p.agent_city, u.name AS logo_name, u.private AS logo_private,
    (SELECT AVG(star) FROM agency_evaluations e WHERE e.agency_id = p.account_id) AS rating,
    (SELECT COUNT(*) FROM agency_evaluations e WHERE e.agency_id = p.account_id) AS rated
  FROM agency_profiles p JOIN accounts a ON a.id = p.account_id LEFT JOIN uploads u ON u.id = p.logo_upload`;

/**
 * Approved agencies that serve `place` (a province or a city id; every one for ""), the best rated
 * first, then the most evaluated.
 */
export function hotAgencies(db: Db, place: string, page: Page): AgencyCard[] {
  const select = `${CARD_SELECT} WHERE p.audit = 1 AND a.status = 1 AND (@place = '' OR p.agent_province = @place
    OR EXISTS (SELECT 1 FROM agency_cities c WHERE c.city_id = @place AND c.account_id = p.account_id))`;
  return pageRows<AgencyCard>(db, { select, order: 'COALESCE(rating, 0) DESC, rated DESC', id: 'p.account_id' }, [{ place }], page);
}

/** The agency card of one account, whatever its review state. */
export function agencyCard(db: Db, accountId: number): AgencyCard | null {
  return prepared<[number], AgencyCard>(db, `${CARD_SELECT} WHERE p.account_id = ?`).get(accountId) ?? null;
}

/** An approved agency account by uid. */
export function approvedAgency(db: Db, uid: number): { id: number } | null {
  return (
    prepared<[number], { id: number }>(
      db,
      `SELECT a.id FROM accounts a JOIN agency_profiles p ON p.account_id = a.id
       WHERE a.uid = ? AND a.utype = 2 AND a.membership_type = 3 AND a.status = 1 AND p.audit = 1`,
    ).get(uid) ?? null
  );
}

/** The side a delegation's requester asked from: its own record, else the principal account's side. */
export const REQUESTER_TYPE = 'COALESCE(d.requester_type, CASE a.utype WHEN 1 THEN 1 ELSE 2 END)';

/** The company an account owns or works for, as a join condition on `a`. */
export const COMPANY_OF_ACCOUNT = `c.id = (SELECT id FROM companies WHERE account_id = a.id UNION ALL SELECT company_id FROM company_staff WHERE account_id = a.id LIMIT 1)`;

export interface PartnerCompanyRow {
  user_id: number;
  logo: string | null;
  comp_name: string | null;
  jobs: number;
  city: string | null;
  financing: string | null;
  scale: string | null;
  trade: string | null;
}

const PARTNERS = (type: 1 | 2) => `FROM delegations d JOIN accounts a ON a.id = d.principal_id
  WHERE d.agency_id = @agency AND d.state = 'accepted' AND ${REQUESTER_TYPE} = ${type}`;

/** Companies with a cooperating delegation to the agency, the latest first; each once. */
export function partnerCompanies(db: Db, agencyId: number, page: Page): PartnerCompanyRow[] {
  const select = `SELECT a.uid AS user_id, MAX(d.id) AS latest, c.logo, c.comp_name, c.district AS city, c.financing, c.scale, c.trade,
      (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1) AS jobs
    ${PARTNERS(2).replace('WHERE', `LEFT JOIN companies c ON ${COMPANY_OF_ACCOUNT} WHERE`)} GROUP BY d.principal_id`;
  return pageRows<PartnerCompanyRow>(db, { select, order: 'latest DESC', id: 'user_id' }, [{ agency: agencyId }], page);
}

export interface PrincipalRow {
  id: number;
  user_id: number;
  avatars: string;
  username: string;
  profile_name: string | null;
  resume_name: string | null;
  resume_photo: string | null;
  education: number | null;
  experience: number | null;
  minwage: number | null;
  maxwage: number | null;
  /** The expected city's place id. */
  city: number | null;
  jobs_name: string | null;
  talked: number;
}

/** People with a cooperating delegation to the agency, the latest first, with their default resume and first expectation. */
export function principals(db: Db, agencyId: number, agencyIdentity: string, page: Page): PrincipalRow[] {
  const select = `SELECT MAX(d.id) AS id, a.uid AS user_id, a.avatars, a.username, pp.real_name AS profile_name,
      r.real_name AS resume_name, r.user_photo AS resume_photo, r.education, r.experience,
      e.minsalary AS minwage, e.maxsalary AS maxwage, e.city_classid AS city, e.name AS jobs_name,
      EXISTS (SELECT 1 FROM im_conversations i WHERE i.owner = @identity AND i.peer = 'user-' || a.uid) AS talked
    FROM delegations d JOIN accounts a ON a.id = d.principal_id
    LEFT JOIN person_profiles pp ON pp.account_id = a.id
    LEFT JOIN resumes r ON r.id = (SELECT id FROM resumes WHERE account_id = a.id ORDER BY def DESC, id LIMIT 1)
    LEFT JOIN resume_expectations e ON e.id = (SELECT id FROM resume_expectations WHERE account_id = a.id ORDER BY sort, id LIMIT 1)
    WHERE d.agency_id = @agency AND d.state = 'accepted' AND ${REQUESTER_TYPE} = 1 GROUP BY d.principal_id`;
  return pageRows<PrincipalRow>(db, { select, order: 'id DESC', id: 'user_id' }, [{ agency: agencyId, identity: agencyIdentity }], page);
}
