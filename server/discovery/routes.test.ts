/*
 * Calls the discovery endpoints on a test service filled with known jobs, and compares the replies
 * with the same filter or order worked out in memory. The first `beforeAll` writes two companies
 * and sixty jobs and keeps the jobs in `jobs`; `shown` picks the expected ones from there, while
 * `allPages` walks an endpoint to its end. The database, `jobs` and the counted search words carry
 * over from test to test, so the order of the blocks matters. The last two blocks add jobs of
 * their own when they start, after the earlier expectations have been checked.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addCompany } from '../companies/store';
import { distanceKm } from '../data/gazetteer';
import { prepared } from '../db';
import { EMPTY_JOB, insertJob, type JobRecord, type JobType } from '../jobs/store';
import { createTestService, type TestService } from '../testing';
import { seededRandom } from '../../src/shared/random';

/**
 * One service and one database serve the whole run, so accounts, jobs and searches of an earlier
 * test are still there in a later one.
 */
let service: TestService;
/** Each fixture job with its id, as written. */
const jobs: Array<JobRecord & { id: number; updated_at: number }> = [];
/**
 * Row ids in the order written: index 0 is 星河网络科技有限公司, index 1 is 海港物流有限公司. Still empty while the
 * test tables are built, so the cases read it inside their predicates.
 */
let companies: number[] = [];
/**
 * Taken once, so fixture times and the expected three-day limit share one clock. Jobs are dated
 * 600 seconds before whole days: the one at 3 days and 600 seconds is already outside, and the one
 * at 2 days and 600 seconds has almost a day to spare, so a slow run moves neither across the
 * limit.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;

// 南山区 and 福田区 of 深圳 (440300, 广东省 440000), 浦东新区 of 上海 (310100).
const PLACES = [
  { province_id: 440000, city_id: 440300, district_id: 440305, lat: 22.53, lng: 113.93 },
  { province_id: 440000, city_id: 440300, district_id: 440304, lat: 22.54, lng: 114.05 },
  { province_id: 310000, city_id: 310100, district_id: 310115, lat: 31.22, lng: 121.54 },
];
/**
 * Lies between the two Shenzhen places by longitude. It has two decimals, so `toFixed(6)` sends
 * the same point that the expectations measure from.
 */
const CENTRE = { lat: 22.54, lng: 113.98 };

function company(name: string, fields: Record<string, string>): number {
  const { account } = service.account({ utype: 2 });
  addCompany(service.db, account.id, name, 0);
  const id = prepared<[number], { id: number }>(service.db, 'SELECT id FROM companies WHERE account_id = ?').get(account.id)!.id;
  const columns = Object.keys(fields);
  prepared(service.db, `UPDATE companies SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, audit = 1 WHERE id = @id`).run({ ...fields, id });
  return id;
}

