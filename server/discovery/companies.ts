/** The recommended companies: approved companies with their open jobs counted. */
import { prepared, type Db } from '../db';
import type { Lang } from '../data/names';
import { companyNames } from '../jobs/store';
import type { Page } from '../paging';
import type { RecommendedCompany } from '../../src/shared/discovery';

interface CompanyRow {
  owner_uid: number;
  logo: string;
  comp_name: string;
  job_num: number;
  financing: string;
  scale: string;
  comptype: string;
  trade: string;
}

/** The recommended companies: the flagged ones first, then those with most open jobs; `famous` 1 keeps to the flagged ones. */
export function recommendedCompanies(db: Db, famousOnly: boolean, page: Page, lang: Lang): RecommendedCompany[] {
  const rows = prepared<[number, number, number], CompanyRow>(
    db,
    `SELECT a.uid AS owner_uid, c.logo, c.comp_name, c.financing, c.scale, c.comptype, c.trade,
       (SELECT COUNT(*) FROM jobs j WHERE j.company_id = c.id AND j.status = 1 AND j.audit = 1) AS job_num
     FROM companies c JOIN accounts a ON a.id = c.account_id
     WHERE c.audit = 1 AND (? = 0 OR c.famous = 1) ORDER BY c.famous DESC, job_num DESC, c.id DESC LIMIT ? OFFSET ?`,
  ).all(famousOnly ? 1 : 0, page.size, (page.page - 1) * page.size);
  return rows.map((row) => {
    const names = companyNames(row, lang);
    return { uid: row.owner_uid, logo: row.logo, comp_name: row.comp_name, comptype: names.comptype, trade: names.trade, jobs: row.job_num };
  });
}
