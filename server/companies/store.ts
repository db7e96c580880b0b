/** Company records, their publicity pictures and the company code pictures. */
import { prepared, type Db } from '../db';
import type { CompanyFields, CompanyWrite } from './write-form';

export interface CompanyRow extends CompanyFields {
  id: number;
  account_id: number;
  audit: number;
  audit_reason: string;
  certificate_upload: number | null;
  logo_upload: number | null;
}

const FIELD_NAMES: readonly (keyof CompanyFields)[] = [
  'comp_name', 'shortname', 'certificate_no', 'license_no', 'found_year', 'trade', 'comptype', 'scale', 'financing',
  'province', 'city', 'district', 'address', 'yingye_country', 'yingye_province', 'yingye_city', 'yingye_address',
  'business_country', 'business_province', 'business_city', 'contact', 'telephone', 'website', 'email', 'short_desc',
  'welfare', 'map_x', 'map_y',
];
const COLUMNS = ['id', 'account_id', 'audit', 'audit_reason', 'certificate_upload', 'logo_upload', ...FIELD_NAMES].join(', ');

export function companyOf(db: Db, accountId: number): CompanyRow | null {
  return (prepared(db, `SELECT ${COLUMNS} FROM companies WHERE account_id = ?`).get(accountId) as CompanyRow | undefined) ?? null;
}

/** The company an HR account works for, or null. */
export function companyOfStaff(db: Db, accountId: number): CompanyRow | null {
  return (
    (prepared(db, `SELECT ${COLUMNS} FROM companies WHERE id = (SELECT company_id FROM company_staff WHERE account_id = ?)`).get(accountId) as CompanyRow | undefined) ?? null
  );
}

/** A company by its name only, as the seed opens them before their records are filled. */
export function addCompany(db: Db, accountId: number, name: string, createdAt: number): void {
  prepared(db, 'INSERT INTO companies (account_id, comp_name, created_at) VALUES (?, ?, ?)').run(accountId, name, createdAt);
}

/** Upload ids of the publicity pictures in their order. */
export function publicityOf(db: Db, companyId: number): number[] {
  return (prepared(db, 'SELECT upload_id FROM company_pictures WHERE company_id = ? ORDER BY sort').all(companyId) as { upload_id: number }[]).map(
    (row) => row.upload_id,
  );
}

/**
 * Writes the whole record (a new one or over the old one) with its pictures; `logo` keeps the logo's
 * address for the readers that show it beside the name. Answers the company id.
 */
export function saveCompany(db: Db, accountId: number, write: CompanyWrite, logoAddress: string): number {
  const now = Math.floor(Date.now() / 1000);
  const values = { ...write.fields, account_id: accountId, certificate_upload: write.certificate.id, logo_upload: write.logo.id, logo: logoAddress, now };
  const names = [...FIELD_NAMES, 'certificate_upload', 'logo_upload', 'logo'];
  const assignments = names.map((name) => `${name} = excluded.${name}`).join(', ');
  const { id } = prepared(
    db,
    `INSERT INTO companies (account_id, ${names.join(', ')}, created_at, updated_at)
     VALUES (@account_id, ${names.map((name) => `@${name}`).join(', ')}, @now, @now)
     ON CONFLICT (account_id) DO UPDATE SET ${assignments}, updated_at = excluded.updated_at
     RETURNING id`,
  ).get(values) as { id: number };
  prepared(db, 'DELETE FROM company_pictures WHERE company_id = ?').run(id);
  write.publicity.forEach((picture, sort) => prepared(db, 'INSERT INTO company_pictures (company_id, upload_id, sort) VALUES (?, ?, ?)').run(id, picture.id, sort));
  return id;
}

/** The stored code picture of `text`, if one was made before. */
export function codePictureOf(db: Db, text: string): number | null {
  return (prepared(db, 'SELECT upload_id FROM code_pictures WHERE text = ?').get(text) as { upload_id: number } | undefined)?.upload_id ?? null;
}

export function keepCodePicture(db: Db, text: string, uploadId: number): void {
  prepared(db, 'INSERT OR REPLACE INTO code_pictures (text, upload_id) VALUES (?, ?)').run(text, uploadId);
}
