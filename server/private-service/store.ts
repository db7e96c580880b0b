/** Private job-search service requests and the jobs recommended once one is taken up. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';

export interface NewPrivateRequest {
  accountId: number;
  nickname: string;
  sex: 1 | 2;
  phone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  content: string;
  at: number;
}

export function addPrivateRequest(db: Db, request: NewPrivateRequest): number {
  return Number(
    prepared(
      db,
      `INSERT INTO private_requests (account_id, nickname, sex, phone, province, city, district, address, content, created_at)
       VALUES (@accountId, @nickname, @sex, @phone, @province, @city, @district, @address, @content, @at)`,
    ).run(request).lastInsertRowid,
  );
}

/** Takes a request up with the jobs recommended for it, in their order (none is a valid answer). */
export function takeUp(db: Db, requestId: number, jobIds: readonly number[], at: number): void {
  prepared(db, 'UPDATE private_requests SET taken_at = ? WHERE id = ?').run(at, requestId);
  prepared(db, 'DELETE FROM private_request_jobs WHERE request_id = ?').run(requestId);
  jobIds.forEach((jobId, sort) => prepared(db, 'INSERT INTO private_request_jobs (request_id, job_id, sort) VALUES (?, ?, ?)').run(requestId, jobId, sort));
}

export interface PrivateRequestListRow {
  id: number;
  content: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  taken_at: number | null;
  /** Ids of the recommended jobs in order, joined by ",". */
  job_ids: string;
}

export function requestsOf(db: Db, accountId: number, page: Page): PrivateRequestListRow[] {
  const select = `SELECT r.id, r.content, r.phone, r.province, r.city, r.district, r.taken_at,
      COALESCE((SELECT group_concat(job_id, ',') FROM (SELECT job_id FROM private_request_jobs WHERE request_id = r.id ORDER BY sort)), '') AS job_ids
    FROM private_requests r WHERE r.account_id = ?`;
  return pageRows<PrivateRequestListRow>(db, { select, order: 'r.id DESC', id: 'r.id' }, [accountId], page);
}

/** The owner of a request, or null when there is none. */
export function requestOwner(db: Db, requestId: number): number | null {
  return prepared<[number], { account_id: number }>(db, 'SELECT account_id FROM private_requests WHERE id = ?').get(requestId)?.account_id ?? null;
}

export interface RecommendedJobRow {
  id: number;
  jobs_name: string;
  minwage: number;
  maxwage: number;
  /** The job's place and position ids, named by the reader. */
  country_id: number;
  province_id: number;
  city_id: number;
  district_id: number;
  job_post: number;
  comp_name: string | null;
  financing: string | null;
  scale: string | null;
  comptype: string | null;
  trade: string | null;
  welfare: string | null;
  logo: string | null;
  contact: string | null;
}

/** The open jobs recommended for a request, in their order. */
export function recommendedJobs(db: Db, requestId: number): RecommendedJobRow[] {
  return prepared<[number], RecommendedJobRow>(
    db,
    `SELECT j.id, j.jobs_name, j.minwage, j.maxwage, j.country_id, j.province_id, j.city_id, j.district_id, j.job_post,
       c.comp_name, c.financing, c.scale, c.comptype, c.trade, c.welfare, c.logo, c.contact
     FROM private_request_jobs r JOIN jobs j ON j.id = r.job_id LEFT JOIN companies c ON c.id = j.company_id
     WHERE r.request_id = ? AND j.status = 1 ORDER BY r.sort`,
  ).all(requestId);
}
