/**
 * Seeded companies and jobs: recruiter accounts with filled, approved company records, and
 * full-time and part-time jobs at real districts of the seeded cities, with points inside them,
 * titles from the job-function tree and salaries of the city and position. Deterministic for a
 * given seed number; the times count back from the day it runs, so the time filters find them.
 */
import { createAccount } from '../../accounts/store';
import { prepared, type Db } from '../../db';
import { jobFunctionTaxonomy, industryTaxonomy } from '../../data/dictionaries';
import { EMPTY_JOB, FULL_TIME, insertJob, JOB_STATUS, PART_TIME, type JobRecord } from '../store';
import { BIG_CITY_COUNT, SEED_CITIES } from './cities';
import { SEED_DISTRICTS, type SeedDistrict } from './points';
import { seededRandom } from '../../../src/shared/random';
import { DAY_SECONDS, dayStart, shownDay } from '../../market-time';
import { PART_TIME_TITLES, BRANDS, BUILDINGS, DUTIES, GIVEN_NAMES, INDUSTRY_FUNCTIONS, INDUSTRY_SUFFIXES, SURNAMES } from './words';

/** China in the world tree; its provinces and cities are the home tree's. */
export const CHINA_ID = 1045;

/** Recruiters of the seeded companies take uids from here. */
export const FIRST_COMPANY_UID = 21_001;

/**
 * One city with its districts, ready to draw from. `big` decides how many companies it gets, `pay`
 * how its salaries are scaled.
 */
interface SeedCity {
  name: string;
  id: number;
  province: number;
  big: boolean;
  /** Salary factor against the national middle. */
  pay: number;
  districts: SeedDistrict[];
}

/**
 * Cities that are not listed here get 0.85 in seedCities.
 */
const CITY_PAY: Readonly<Record<string, number>> = { 北京市: 1.3, 上海市: 1.3, 深圳市: 1.25, 杭州市: 1.15, 广州市: 1.1, 成都市: 0.95 };

/**
 * Groups the districts by city id. The Map keeps the order in which cities first appear, and that
 * position is then used as the index into SEED_CITIES. SEED_DISTRICTS must therefore list its
 * cities in the same order, or names, pay and the big flag would land on the wrong city.
 */
function seedCities(): SeedCity[] {
  const byCity = new Map<number, SeedDistrict[]>();
  for (const district of SEED_DISTRICTS) byCity.set(district.city, [...(byCity.get(district.city) ?? []), district]);
  return [...byCity.entries()].map(([id, districts], index) => ({
    name: SEED_CITIES[index][1],
    id,
    province: districts[0].province,
    big: index < BIG_CITY_COUNT,
    pay: CITY_PAY[SEED_CITIES[index][1]] ?? 0.85,
    districts,
  }));
}

/** Seconds of 09:00 China time on the day `now` falls in. */
function morningOf(now: number): number {
  // All seeded times hang on this one moment, so two runs on the same day give the same times
  // whatever the hour.
  return dayStart(shownDay(now)) + 9 * 3600;
}

/**
 * Counts and anchors for one run. Changing any count also shifts the random draws that follow, so
 * the later data changes with it.
 */
export interface GenerateOptions {
  companies: number;
  fullTime: number;
  partTime: number;
  /** The generator's seed number; the same number gives the same data. */
  seed: number;
  /** Unix seconds the times count back from. */
  now: number;
  /** Uid of the first recruiter account. */
  firstUid: number;
}

/**
 * What the job builders need to know about a company once its record is written.
 */
interface SeededCompany {
  id: number;
  accountId: number;
  city: SeedCity;
  trade: number;
  /**
   * Id of the industry's root node. It also serves as a position counted from 1 in
   * INDUSTRY_SUFFIXES and INDUSTRY_FUNCTIONS, hence the `group - 1` at each lookup.
   */
  group: number;
  /**
   * May be empty here, although the stored record then gets 80 as its single entry.
   */
  welfare: number[];
}

/**
 * Must answer from 0 up to but not including 1; a plain 1 would make pick read past the end of its
 * list.
 */
type Random = () => number;
/**
 * Uses up exactly one draw per call. Adding, removing or moving a call therefore changes
 * everything generated after it. The list must not be empty.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Both ends are included: for 2 to 28, a draw of 0 gives 2 and a draw of 0.999 gives 2 + 26 = 28.
 */
const between = (random: Random, low: number, high: number): number => low + Math.floor(random() * (high - low + 1));

/**
 * Drops the closing 市 and appends a brand and a suffix of the industry, drawing again until the
 * name is new. The word lists must offer more combinations per city and industry than there are
 * companies to name, as the loop ends only on an unused name.
 */