// The remainders of `i` spread the values: `i % 3` picks the place, `i % 5` the title, post and
// company, `i % 4` the type. That gives 45 full-time and 15 part-time jobs. Job 59 is the one with
// status 0, and it is part-time, so 45 full-time and 14 part-time jobs are expected in the lists.
beforeAll(async () => {
  service = await createTestService();
  companies = [
    company('星河网络科技有限公司', { scale: '52', comptype: '61', trade: '101', province: '1045', city: '440000', district: '440300', map_x: '22.53', map_y: '113.95' }),
    company('海港物流有限公司', { scale: '54', comptype: '60', trade: '901', province: '1045', city: '310000', district: '310100', map_x: '31.22', map_y: '121.54' }),
  ];
  // A fixed seed puts the jobs at the same points on each run. The loop draws twice per job,
  // latitude first, so another draw in between would move the jobs after it.
  const random = seededRandom(7);
  const accountOf = (companyId: number) => prepared<[number], { account_id: number }>(service.db, 'SELECT account_id FROM companies WHERE id = ?').get(companyId)!.account_id;
  const titles = ['前端开发工程师', '销售代表', '仓库管理员', '客服专员', 'Java开发工程师'];
  const posts = [10201, 60101, 90303, 60301, 10101];
  for (let i = 0; i < 60; i += 1) {
    const place = PLACES[i % 3];
    const companyId = companies[i % 5 === 1 ? 1 : 0];
    // A minimum of 0 stands for negotiable pay, on jobs 0, 7, 14 and so on. Otherwise it runs from
    // 3000 to 11000: job 10 has 10 % 9 = 1, so 4000, and its maximum is 8000.
    const min = i % 7 === 0 ? 0 : (3 + (i % 9)) * 1000;
    // `lat` and `lng` must come after `...place`, whose own point they replace with one up to 0.05
    // degrees away on both axes. The upper position levels are cut from the third: 10201 gives
    // `jobcid` 102 and `jobid` 1.
    const job: JobRecord = {
      ...EMPTY_JOB,
      type: i % 4 === 3 ? 2 : 1,
      company_id: companyId,
      account_id: accountOf(companyId),
      jobs_name: titles[i % 5],
      country_id: 1045,
      ...place,
      lat: place.lat + (random() - 0.5) * 0.1,
      lng: place.lng + (random() - 0.5) * 0.1,
      village_id: i % 6 === 0 ? 5 : 0,
      metro_station_id: i % 8 === 0 ? 9 : 0,
      trade: companyId === companies[0] ? 101 : 901,
      job_post: posts[i % 5],
      jobcid: Math.floor(posts[i % 5] / 100),
      jobid: Math.floor(posts[i % 5] / 10000),
      education: [19, 23, 24][i % 3],
      experience: [29, 32, 33, 34][i % 4],
      minwage: min,
      maxwage: min === 0 ? 0 : min + 4000,
      category: (i % 3) + 1,
      settlement: (i % 2) + 1,
      wage: 100 + i,
      wage_type: 2,
      status: i === 59 ? 0 : 1,
    };
    // Several jobs share one update time, so only the id keeps the pages apart.
    const at = NOW - (i % 10) * DAY - 600;
    // The copy takes the id that the insert returned and the same time that was stored, so
    // expectations can sort by both without reading the database.
    jobs.push({ ...job, id: insertJob(service.db, job, at), updated_at: at });
  }
});
afterAll(() => service.close());

/**
 * Must be called inside a test, since `jobs` is empty while the tables of `it.each` are built;
 * that is why the tables carry predicates and not ids. The result is a new array, so sorting it
 * leaves `jobs` in order.
 */
const shown = (type: number) => jobs.filter((job) => job.type === type && job.status === 1);

/**
 * Collects the ids of a list page by page, in reply order and with repeats kept, so callers can
 * check order as well as membership. `page` is spread last and overrides one in `body`.
 */
async function allPages(name: 'postGetAllJobs' | 'postJobJianzhi', body: object): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page < 20; page += 1) {
    const { reply } = await service.call(name, { ...body, page });
    expect(reply.code).toBe(1);
    const rows = reply.data as { id: number }[];
    ids.push(...rows.map((row) => row.id));
    // A page under 15 rows is taken as the last, so `body` must not ask for another page size. A
    // list of exactly 45 rows needs a fourth, empty page to end.
    if (rows.length < 15) return ids;
  }
  // Reached after 19 full pages, or 285 rows: a list that ignores `page` fails here and does not
  // loop forever.
  throw new Error('the list never ended');
}

