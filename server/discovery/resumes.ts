/** The seeker's expectations as the job tabs list them. */
import { prepared, type Db } from '../db';
import { industryTaxonomy, jobFunctionTaxonomy } from '../data/dictionaries';
import type { Lang } from '../data/names';
import { placeById } from '../data/places';
import type { ExpectationRow } from '../../src/shared/discovery';

/**
 * The position tree's name in the reply language comes first. The text stored with the row stands
 * in only when the tree gives none, and '' when that is null as well; a stored '' is kept, because
 * `??` passes over null and undefined only.
 */
const positionName = (id: number | null, fallback: string | null, lang: Lang) => jobFunctionTaxonomy().byId.get(id ?? 0)?.node.names[lang] ?? fallback ?? '';
const placeName = (id: number | null, lang: Lang) => placeById(id ?? 0)?.names[lang] ?? '';

interface StoredExpectation {
  id: number;
  name: string;
  hy: number;
  job_classid: number;
  city_classid: number;
  minsalary: number;
  maxsalary: number;
}

/**
 * Rows follow `sort`, and the id settles equal values, so the order stays the same between calls.
 * An account without rows gets an empty list.
 */
export function expectationRows(db: Db, accountId: number, lang: Lang): ExpectationRow[] {
  return prepared<[number], StoredExpectation>(
    db,
    'SELECT id, name, hy, job_classid, city_classid, minsalary, maxsalary FROM resume_expectations WHERE account_id = ? ORDER BY sort, id',
  )
    .all(accountId)
    .map((row) => ({
      eid: row.id,
      job_classid: row.job_classid,
      job_classid_value: positionName(row.job_classid, row.name, lang),
      hy_value: industryTaxonomy().byId.get(row.hy)?.node.names[lang] ?? '',
      city_classid_value: placeName(row.city_classid, lang),
      minsalary: row.minsalary,
      maxsalary: row.maxsalary,
    }));
}
