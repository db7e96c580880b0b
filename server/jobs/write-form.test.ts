/*
 * Checks how a publishing form, mostly strings, becomes a job record. `jobFromWriteForm` takes the
 * kind (1 full-time, 2 part-time), the form, the publisher's ids and today's date, and answers
 * either `{ job }` or `{ error }` with one message. Refusal cases start from a valid form and
 * change only the fields under test, so the message can be tied to that change. `salaryError` is
 * tested apart, as a yes or no on two numbers.
 */
import { describe, expect, it } from 'vitest';
import { jobFromWriteForm, salaryError, type JobWriteForm } from './write-form';

const publisher = { company_id: 3, account_id: 7, agency_account_id: null };
/**
 * A fixed day keeps the deadline cases stable: 2027-01-31 passes, and 2026-12-27, the day before
 * this one, is refused.
 */
const TODAY = '2026-12-28';

/** A full-time form as the publishing page sends it: 南山区, 深圳 (中国 1045 - 广东省 - 深圳市). */
const FULL: JobWriteForm = {
  trade: '101', trade_name: '互联网', jobs_name: '前端开发工程师', job_post: '10201', job_post_name: '前端开发工程师', jobid: '1', jobcid: '102',
  postid: '10201', education: '24', experience: '33', age: '41', minwage: 15000, maxwage: 25000, duty: '负责移动端页面开发',
  contents: '熟悉 Vue 与 TypeScript', address: '深圳市南山区科苑南路3099号', lat: '22.524230', lng: '113.944190', provid: '1045',
  cityid: '440000', district: '440300', cityname: '中国-广东省-深圳市', language: '100,102', language_name: '普通话,英语',
  speaking_ability: '121', literacy: '122', publisher_post: '招聘经理', is_hide_job_address: 0, is_hide_company: 1,
};

/**
 * Fills both keys for the title and both for the requirements, and leaves the region blank
 * although a point is given.
 */
const PART: JobWriteForm = {
  jobs_name: '周末传单派发员', job_name: '周末传单派发员', category: '1', category_name: '传单派发', sex: '1', sex_name: '女', settlement: '1',
  settlement_name: '日结', wage: '150', wage_type: '2', amount: '10', deadline: '2027-01-31', contents: '地铁口派发传单',
  content: '地铁口派发传单', address: '上海市黄浦区南京东路', lat: '31.232300', lng: '121.475800', provid: '', cityid: '', district: '',
};

describe('a full-time write form', () => {
  it('becomes a record of ids, with the position path from the tree and the district from the point', () => {
    // The form's place keys hold one level higher than they say: `provid` 1045 becomes
    // `country_id`, `cityid` 440000 `province_id` and `district` 440300 `city_id`. No form field
    // carries 440305; it is found from the coordinates.
    const result = jobFromWriteForm(1, FULL, publisher, TODAY);
    expect(result).toEqual({
      job: expect.objectContaining({
        type: 1, company_id: 3, account_id: 7, jobs_name: '前端开发工程师', trade: 101, job_post: 10201, jobid: 1, jobcid: 102,
        country_id: 1045, province_id: 440000, city_id: 440300, district_id: 440305, lat: 22.52423, lng: 113.94419,
        education: 24, experience: 33, age: 41, language: '100,102', speaking_ability: 121, literacy: 122,
        minwage: 15000, maxwage: 25000, is_hide_job_address: 0, is_hide_company: 1, status: 1,
      }),
    });
  });

  it('takes the position levels from the tree, not from what the form says', () => {
    // Both levels sent here disagree with position 10201, and the record still gets 1 and 102.
    const result = jobFromWriteForm(1, { ...FULL, jobid: '9', jobcid: '901' }, publisher, TODAY);
    expect(result).toMatchObject({ job: { jobid: 1, jobcid: 102 } });
  });

  // An id must fit its own list and level: 33 is an experience but no education, 102 a position
  // group but no position, and 310100 no city of province 440000.
  it.each([
    ['no title', { jobs_name: ' ' }, '请填写职位名称'],
    ['a title of 25 characters', { jobs_name: '职'.repeat(25) }, '职位名称不能超过24个字'],
    ['a first-level industry', { trade: '1' }, '请选择行业'],
    ['a second-level position', { job_post: '102' }, '请选择职位'],
    ['no region', { provid: '', cityid: '', district: '' }, '请选择工作地点'],
    ['a city outside the province', { district: '310100' }, '请选择工作地点'],
    ['an unknown age option', { age: '99' }, '请选择岗位年龄'],
    ['an experience id given as education', { education: '33' }, '请选择学历'],
    ['no experience', { experience: '' }, '请选择工作经验'],
    ['no language', { language: '' }, '请选择语言能力'],
    ['no speaking level', { speaking_ability: '' }, '请选择口语能力'],
    ['no literacy level', { literacy: '' }, '请选择读写能力'],
    ['no salary chosen', { minwage: '', maxwage: '' }, '请选择薪资'],
    ['a minimum above the maximum', { minwage: 8000, maxwage: 5000 }, '月薪选择错误，最小值不可大于最大值'],
    ['no duties', { duty: '' }, '请填写职位职责'],
    ['no requirements', { contents: '' }, '请填写职位要求'],
    ['no address', { address: '' }, '请输入工作地点'],
    ['no publisher position', { publisher_post: '' }, '请输入发布人职位'],
  ])('refuses %s', (_case, change, error) => {
    // `toEqual` also rules out a job returned beside the error.
    expect(jobFromWriteForm(1, { ...FULL, ...change }, publisher, TODAY)).toEqual({ error });
  });
});

