/** A seeker's one job subscription: cities, industries and positions (five each at most), a salary range and a wish. */
import { prepared, type Db } from '../db';
import { industryTaxonomy, jobFunctionTaxonomy } from '../data/dictionaries';
import { placeById } from '../data/places';
import type { MessageKey } from '../messages';
import type { Lang } from '../data/names';
import { cityName, industryName, positionName } from '../resumes/read-form';
import type { JobSubscription, StoredJobSubscription } from '../../src/shared/discovery';
import { amountOf, idsOf } from './filters';

const MOST = 5;
const WISHES = [0, 1, 2];

/** The caller's subscription with the names of its cities, industries and positions in `lang`. */
export function subscriptionOf(db: Db, accountId: number, lang: Lang): StoredJobSubscription | null {
  const stored = prepared<[number], JobSubscription>(db, 'SELECT cityid, postid, trade, minwage, maxwage, other FROM job_subscriptions WHERE account_id = ?').get(accountId);
  if (!stored) return null;
  return {
    ...stored,
    cities: idsOf(stored.cityid).map((id) => ({ id, name: cityName(id, lang) })),
    trades: idsOf(stored.trade).map((id) => ({ id, categoryname: industryName(id, lang) })),
    posts: idsOf(stored.postid).map((id) => ({ id, name: positionName(id, lang) })),
  };
}

/** Checks a subscription as the form sends it; answers the record to store or the first failure. */
export function checkSubscription(body: Partial<Record<keyof JobSubscription, unknown>>): { subscription: JobSubscription } | { error: MessageKey } {
  const cities = idsOf(body.cityid);
  if (cities.length === 0) return { error: '请选择城市' };
  if (cities.length > MOST || cities.some((id) => placeById(id)?.level !== 'city')) return { error: '最多可选5个城市' };
  const posts = idsOf(body.postid);
  if (posts.length === 0) return { error: '请选择职能' };
  if (posts.length > MOST || posts.some((id) => !jobFunctionTaxonomy().byId.has(id))) return { error: '最多可选5个职能' };
  const trades = idsOf(body.trade);
  if (trades.length > MOST || trades.some((id) => !industryTaxonomy().byId.has(id))) return { error: '最多可选5个行业' };
  if (body.minwage === '' || body.maxwage === '' || body.minwage === undefined || body.maxwage === undefined) return { error: '请选择薪资' };
  const minwage = amountOf(body.minwage);
  const maxwage = amountOf(body.maxwage);
  if (minwage > maxwage) return { error: '最低薪资请小于最高薪资' };
  // Whole thousands up to 250k; the form offers a top end equal to the low end, and 0 and 0 for negotiable.
  const thousands = minwage % 1000 === 0 && maxwage % 1000 === 0 && maxwage <= 250_000;
  if (!thousands || (minwage === 0 && maxwage !== 0)) return { error: '请选择薪资' };
  const other = amountOf(body.other);
  return {
    subscription: { cityid: cities.join(','), postid: posts.join(','), trade: trades.join(','), minwage, maxwage, other: WISHES.includes(other) ? other : 0 },
  };
}

export function saveSubscription(db: Db, accountId: number, subscription: JobSubscription, at: number): void {
  prepared(
    db,
    `INSERT INTO job_subscriptions (account_id, cityid, postid, trade, minwage, maxwage, other, updated_at)
     VALUES (@account_id, @cityid, @postid, @trade, @minwage, @maxwage, @other, @at)
     ON CONFLICT (account_id) DO UPDATE SET cityid = excluded.cityid, postid = excluded.postid, trade = excluded.trade,
       minwage = excluded.minwage, maxwage = excluded.maxwage, other = excluded.other, updated_at = excluded.updated_at`,
  ).run({ ...subscription, account_id: accountId, at });
}
