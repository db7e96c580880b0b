/**
 * The filters of the job and company lists turned into SQL conditions with named parameters. Every
 * value the pages send goes in as a parameter; the SQL itself is built from fixed fragments only.
 * Id lists travel as JSON arrays read with `json_each`, one id as a plain comparison that an index serves.
 */
import { industryTaxonomy, jobFunctionTaxonomy } from '../data/dictionaries';
import type { Level } from '../data/place';
import { placeById } from '../data/places';
import type { MessageKey } from '../messages';

export interface Conditions {
  where: string[];
  params: Record<string, unknown>;
}

export type Refusal = { error: MessageKey | { key: MessageKey; params: Record<string, string> } };

/** Ids of a filter field: "3,17" or 3; "", "-1" and "0" stand for all and are dropped. */
export function idsOf(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  return String(value)
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}

/** A whole amount the pages send as a number or its digits; 0 for "" and nothing. */
export function amountOf(value: unknown): number {
  const amount = Number(value);
  return value === '' || value === undefined || !Number.isFinite(amount) ? 0 : Math.max(0, Math.floor(amount));
}

export function conditions(): Conditions {
  return { where: [], params: {} };
}

/** Adds `column` equal to one of `ids` under the parameter `name`. */
export function addIn(into: Conditions, column: string, name: string, ids: readonly number[]): void {
  if (ids.length === 0) return;
  if (ids.length === 1) {
    into.where.push(`${column} = @${name}`);
    into.params[name] = ids[0];
  } else {
    into.where.push(`${column} IN (SELECT value FROM json_each(@${name}))`);
    into.params[name] = JSON.stringify(ids);
  }
}

/** The pseudo province "常用" of the city pickers, which names no place. */
const COMMON_CITIES = 9999;

/**
 * The place filter: the deepest of the given levels that holds ids, each id of either region tree
 * matched at its own level. `columns` names the column of each level.
 */
export function addPlace(
  into: Conditions,
  fields: ReadonlyArray<[string, unknown]>,
  columns: Readonly<Record<Level, string>>,
  prefix: string,
): Refusal | null {
  const deepest = [...fields].reverse().find(([, value]) => idsOf(value).some((id) => id !== COMMON_CITIES));
  if (!deepest) return null;
  const [field, value] = deepest;
  const byLevel = new Map<Level, number[]>();
  for (const id of idsOf(value).filter((one) => one !== COMMON_CITIES)) {
    const place = placeById(id);
    if (!place) return { error: { key: '参数 {field} 含有不存在的地区', params: { field } } };
    byLevel.set(place.level, [...(byLevel.get(place.level) ?? []), id]);
  }
  const parts = conditions();
  for (const [level, ids] of byLevel) addIn(parts, columns[level], `${prefix}_${level}`, ids);
  into.where.push(parts.where.length === 1 ? parts.where[0] : `(${parts.where.join(' OR ')})`);
  Object.assign(into.params, parts.params);
  return null;
}

/** Position ids of any level of the job-function tree, each matched at its own level. */
export function addPositions(into: Conditions, value: unknown): void {
  const levels: Array<[string, number[]]> = [['j.jobid', []], ['j.jobcid', []], ['j.job_post', []]];
  for (const id of idsOf(value)) {
    const depth = jobFunctionTaxonomy().byId.get(id)?.path.length;
    if (depth) levels[depth - 1][1].push(id);
  }
  const parts = conditions();
  levels.forEach(([column, ids], i) => addIn(parts, column, `post_${i}`, ids));
  if (parts.where.length === 0) {
    if (idsOf(value).length > 0) into.where.push('0');
    return;
  }
  into.where.push(parts.where.length === 1 ? parts.where[0] : `(${parts.where.join(' OR ')})`);
  Object.assign(into.params, parts.params);
}

/** Industries as the second level of the industry tree; a first-level id stands for all its industries. */
export function industryIds(value: unknown): number[] {
  return idsOf(value).flatMap((id) => {
    const found = industryTaxonomy().byId.get(id);
    if (!found) return [id];
    return found.path.length === 1 ? found.node.children.map((child) => child.id) : [found.path[1].id];
  });
}

/** Requirement ids where the no-requirement row (education 19, experience 29) asks for no filter at all. */
export function requirementIds(value: unknown, any: number): number[] {
  const ids = idsOf(value);
  return ids.includes(any) ? [] : ids;
}

/** Days of the update-date rows; the widest pick wins and "不限" (330) filters nothing. */
const TIME_LIMIT_DAYS: Readonly<Record<number, number>> = { 331: 3, 332: 7, 333: 14, 334: 30 };

export function addTimeLimit(into: Conditions, value: unknown, now: number): void {
  const ids = idsOf(value);
  if (ids.includes(330)) return;
  const days = Math.max(0, ...ids.map((id) => TIME_LIMIT_DAYS[id] ?? 0));
  if (days === 0) return;
  into.where.push('j.updated_at >= @since');
  into.params.since = now - days * 86_400;
}

/**
 * The monthly salary range asked for: jobs whose range meets it. A negotiable job matches no
 * range; an open top end (0) takes everything above the low end.
 */
export function addSalary(into: Conditions, low: unknown, high: unknown, columns = { min: 'j.minwage', max: 'j.maxwage' }): void {
  const min = amountOf(low);
  const max = amountOf(high);
  if (min === 0 && max === 0) return;
  into.where.push(`${columns.max} > 0`, `${columns.max} >= @wage_low`);
  into.params.wage_low = min;
  if (max > 0) {
    into.where.push(`${columns.min} <= @wage_high`);
    into.params.wage_high = max;
  }
}

/** Keywords shorter than this are looked up among the one- and two-character pieces. */
const TRIGRAM = 3;
const MAX_TERMS = 5;

/** The keyword: every term of it (split at white space) must be found in the title, company or tags. */
export function addKeyword(into: Conditions, keyword: unknown, idColumn: string): void {
  const terms = String(keyword ?? '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, MAX_TERMS);
  terms.forEach((term, i) => {
    const phrase = `"${term.replace(/"/g, '""')}"`;
    const table = Array.from(term).length >= TRIGRAM ? 'job_search' : 'job_grams';
    into.where.push(`${idColumn} IN (SELECT rowid FROM ${table} WHERE ${table} MATCH @term_${i})`);
    into.params[`term_${i}`] = phrase;
  });
}
