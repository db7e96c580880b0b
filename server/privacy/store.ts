/** Companies a seeker hides the resume from. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { HiddenCompany } from '../../src/shared/settings-types';

/** Hides the resume from the company's account, or shows it again; answers whether it is hidden now. */
export function toggleHidden(db: Db, accountId: number, companyAccountId: number, at: number, reason = ''): boolean {
  const removed = prepared(db, 'DELETE FROM hidden_companies WHERE account_id = ? AND company_account_id = ?').run(accountId, companyAccountId).changes;
  if (removed > 0) return false;
  prepared(db, 'INSERT INTO hidden_companies (account_id, company_account_id, created_at, reason) VALUES (?, ?, ?, ?)').run(accountId, companyAccountId, at, reason);
  return true;
}

/** One page of the hidden companies, the latest first, filtered by a part of the company name. */
export function hiddenPage(db: Db, accountId: number, keywords: string, page: Page): HiddenCompany[] {
  return pageRows<HiddenCompany>(
    db,
    {
      // The company record's city, funding, size and industry come with the company area.
      select: `SELECT a.uid, c.comp_name, '' AS city, '' AS financing, '' AS scale, '' AS trade
               FROM hidden_companies h JOIN accounts a ON a.id = h.company_account_id JOIN companies c ON c.account_id = a.id
               WHERE h.account_id = ? AND instr(c.comp_name, ?) > 0`,
      order: 'h.created_at DESC',
      id: 'a.uid DESC',
    },
    [accountId, keywords],
    page,
  );
}

/** The account of the company with the uid `uid`, if it has a company. */
export function companyAccountId(db: Db, uid: number): number | null {
  return prepared<[number], { id: number }>(db, 'SELECT a.id FROM accounts a JOIN companies c ON c.account_id = a.id WHERE a.uid = ?').get(uid)?.id ?? null;
}