describe('a part-time write form', () => {
  it('becomes a record with its terms; the place is optional and the district comes from the point', () => {
    expect(jobFromWriteForm(2, PART, publisher, TODAY)).toEqual({
      job: expect.objectContaining({
        type: 2, jobs_name: '周末传单派发员', category: 1, sex: 1, settlement: 1, wage: 150, wage_type: 2, amount: 10,
        deadline: '2027-01-31', contents: '地铁口派发传单', country_id: 0, district_id: 0, lat: 31.2323,
      }),
    });
  });

  it('takes a job without a picked point, and refuses a point off the globe', () => {
    // Blank coordinates must become null, because 0 would be a real point on the globe.
    expect(jobFromWriteForm(2, { ...PART, lat: '', lng: '' }, publisher, TODAY)).toMatchObject({ job: { lat: null, lng: null, district_id: 0 } });
    // Latitude ends at 90, so 95 is refused although the longitude is still valid.
    expect(jobFromWriteForm(2, { ...PART, lat: '95.000000' }, publisher, TODAY)).toEqual({ error: '请选择工作地点' });
  });

  it('reads the requirements from content when contents is empty', () => {
    // `contents` has to be blanked for the fallback to show, since `PART` fills both keys.
    expect(jobFromWriteForm(2, { ...PART, contents: '', content: '发传单' }, publisher, TODAY)).toMatchObject({ job: { contents: '发传单' } });
  });

  // Size limits show in two rows: 10000 heads and a wage of 100000 fail, while the 10 and 150 of
  // `PART` pass.
  it.each([
    ['an unknown category', { category: '99' }, '请选择行业'],
    ['no sex code', { sex: '' }, '请选择性别'],
    ['no settlement', { settlement: '' }, '请选择结算周期'],
    ['no head count', { amount: '' }, '请选择人数'],
    ['a head count of five digits', { amount: '10000' }, '请选择人数'],
    ['no deadline', { deadline: '' }, '请选择截止日期'],
    ['a deadline in the past', { deadline: '2026-12-27' }, '截止日期不能早于今天'],
    ['no address', { address: '' }, '请选择详细地址'],
    ['a wage of six digits', { wage: '100000' }, '请输入薪资'],
  ])('refuses %s', (_case, change, error) => {
    expect(jobFromWriteForm(2, { ...PART, ...change }, publisher, TODAY)).toEqual({ error });
  });
});

describe('the salary rule', () => {
  // Equal ends are refused at 5000 but accepted at 250000. A minimum of 0 passes when the maximum
  // is 0 too, and fails against 5000.
  it.each([
    [0, 0, false],
    [3000, 5000, false],
    [1000, 250000, false],
    [250000, 250000, false],
    [5000, 5000, true],
    [3500, 5000, true],
    [0, 5000, true],
    [249000, 251000, true],
  ])('%i to %i refused: %s', (min, max, refused) => {
    expect(salaryError(min, max)).toBe(refused);
  });
});