function companyName(random: Random, city: SeedCity, group: number, taken: Set<string>): string {
  const base = city.name.replace(/市$/, '');
  for (;;) {
    const name = `${base}${pick(random, BRANDS)}${pick(random, INDUSTRY_SUFFIXES[group - 1])}`;
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}

/**
 * The surname is returned separately because the contact line shows it with a form of address and
 * without the given name.
 */
function personName(random: Random): { surname: string; full: string } {
  const surname = pick(random, SURNAMES);
  return { surname, full: surname + pick(random, GIVEN_NAMES) };
}

function addressAt(random: Random, city: SeedCity, district: SeedDistrict, street: string): string {
  return `${city.name}${district.name}${street}${pick(random, BUILDINGS)}${between(random, 2, 28)}楼`;
}

/**
 * Writes one recruiter account and one company per round and returns them in creation order, which
 * generateJobs uses to hand out jobs. All of them share the creation time `at`.
 */
function addCompanies(db: Db, random: Random, cities: SeedCity[], options: GenerateOptions, at: number): SeededCompany[] {
  const taken = new Set<string>();
  const industries = industryTaxonomy().roots;
  const companies: SeededCompany[] = [];
  for (let i = 0; i < options.companies; i += 1) {
    // Two in three companies sit in the six big cities.
    const city = random() < 2 / 3 ? cities[i % BIG_CITY_COUNT] : cities[BIG_CITY_COUNT + (i % (cities.length - BIG_CITY_COUNT))];
    // Industries are taken in turn, not drawn, so each gets nearly the same number of companies;
    // the trade within the industry is drawn.
    const groupNode = industries[i % industries.length];
    const trade = pick(random, groupNode.children).id;
    const district = pick(random, city.districts);
    const [lat, lng, street] = pick(random, district.points);
    const person = personName(random);
    // The uid is padded to seven digits, so 21001 becomes 0021001 after the prefix. Different uids
    // thus give different numbers, which also serve as the company's telephone.
    const account = createAccount(db, {
      uid: options.firstUid + i,
      utype: 2,
      username: person.full,
      mobile: `1391${String(options.firstUid + i).padStart(7, '0')}`,
      im_signature: `${person.full} · 招聘负责人`,
    });
    // Makes twelve draws whatever the outcome, keeping each entry with a chance of 40%, about five
    // per company.
    const welfare = [80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91].filter(() => random() < 0.4);
    const name = companyName(random, city, groupNode.id, taken);
    // The place columns sit one level higher than their names: province holds the country id, city
    // the province id and district the city id, while the real district goes into district_id.
    // map_x takes the latitude and map_y the longitude. The short name skips the city and keeps
    // the next four characters: for a city name of three characters, slice(2, 6). The literal 1 in
    // the values fills audit.
    const id = Number(
      prepared(
        db,
        `INSERT INTO companies (account_id, comp_name, shortname, trade, comptype, scale, financing, province, city, district, district_id,
           address, contact, telephone, welfare, map_x, map_y, short_desc, audit, famous, created_at, updated_at)
         VALUES (@account_id, @comp_name, @shortname, @trade, @comptype, @scale, @financing, @province, @city, @district, @district_id,
           @address, @contact, @telephone, @welfare, @map_x, @map_y, @short_desc, 1, @famous, @at, @at)`,
      ).run({
        account_id: account.id,
        comp_name: name,
        shortname: name.slice(city.name.length - 1, city.name.length + 3),
        trade: String(trade),
        comptype: String(between(random, 60, 64)),
        scale: String(between(random, 50, 55)),
        financing: String(between(random, 70, 77)),
        province: String(CHINA_ID),
        city: String(city.province),
        district: String(city.id),
        district_id: district.id,
        address: addressAt(random, city, district, street),
        contact: `${person.surname}${pick(random, ['先生', '女士', '经理'])}`,
        telephone: account.mobile,
        welfare: (welfare.length > 0 ? welfare : [80]).join(','),
        map_x: lat.toFixed(6),
        map_y: lng.toFixed(6),
        short_desc: `${name}扎根${city.name}，业务覆盖${groupNode.names.zh.split('/')[0]}领域，欢迎有志之士加入。`,
        famous: i % 10 === 0 ? 1 : 0,
        at,
      }).lastInsertRowid,
    );
    companies.push({ id, accountId: account.id, city, trade, group: groupNode.id, welfare });
  }
  return companies;
}

/** Monthly pay range of a position category before the city factor, in yuan. */
const CATEGORY_PAY: Readonly<Record<number, [number, number]>> = {
  1: [12_000, 28_000],
  2: [12_000, 30_000],
  3: [8_000, 18_000],
  4: [7_000, 15_000],
  5: [7_000, 16_000],
  6: [5_000, 14_000],
  7: [5_000, 11_000],
  8: [4_500, 8_500],
  9: [4_000, 7_000],
  10: [5_000, 11_000],
};

/** Education asked by position category: skilled work asks more. */
function educationFor(random: Random, category: number): number {
  // Repeated entries act as weights: 24 fills three of five places here and is drawn 60% of the
  // time.
  if ([1, 2].includes(category)) return pick(random, [24, 24, 24, 23, 25]);
  if ([8, 9].includes(category)) return pick(random, [19, 19, 20, 21, 22]);
  return pick(random, [23, 23, 24, 19, 21]);
}

/**
 * Draws a point in the category's range, scales it by city and experience, and spreads it to 0.8
 * and 1.3 times, rounded to thousands. With category 1, a draw of 0.5, a city factor of 1.3 and
 * experience 31, the middle is 20,000 × 1.3 = 26,000, giving 21,000 to 34,000.
 */
function salaryFor(random: Random, category: number, experience: number, city: SeedCity): [number, number] {
  // About 6% of the jobs are negotiable, stored as 0 and 0. Returning here also saves the second
  // draw.
  if (random() < 0.06) return [0, 0];
  const [low, high] = CATEGORY_PAY[category];
  // Ids up to 31 add nothing and each one above adds 18%: 33 gives 1.36 and 35 gives 1.72.
  const seniority = 1 + Math.max(0, experience - 31) * 0.18;
  const middle = (low + random() * (high - low)) * city.pay * seniority;
  const minwage = Math.max(1000, Math.round((middle * 0.8) / 1000) * 1000);
  // Keeps the range at least 1,000 wide, even where rounding would bring both ends together.
  const maxwage = Math.max(minwage + 1000, Math.round((middle * 1.3) / 1000) * 1000);
  return [minwage, Math.min(maxwage, 250_000)];
}

/**
 * The location part of a job record, filled as one unit so that ids and coordinates stay
 * consistent with each other.
 */
type PlaceFields = Pick<JobRecord, 'country_id' | 'province_id' | 'city_id' | 'district_id' | 'lat' | 'lng' | 'village_id' | 'metro_station_id'>;

/** The place fields of a seeded point of a district. */
export function seededPlace(district: SeedDistrict, point: SeedDistrict['points'][number]): PlaceFields {
  // The skipped third element is the street, which goes into the address text and not into these
  // fields.
  const [lat, lng, , village, station] = point;
  return { country_id: CHINA_ID, province_id: district.province, city_id: district.city, district_id: district.id, lat, lng, village_id: village, metro_station_id: station };
}

/**
 * Draws a district of the company's city anew, so a job may lie in another district than the
 * company itself. Address and coordinates come from the same point and therefore agree.
 */
function placeFields(random: Random, company: SeededCompany): PlaceFields & Pick<JobRecord, 'address'> {
  const district = pick(random, company.city.districts);
  const point = pick(random, district.points);
  return { ...seededPlace(district, point), address: addressAt(random, company.city, district, point[2]) };
}

/**
 * Walks down the job-function tree from a category suited to the industry to a sub-category and
 * then a position, and stores all three ids. Education and pay follow from the category, the duty
 * text is picked from the category's own list.
 */
function fullTimeJob(random: Random, company: SeededCompany): JobRecord {
  const category = pick(random, INDUSTRY_FUNCTIONS[company.group - 1]);
  const categoryNode = jobFunctionTaxonomy().byId.get(category)!.node;
  const sub = pick(random, categoryNode.children);
  const post = pick(random, sub.children);
  // Drawn before the salary, which depends on it. 32 and 33 appear twice and so come up twice as
  // often as the rest.
  const experience = pick(random, [29, 30, 31, 32, 32, 33, 33, 34, 35]);
  const education = educationFor(random, category);
  const [minwage, maxwage] = salaryFor(random, category, experience, company.city);
  // Back-end and mobile positions are named by their language or platform alone ("Java").
  const title = category === 1 && /^[\x20-\x7e]+$/.test(post.names.zh) ? `${post.names.zh}开发工程师` : post.names.zh;
  // The fields draw in the order they are written, so moving one changes the generated data even
  // though the object looks the same. The spreads come first so that the fields below them win
  // over the defaults. Welfare is a random part of the company's own list, and about 2% of the
  // jobs are paused.
  return {
    ...EMPTY_JOB,
    ...placeFields(random, company),
    type: FULL_TIME,
    company_id: company.id,
    account_id: company.accountId,
    jobs_name: title,
    trade: company.trade,
    jobid: category,
    jobcid: sub.id,
    job_post: post.id,
    education,
    experience,
    age: pick(random, [40, 40, 41, 42, 43]),
    minwage,
    maxwage,
    duty: pick(random, DUTIES[category - 1]).replace('{title}', title),
    contents: `1. ${education === 19 ? '学历不限' : '相关专业优先'}，${experience === 29 ? '经验不限，欢迎应届生' : '有相关工作经验'}；2. 责任心强，善于沟通与团队协作；3. 能适应${company.city.name}本地工作。`,
    language: '100',
    speaking_ability: 121,
    literacy: 121,
    publisher_post: pick(random, ['招聘经理', 'HR', '部门主管', '人事专员']),
    amount: between(random, 1, 5),
    welfare: company.welfare.filter(() => random() < 0.7).join(','),
    status: random() < 0.02 ? JOB_STATUS.paused : JOB_STATUS.open,
  };
}

/** Pay by settlement: daily work is paid by the hour or the day, longer terms by the day or month. */
const PART_TIME_PAY: ReadonlyArray<{ settlement: number; wage_type: number; wage: [number, number] }> = [
  { settlement: 1, wage_type: 1, wage: [18, 40] },
  { settlement: 1, wage_type: 2, wage: [120, 300] },
  { settlement: 2, wage_type: 2, wage: [150, 280] },
  { settlement: 3, wage_type: 4, wage: [1500, 4000] },
  { settlement: 4, wage_type: 5, wage: [80, 500] },
];

/**
 * `now` is the morning of the run and not the current second, so the deadlines stay the same
 * throughout a day.
 */
function partTimeJob(random: Random, company: SeededCompany, now: number): JobRecord {
  const category = between(random, 1, PART_TIME_TITLES.length);
  // The row is picked as a whole, which keeps settlement, wage unit and wage range in step.
  // Drawing them one by one could pair an hourly unit with a monthly sum.
  const pay = pick(random, PART_TIME_PAY);
  const title = pick(random, PART_TIME_TITLES[category - 1]);
  // Between 7 and 90 days ahead, so a fresh seed holds no expired part-time job.
  const deadline = new Date((now + between(random, 7, 90) * DAY_SECONDS) * 1000).toISOString().slice(0, 10);
  return {
    ...EMPTY_JOB,
    ...placeFields(random, company),
    type: PART_TIME,
    company_id: company.id,
    account_id: company.accountId,
    jobs_name: title,
    category,
    settlement: pay.settlement,
    wage_type: pay.wage_type,
    wage: between(random, pay.wage[0], pay.wage[1]),
    sex: pick(random, [0, 0, 0, 1, 2]),
    amount: between(random, 1, 30),
    deadline,
    contents: `工作内容：${title}。要求：守时守信，服从安排；工作地点在${company.city.name}，${pay.settlement === 1 ? '当天结算' : '按时结算'}。`,
  };
}

/** Adds the companies and their jobs; answers how many jobs were written. */
export function generateJobs(db: Db, options: GenerateOptions): number {
  // One random stream feeds companies and jobs alike, so the order of the steps below is part of
  // the result for a given seed number.
  const random = seededRandom(options.seed);
  const morning = morningOf(options.now);
  const cities = seedCities();
  // Companies date from 400 days back, well before the oldest job, which is at most 60 days and 9
  // hours older than the morning.
  const companies = addCompanies(db, random, cities, options, morning - 400 * DAY_SECONDS);
  // Goes back whole days and then up to 540 minutes from 09:00, so each job time falls between
  // midnight and 09:00 China time.
  const at = () => morning - between(random, 0, 60) * DAY_SECONDS - between(random, 0, 9 * 60) * 60;
  // A few full-time jobs are pinned; every job has been viewed a while.
  const counters = prepared(db, 'UPDATE jobs SET rec = @rec, rec_at = @rec_at, click = @click WHERE id = @id');
  // Companies are served in turn: 3,000 jobs over 300 companies make 10 each.
  for (let i = 0; i < options.fullTime; i += 1) {
    const id = insertJob(db, fullTimeJob(random, companies[i % companies.length]), at());
    const rec = random() < 0.04 ? 1 : 0;
    // Runs after the insert because it needs the new id. A pinned job gets a pin time within the
    // last ten days, an unpinned one 0.
    counters.run({ id, rec, rec_at: rec ? morning - between(random, 0, 10) * DAY_SECONDS : 0, click: between(random, 0, 3000) });
  }
  for (let i = 0; i < options.partTime; i += 1) {
    // Steps through the companies by 7. As 7 and 300 share no factor, all 300 are reached before
    // one repeats, and 800 jobs give each company two or three.
    const id = insertJob(db, partTimeJob(random, companies[(i * 7) % companies.length], morning), at());
    counters.run({ id, rec: 0, rec_at: 0, click: between(random, 0, 1500) });
  }
  // The sum of the requested counts, which matches the rows written because each round of both
  // loops inserts one job.
  return options.fullTime + options.partTime;
}