/**
 * Copies before sorting, and compares as numbers, because the default sort compares as text and
 * would put 10 before 9.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

describe('the job lists', () => {
  it('order by distance as a brute-force count does, page after page, with the distance in metres', async () => {
    const body = { order: 'distance', lat: CENTRE.lat.toFixed(6), lng: CENTRE.lng.toFixed(6) };
    const ids = await allPages('postGetAllJobs', body);
    const expected = shown(1)
      .map((job) => ({ id: job.id, km: distanceKm(CENTRE, { lat: job.lat!, lng: job.lng! }) }))
      .sort((a, b) => a.km - b.km || a.id - b.id);
    // Compared unsorted, so the order itself is tested, across the page borders too.
    expect(ids).toEqual(expected.map((row) => row.id));
    const { reply } = await service.call('postGetAllJobs', { ...body, page: 1 });
    const first = (reply.data as { distance: number }[])[0];
    expect(first.distance).toBe(Math.round(expected[0].km * 1000));
  });

  it('pages the newest order without a repeat or a gap, ties broken by id', async () => {
    const ids = await allPages('postGetAllJobs', { order: 'new' });
    // Equal sizes rule out a repeated id; the comparison with the expected list below rules out a
    // gap.
    expect(new Set(ids).size).toBe(ids.length);
    const expected = shown(1).sort((a, b) => b.updated_at - a.updated_at || b.id - a.id);
    expect(ids).toEqual(expected.map((job) => job.id));
  });

  // The rows pair a request with a predicate over the fixture. In the world-tree pick the levels
  // shift by one: `provid` holds the country 1045, `cityid` the province 440000 and `district` the
  // city 440300. The salary range keeps jobs that overlap it: 4000 to 8000 passes for 6000 to
  // 8000, 9000 to 13000 does not, and a negotiable job with maximum 0 is left out.
  it.each([
    ['the city of a home-tree pick', { provid: 440000, cityid: 440300 }, (job: JobRecord) => job.city_id === 440300],
    ['the city of a world-tree pick (country, province, city)', { provid: 1045, cityid: 440000, district: 440300 }, (job: JobRecord) => job.city_id === 440300],
    ['a district', { cityid: 440300, district: '440304' }, (job: JobRecord) => job.district_id === 440304],
    ['two districts', { district: '440304,310115' }, (job: JobRecord) => [440304, 310115].includes(job.district_id)],
    ['a province', { provid: '310000' }, (job: JobRecord) => job.province_id === 310000],
    ['"-1" for all of a level', { provid: '-1', cityid: '' }, () => true],
    ['a position at its third level', { postid: '10201' }, (job: JobRecord) => job.job_post === 10201],
    ['a position at its first level', { postid: '1' }, (job: JobRecord) => job.jobid === 1],
    ['an industry', { trade: '901' }, (job: JobRecord) => job.trade === 901],
    ['an industry group', { trade: '1' }, (job: JobRecord) => job.trade === 101],
    ['two education rows', { education: '23,24' }, (job: JobRecord) => [23, 24].includes(job.education)],
    ['the no-requirement education row, which filters nothing', { education: '19' }, () => true],
    ['an experience row', { experience: '33' }, (job: JobRecord) => job.experience === 33],
    ['a salary range', { minwage: 6000, maxwage: 8000 }, (job: JobRecord) => job.maxwage > 0 && job.maxwage >= 6000 && job.minwage <= 8000],
    ['a salary floor', { minwage: 10000, maxwage: '' }, (job: JobRecord) => job.maxwage >= 10000],
    ['a company size', { scale: '54' }, (job: JobRecord) => job.company_id === companies[1]],
    ['a company type', { company_type: '61' }, (job: JobRecord) => job.company_id === companies[0]],
    ['a business area', { village: '5' }, (job: JobRecord) => job.village_id === 5],
    ['a metro station', { metro_station: '9' }, (job: JobRecord) => job.metro_station_id === 9],
    ['jobs updated within three days', { time_limit: '331' }, (job: JobRecord & { updated_at: number }) => job.updated_at >= NOW - 3 * DAY],
    ['a radius around a point', { lat: '22.540000', lng: '113.980000', distance_range: 5000 }, (job: JobRecord) => distanceKm(CENTRE, { lat: job.lat!, lng: job.lng! }) <= 5],
  ])('full-time: filter by %s', async (_case, filter, keep) => {
    // Both sides are sorted, so only membership counts here; a repeated id would still fail, as it
    // makes the list longer.
    expect(sorted(await allPages('postGetAllJobs', filter))).toEqual(sorted(shown(1).filter(keep as (job: JobRecord) => boolean).map((job) => job.id)));
  });

  // Here `jobid` carries an industry, unlike in the full-time list. For '901' the expected jobs
  // are 11, 31 and 51, where `i % 4` is 3 and `i % 5` is 1.
  it.each([
    ['a category', { category: '2' }, (job: JobRecord) => job.category === 2],
    ['a settlement', { settlement: '1' }, (job: JobRecord) => job.settlement === 1],
    ["the company's industry", { jobid: '901' }, (job: JobRecord) => job.company_id === companies[1]],
    ['a city', { cityid: '310100' }, (job: JobRecord) => job.city_id === 310100],
  ])('part-time: filter by %s', async (_case, filter, keep) => {
    expect(sorted(await allPages('postJobJianzhi', filter))).toEqual(sorted(shown(2).filter(keep).map((job) => job.id)));
  });

  // The expected jobs match through different texts: the title, the position tree or the company
  // name. With two words both must match, but not in the same text: 开发 is in the title and 星河 in
  // the company name.
  it.each([
    ['a Chinese substring of a title', '开发工程', (job: JobRecord) => job.jobs_name.includes('开发工程')],
    ['two characters', '代表', (job: JobRecord) => job.jobs_name.includes('代表')],
    ['a word of the position tree', '客服', (job: JobRecord) => job.job_post === 60301],
    ['one character', '库', (job: JobRecord) => job.jobs_name.includes('库')],
    ['part of a company name', '海港物流', (job: JobRecord) => job.company_id === companies[1]],
    ['Latin letters in another case', 'java', (job: JobRecord) => job.jobs_name.startsWith('Java')],
    ['two words, both needed', '开发 星河', (job: JobRecord) => job.jobs_name.includes('开发') && job.company_id === companies[0]],
  ])('keyword search finds %s', async (_case, keyword, keep) => {
    expect(sorted(await allPages('postGetAllJobs', { keyword }))).toEqual(sorted(shown(1).filter(keep).map((job) => job.id)));
  });

  it("lists one company's jobs by its owner's uid", async () => {
    // The filter takes the uid of the owner's account, not the company's row id, so it is looked
    // up through the join.
    const owner = prepared<[number], { uid: number }>(service.db, 'SELECT a.uid FROM companies c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?').get(companies[1])!.uid;
    const ids = await allPages('postGetAllJobs', { uid: owner });
    // Keeps the comparison below from passing on two empty lists.
    expect(ids.length).toBeGreaterThan(0);
    expect(sorted(ids)).toEqual(sorted(shown(1).filter((job) => job.company_id === companies[1]).map((job) => job.id)));
  });

  it('orders by salary: lowest first with negotiable last, or highest first', async () => {
    const low = await allPages('postGetAllJobs', { order: 'minwage' });
    // The ids are turned back into the fixture's wages, so the check rests on what was written and
    // not on what the reply shows.
    const wages = low.map((id) => jobs.find((job) => job.id === id)!.minwage);
    expect(wages.filter((w) => w > 0)).toEqual([...wages.filter((w) => w > 0)].sort((a, b) => a - b));
    // From the first 0 on, the rest must be exactly the zeros: 4000, 9000, 0, 0 passes and 4000,
    // 0, 9000, 0 fails. It needs a negotiable full-time job in the fixture, and job 0 is one.
    expect(wages.slice(wages.indexOf(0))).toEqual(wages.filter((w) => w === 0));
    const high = (await allPages('postGetAllJobs', { order: 'maxwage' })).map((id) => jobs.find((job) => job.id === id)!.maxwage);
    // Only the wages are compared with their own sorted copy, so jobs of equal pay may come in
    // either order.
    expect(high).toEqual([...high].sort((a, b) => b - a));
  });

  it('shows the read form: names of the place, position and requirements, and the company with the recruiter', async () => {
    // The first match is job 0: 南山区, post 10201 and education 19, the row that reads 不限 in the
    // reply.
    const job = shown(1).find((one) => one.district_id === 440305 && one.job_post === 10201)!;
    const { reply } = await service.call('postGetAllJobs', { district: 440305, postid: 10201 });
    expect((reply.data as object[]).find((row) => (row as { id: number }).id === job.id)).toMatchObject({
      jobs_name: '前端开发工程师', provid: '广东省', cityid: '深圳市', district: '南山区', education: '不限', jobid: '技术', jobcid: '前端/移动开发',
      postid: '前端开发工程师', profile: { comp_name: '星河网络科技有限公司', scale: '100-499人', trade: '互联网' },
    });
    const english = await service.call('postGetAllJobs', { district: 440305, postid: 10201 }, { headers: { language: 'en' } });
    expect((english.reply.data as { cityid: string }[])[0].cityid).toBe('Shenzhen');
  });

  it('shows the part-time read form: pay with its unit, place, head count, category, settlement and the company', async () => {
    // 客服专员 of 星河网络科技有限公司 in 南山区, paid 103 a day, 传单派发, settled weekly.
    const job = shown(2).find((one) => one.district_id === 440305 && one.category === 1 && one.settlement === 2 && one.company_id === companies[0])!;
    // Five jobs pass this filter (3, 15, 27, 39 and 51), so the wanted one is found by id. It is
    // job 3, which explains the wage of 100 + 3.
    const row = async (language: string) => {
      const { reply } = await service.call('postJobJianzhi', { district: 440305, category: '1', settlement: '2' }, { headers: { language } });
      return (reply.data as Array<{ id: number }>).find((one) => one.id === job.id);
    };
    expect(await row('zh-Hans')).toMatchObject({
      job_name: '客服专员', jobs_name: '客服专员', wage: 103, wage_type: '元/天', cityid: '深圳市', district: '南山区', amount: 1,
      category: '传单派发', settlement: '周结', profile: { comp_name: '星河网络科技有限公司', scale: '100-499人', trade: '互联网' },
    });
    expect(await row('en')).toMatchObject({ wage_type: '/day', cityid: 'Shenzhen' });
  });

  // An unknown place is an error that names the parameter, not an empty list.
  it('refuses a place id that names no place', async () => {
    const { reply } = await service.call('postGetAllJobs', { cityid: '999999' });
    expect(reply).toMatchObject({ code: 0, msg: '参数 cityid 含有不存在的地区' });
  });

  it('counts searched keywords as hot words', async () => {
    // The keyword cases above have already searched 客服 once, so with the next line it comes to two
    // searches; three are needed here to put 仓库管理 first.
    for (let i = 0; i < 3; i += 1) await service.call('postGetAllJobs', { keyword: '仓库管理' });
    await service.call('postGetAllJobs', { keyword: '客服' });
    await service.call('postGetAllJobs', { keyword: '海港物流有限公司' });
    const { reply } = await service.call('postHotSearchKey', {});
    const hot = reply.data as { search: { title: string }[]; company: { title: string }[] };
    expect(hot.search[0]).toEqual({ title: '仓库管理' });
    expect(hot.search).toContainEqual({ title: '客服' });
    // The exact match shows that the full company name is listed under companies, while 海港物流,
    // searched earlier as part of a name, is not.
    expect(hot.company).toEqual([{ title: '海港物流有限公司' }]);
  });

  it('writes the counts of several searches together, after the searches, adding each one', async () => {
    // Reads the table directly, so counts still waiting to be written do not show. A word without
    // a row counts as 0.
    const hits = () => prepared<[], { hits: number }>(service.db, "SELECT hits FROM search_keys WHERE kind = 'search' AND title = '夜班保安'").get()?.hits ?? 0;
    const before = hits();
    for (let i = 0; i < 4; i += 1) await service.call('postGetAllJobs', { keyword: '夜班保安' });
    // No search waited on a write of its own.
    expect(hits()).toBe(before);
    // Asking for the hot words brings the waiting counts into the table, so all four are there
    // once the call returns.
    await service.call('postHotSearchKey', {});
    expect(hits()).toBe(before + 4);
    await service.call('postGetAllJobs', { keyword: '夜班保安' });
    // No hot-word request follows this search, so its count has to reach the table by itself; the
    // check is repeated for up to three seconds.
    await vi.waitFor(() => expect(hits()).toBe(before + 5), { timeout: 3000 });
  });
});

describe('the salary report', () => {
  it('is counted from the jobs of the city, industry and position', async () => {
    const token = service.account({ utype: 1 }).record.token;
    // Five jobs match: 10, 25, 30, 40 and 45, with minimums of 4000, 10000, 6000, 7000 and 3000.
    // Negotiable jobs are left out, as their zeros would pull the figures down.
    const matched = shown(1).filter((job) => job.city_id === 440300 && job.trade === 101 && job.job_post === 10201 && job.minwage > 0);
    expect(matched.length).toBeGreaterThan(2);
    const { reply } = await service.call('postSearchMoneyMe', { comptype: '', jobid: 1, jobcid: 102, postid: 10201, cityid: 440300, trade: 101 }, { token });
    // A year's pay is twelve times the middle of the range: 4000 to 8000 gives 72,000. The other
    // four give 144,000, 96,000, 108,000 and 60,000.
    const yearly = matched.map((job) => ((job.minwage + job.maxwage) / 2) * 12);
    const data = reply.data as { year_avgwage: number; year_minwage: number; year_maxwage: number; counts: { maxwage_name: string; rate: number }[] };
    // The mean is rounded to the nearest hundred; here 480,000 / 5 is 96,000 already.
    expect(data.year_avgwage).toBe(Math.round(yearly.reduce((a, b) => a + b, 0) / yearly.length / 100) * 100);
    // The ends come from the lowest minimum and the highest maximum, not from the middles: 3000 *
    // 12 = 36,000 and 14000 * 12 = 168,000.
    expect(data.year_minwage).toBe(Math.min(...matched.map((job) => job.minwage)) * 12);
    expect(data.year_maxwage).toBe(Math.max(...matched.map((job) => job.maxwage)) * 12);
    // The lower bound belongs to a band and the upper one does not, so the job at exactly 60,000
    // falls into the second. The three shares are 0, 60 and 40 percent.
    const share = (low: number, high: number) => Math.round((yearly.filter((pay) => pay >= low && pay < high).length / yearly.length) * 100);
    expect(data.counts.slice(0, 3)).toEqual([
      { maxwage_name: '6万以下', rate: share(0, 60_000) },
      { maxwage_name: '6-10万', rate: share(60_000, 100_000) },
      { maxwage_name: '10-15万', rate: share(100_000, 150_000) },
    ]);
  });

  it('says so when no job matches, and is for signed-in users', async () => {
    const token = service.account({ utype: 1 }).record.token;
    expect((await service.call('postSearchMoneyMe', { jobid: 9, jobcid: 901, postid: 90101, cityid: 440300, trade: 101 }, { token })).reply).toMatchObject({
      code: 0, msg: '暂无该职位的薪资数据',
    });
    // The same search that finds jobs above, sent without a token, so only the missing sign-in can
    // turn it down.
    expect((await service.call('postSearchMoneyMe', { jobid: 1, jobcid: 102, postid: 10201, cityid: 440300, trade: 101 })).reply.code).not.toBe(1);
  });
});

describe('the job subscription', () => {
  it('is stored whole and read back; a seeker without one is told so', async () => {
    const token = service.account({ utype: 1 }).record.token;
    expect((await service.call('postGetJobDing', {}, { token })).reply).toMatchObject({ code: 0, msg: '尚未订阅职位' });
    // Equal minimum and maximum are accepted; only a minimum above the maximum is refused, as a
    // case below shows.
    const saved = { cityid: '440300,310100', postid: '10201', trade: '', minwage: 12000, maxwage: 12000, other: 1 };
    expect((await service.call('postSetJobDing', saved, { token })).reply.code).toBe(1);
    expect((await service.call('postGetJobDing', {}, { token })).reply.data).toEqual({
      ...saved,
      cities: [{ id: 440300, name: '深圳市' }, { id: 310100, name: '上海市' }],
      trades: [],
      posts: [{ id: 10201, name: expect.stringMatching(/\S/) }],
    });
  });

  // The cases change an otherwise valid body, so the message can come only from the change. A
  // province given as a city gets the same message as too many cities.
  it.each([
    ['no city', { cityid: '' }, '请选择城市'],
    ['six cities', { cityid: '440300,310100,110100,330100,510100,420100' }, '最多可选5个城市'],
    ['a province as a city', { cityid: '440000' }, '最多可选5个城市'],
    ['no position', { postid: '' }, '请选择职能'],
    ['a minimum above the maximum', { minwage: 9000, maxwage: 8000 }, '最低薪资请小于最高薪资'],
    ['a salary off the thousands', { minwage: 8500, maxwage: 9000 }, '请选择薪资'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = service.account({ utype: 1 }).record.token;
    const body = { cityid: '440300', postid: '10201', trade: '', minwage: 8000, maxwage: 12000, other: 0, ...change };
    expect((await service.call('postSetJobDing', body, { token })).reply).toMatchObject({ code: 0, msg });
  });

  it('is for seekers only', async () => {
    const token = service.account({ utype: 2 }).record.token;
    expect((await service.call('postGetJobDing', {}, { token })).reply).toMatchObject({ code: 0, msg: '仅求职者可以操作' });
  });
});

describe('the company search', () => {
  // `body` is spread last, so a case can replace the empty keyword. The names stay in reply order.
  const names = async (body: object) =>
    ((await service.call('postGetCompanyList', { keyword: '', page: 1, ...body })).reply.data as { comp_name: string }[]).map((row) => row.comp_name);

  // Place filters go by the company's own place: 海港物流有限公司 has jobs in Shenzhen, such as job 1, yet
  // the city 440300 does not list it. The radius goes by the jobs: 星河网络科技有限公司 is placed in
  // Shenzhen but is found around Pudong through job 2.
  it.each([
    ['a part of the name', { keyword: '星河' }, ['星河网络科技有限公司']],
    ['a city of the home tree', { city: 440300 }, ['星河网络科技有限公司']],
    ['a province', { province: 310000 }, ['海港物流有限公司']],
    ['an industry', { trade: '901' }, ['海港物流有限公司']],
    ['a company size', { scale: '52' }, ['星河网络科技有限公司']],
    ['a business area of its jobs', { village: '5', keyword: '海港' }, ['海港物流有限公司']],
    ['a radius around a point near jobs of both', { lat: '31.220000', lng: '121.540000', distance_range: 20_000 }, ['星河网络科技有限公司', '海港物流有限公司']],
    ['a radius around a point far from every job', { lat: '39.900000', lng: '116.400000', distance_range: 20_000 }, []],
    ['a name nobody has', { keyword: '不存在的公司' }, []],
  ])('finds companies by %s', async (_case, body, expected) => {
    // Other companies in the database are dropped before comparing; the order of the two fixture
    // companies is still checked.
    expect((await names(body)).filter((name) => name === '星河网络科技有限公司' || name === '海港物流有限公司')).toEqual(expected);
  });

  it('refuses a place that does not exist', async () => {
    expect((await service.call('postGetCompanyList', { keyword: '', city: 999999 })).reply).toMatchObject({ code: 0 });
  });
});

describe('the nearby order where jobs share their points', () => {
  // Jobs of one place share its point. Around 乌鲁木齐: one point 0.6 km east, two points 1.7 km
  // north and south (the same distance, so their jobs make one run by id), one point 2.5 km east;
  // offsets in powers of two keep the distances exact.
  const CENTRE_W = { lat: 43.75, lng: 87.5 };
  const SPOTS = [
    { lat: 43.75, lng: 87.5078125, count: 7 },
    { lat: 43.765625, lng: 87.5, count: 12 },
    { lat: 43.734375, lng: 87.5, count: 6 },
    { lat: 43.75, lng: 87.53125, count: 9 },
  ];

  // Runs when this block starts, so the tests above never see these jobs. They are pushed to
  // `jobs` as well, which keeps `shown` in step with the database.
  beforeAll(() => {
    const account = prepared<[number], { account_id: number }>(service.db, 'SELECT account_id FROM companies WHERE id = ?').get(companies[0])!.account_id;
    // Uses the spot's point unchanged, without the random shift of the first fixture, since the
    // block needs many jobs at exactly one point.
    const add = (spot: (typeof SPOTS)[number], type: JobType) => {
      const job: JobRecord = {
        ...EMPTY_JOB, type, company_id: companies[0], account_id: account, jobs_name: '仓库管理员', country_id: 1045,
        province_id: 650000, city_id: 650100, district_id: 650102, lat: spot.lat, lng: spot.lng, status: 1,
      };
      jobs.push({ ...job, id: insertJob(service.db, job, NOW - 600), updated_at: NOW - 600 });
    };
    // Written in turns, so that the ids of the two points at one distance interleave.
    for (let turn = 0; turn < 12; turn += 1) for (const spot of SPOTS) if (turn < spot.count) add(spot, 1);
    // Part-time jobs at the nearest point are no rows of the full-time list.
    add(SPOTS[0], 2);
    add(SPOTS[0], 2);
  });

  it('pages the jobs of every point nearest first and by id, with pages ending inside a point', async () => {
    // With 15 rows a page, page 1 holds the 7 nearest jobs and 8 of the run of 18; page 2 holds
    // the other 10 and 5 of the 9 jobs at the farthest spot. So both page borders fall inside a
    // group of equal distance.
    const ids = await allPages('postGetAllJobs', { order: 'distance', lat: '43.750000', lng: '87.500000' });
    const expected = shown(1)
      .map((job) => ({ id: job.id, km: distanceKm(CENTRE_W, { lat: job.lat!, lng: job.lng! }) }))
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .map((row) => row.id);
    expect(ids).toEqual(expected);
    // The 7 jobs of the nearest point, then the run of 18 at 1.7 km across the first two pages.
    const run = jobs.filter((job) => job.type === 1 && job.lng === 87.5 && job.lat !== 43.75).map((job) => job.id).sort((a, b) => a - b);
    expect(ids.slice(7, 25)).toEqual(run);
  });
});

describe('a radius at the edges of its circle', () => {
  // Far north, where a degree of longitude is short: jobs 2 m inside and 2 m outside a 5 km circle,
  // due east and due west of its centre.
  const CENTRE_N = { lat: 52.97, lng: 122.54 };
  // Has to agree with the radius behind `distanceKm`: a difference of 0.1 percent would shift 5 km
  // by 5 m, more than the 2 m margin.
  const EARTH_RADIUS_KM = 6371;
  // Solves the haversine formula for two points on one latitude, sin(km / 2R) = cos(lat) * sin(lng
  // / 2), and returns degrees. At this latitude 5 km is about 0.0747 degrees, against 0.045 at the
  // equator.
  const lngOffset = (km: number) =>
    (2 * Math.asin(Math.sin(km / (2 * EARTH_RADIUS_KM)) / Math.cos((CENTRE_N.lat * Math.PI) / 180)) * 180) / Math.PI;
  // Kept apart from `jobs`, so `shown` does not know these four; a later test that compares a
  // whole list with `shown` would have to add them.
  const placed: { id: number; km: number }[] = [];

  beforeAll(() => {
    const account = prepared<[number], { account_id: number }>(service.db, 'SELECT account_id FROM companies WHERE id = ?').get(companies[0])!.account_id;
    for (const km of [4.998, 5.002]) {
      // East before west for both distances, which gives the order inside, inside, outside,
      // outside that the test expects.
      for (const side of [1, -1]) {
        const job: JobRecord = {
          ...EMPTY_JOB, type: 1, company_id: companies[0], account_id: account, jobs_name: '林区调度员', country_id: 1045,
          province_id: 230000, city_id: 232700, lat: CENTRE_N.lat, lng: CENTRE_N.lng + side * lngOffset(km), status: 1,
        };
        placed.push({ id: insertJob(service.db, job, NOW - 600), km: distanceKm(CENTRE_N, { lat: job.lat!, lng: job.lng! }) });
      }
    }
  });

  it('lists the jobs just inside it east and west, and none just outside', async () => {
    const ids = await allPages('postGetAllJobs', { lat: CENTRE_N.lat.toFixed(6), lng: CENTRE_N.lng.toFixed(6), distance_range: 5000 });
    // Confirms first that the fixture really straddles the circle, so a wrong offset is not
    // mistaken for a wrong filter.
    expect(placed.map((job) => job.km < 5)).toEqual([true, true, false, false]);
    expect(sorted(ids)).toEqual(sorted(placed.filter((job) => job.km < 5).map((job) => job.id)));
  });
});
