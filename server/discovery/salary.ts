/**
 * The salary report, computed from the published full-time jobs of a city, industry and position
 * (and company type): yearly pay from each job's monthly range, its average and range, and the share
 * of each yearly income band. Negotiable jobs carry no figure and are left out.
 */
import { prepared, type Db } from '../db';
import type { SalaryReport } from '../../src/shared/discovery';
import { addIn, addPlace, addPositions, conditions, idsOf, industryIds, type Refusal } from './filters';
import { JOB_PLACE_COLUMNS } from './job-list';

export type SalaryQuery = Partial<Record<'comptype' | 'jobid' | 'jobcid' | 'postid' | 'cityid' | 'trade', unknown>>;

/** Yearly income bands in yuan: the upper end of each (the last is open) and its label. */
export const SALARY_BANDS: ReadonlyArray<readonly [number, string]> = [
  [60_000, '6万以下'],
  [100_000, '6-10万'],
  [150_000, '10-15万'],
  [200_000, '15-20万'],
  [300_000, '20-30万'],
  [500_000, '30-50万'],
  [Infinity, '50万以上'],
];

const MONTHS = 12;

export function salaryReport(db: Db, query: SalaryQuery): SalaryReport | Refusal | null {
  const where = conditions();
  where.where.push('j.type = 1 AND j.status = 1 AND j.audit = 1 AND j.minwage > 0');
  const place = addPlace(where, [['cityid', query.cityid]], JOB_PLACE_COLUMNS, 'place');
  if (place) return place;
  // The most precise position level given is the one matched.
  addPositions(where, [query.postid, query.jobcid, query.jobid].find((value) => idsOf(value).length > 0));
  addIn(where, 'j.trade', 'trade', industryIds(query.trade));
  const kinds = idsOf(query.comptype);
  if (kinds.length > 0) {
    where.where.push('j.company_id IN (SELECT id FROM companies WHERE comptype_id = @comptype)');
    where.params.comptype = kinds[0];
  }
  const jobs = prepared<[Record<string, unknown>], { minwage: number; maxwage: number }>(db, `SELECT j.minwage, j.maxwage FROM jobs j WHERE ${where.where.join(' AND ')}`).all(
    where.params,
  );
  if (jobs.length === 0) return null;
  const yearly = jobs.map((job) => ((job.minwage + job.maxwage) / 2) * MONTHS);
  const hundreds = (yuan: number) => Math.round(yuan / 100) * 100;
  const counts = SALARY_BANDS.map(([top, label], i) => {
    const bottom = i === 0 ? 0 : SALARY_BANDS[i - 1][0];
    const inBand = yearly.filter((pay) => pay >= bottom && pay < top).length;
    return { maxwage_name: label, rate: Math.round((inBand / yearly.length) * 100) };
  });
  return {
    year_avgwage: hundreds(yearly.reduce((sum, pay) => sum + pay, 0) / yearly.length),
    year_minwage: Math.min(...jobs.map((job) => job.minwage)) * MONTHS,
    year_maxwage: Math.max(...jobs.map((job) => job.maxwage)) * MONTHS,
    counts,
  };
}
