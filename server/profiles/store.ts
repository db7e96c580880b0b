/** Whether the profiles that route a fresh account exist, and the company's name and logo. */
import { prepared, type Db } from '../db';

export function companyBriefOf(db: Db, accountId: number): { comp_name: string; logo: string } | null {
  return prepared<[number], { comp_name: string; logo: string }>(db, 'SELECT comp_name, logo FROM companies WHERE account_id = ?').get(accountId) ?? null;
}

export function hasAgencyProfile(db: Db, accountId: number): boolean {
  return prepared(db, 'SELECT 1 FROM agency_profiles WHERE account_id = ?').get(accountId) !== undefined;
}

export function hasPersonProfile(db: Db, accountId: number): boolean {
  return prepared(db, 'SELECT 1 FROM person_profiles WHERE account_id = ?').get(accountId) !== undefined;
}

export function addCompany(db: Db, accountId: number, name: string, createdAt: number): void {
  prepared(db, 'INSERT INTO companies (account_id, comp_name, created_at) VALUES (?, ?, ?)').run(accountId, name, createdAt);
}
