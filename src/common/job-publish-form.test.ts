/*
 * Checks the publishing form's rules as plain function calls, with no page mounted. The salary
 * cases follow a pick from the two columns through to wages and the row's text. The publish cases
 * start from a form complete for its kind and spoil it, so the message returned shows which check
 * fires first. The edit cases send ids through the small shared trees and dictionaries and compare
 * the names that come out.
 */
import { describe, expect, it } from 'vitest';
import { newJobForm } from '@/model/job-write-form';
import type { JobWriteForm } from '@/shared/job-records';
import {
  filterJobTitle,
  fullTimeFromEdit,
  lowerSalaryColumn,
  partTimeFromEdit,
  publishProblem,
  regionPathName,
  salaryChoice,
  salaryRowText,
  upperSalaryColumn,
  type PublishLookups,
} from './job-publish-form';

/**
 * Ids are unique only within one list: 1 is an age, a language, a level and a pay unit here, so a
 * lookup in the wrong list would return a wrong name. Trades are found at the second level (101),
 * job posts at the third (3, 31, 311).
 */
const LOOKUPS: PublishLookups = {
  industries: [{ id: 1, categoryname: '互联网', child: [{ id: 101, categoryname: '软件开发' }] }],
  functions: [{ id: 3, name: '技术', child: [{ id: 31, name: '后端开发', child: [{ id: 311, name: 'Java开发工程师' }] }] }],
  regions: [{ id: 1045, name: '中国', children: [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市' }] }] }],
  dictionaries: {
    QS_age: [{ c_id: 1, c_name: '18-25岁' }, { c_id: 2, c_name: '26-35岁' }],
    QS_education: [{ c_id: 19, c_name: '不限' }, { c_id: 22, c_name: '本科' }],
    QS_experience: [{ c_id: 29, c_name: '不限' }, { c_id: 31, c_name: '3-5年' }],
    QS_language: [{ c_id: 1, c_name: '英语' }],
    QS_language_level: [{ c_id: 1, c_name: '熟练' }],
  },
  wageTypes: [{ id: 1, name: '元/天' }, { id: 2, name: '元/周' }, { id: 3, name: '元/月' }, { id: 4, name: '元/次' }],
};

describe('the title filter', () => {
  it.each([
    ['Java-后端', 'Java后端'],
    ['前端（React）', '前端React'],
    ['店员 [周末] 2名，可兼职', '店员 [周末] 2名，可兼职'],
    ['客服@#专员%', '客服专员'],
    ['司机\u3000C1', '司机\u3000C1'],
  ])('%s becomes %s', (typed, kept) => {
    expect(filterJobTitle(typed)).toBe(kept);
  });
});

describe('the salary picker', () => {
  it('offers 251 left entries and only higher ones on the right', () => {
    const left = lowerSalaryColumn('面议');
    expect([left.length, left[0], left[1], left[250]]).toEqual([251, { text: '面议', value: 0 }, { text: '1k', value: 1 }, { text: '250k', value: 250 }]);
    expect(upperSalaryColumn(0, '面议')).toEqual([{ text: '面议', value: 0 }]);
    expect(upperSalaryColumn(3, '面议').slice(0, 2)).toEqual([{ text: '4k', value: 4 }, { text: '5k', value: 5 }]);
    // 4k to 250k leaves 250 - 3 = 247 entries.
    expect(upperSalaryColumn(3, '面议')).toHaveLength(247);
    // Nothing lies above 250k, so the column offers it again rather than being empty; salaryChoice
    // accepts the equal pair.
    expect(upperSalaryColumn(250, '面议')).toEqual([{ text: '250k', value: 250 }]);
  });

  // A lower 0 settles the pair as negotiable before the upper value is read. For 3 and 0, 3000 is
  // above 0, so there is no choice to store.
  it.each([
    [0, 0, { minwage: 0, maxwage: 0 }],
    [3, 5, { minwage: 3000, maxwage: 5000 }],
    [250, 250, { minwage: 250000, maxwage: 250000 }],
    // A left value confirmed while the right column still shows "面议".
    [3, 0, null],
  ])('confirming %s and %s gives %j', (lower, upper, wages) => {
    expect(salaryChoice(lower, upper)).toEqual(wages);
  });

  // An unchosen salary and a negotiable one both give null here, since Number('') is 0. Only the
  // stored value tells them apart, which publishProblem depends on.
  it.each([
    [{ minwage: '', maxwage: '' }, null],
    [{ minwage: 0, maxwage: 0 }, null],
    [{ minwage: 3000, maxwage: 5000 }, '3-5k'],
  ] as const)('shows %j as %s', (wages, text) => {
    expect(salaryRowText(wages)).toBe(text);
  });
});

/**
 * Passes every full-time check as it stands; the overrides are spread last so a case can blank a
 * field. The zero wages are deliberate, since negotiable pay must not count as missing.
 */
const fullTime = (fields: Partial<JobWriteForm>): JobWriteForm => ({
  ...newJobForm('否'),
  jobs_name: 'Java开发工程师',
  trade: 101,
  job_post: 311,
  provid: 1045,
  age: 2,
  education: 22,
  experience: 31,
  language: '1',
  speaking_ability: '1',
  literacy: '1',
  minwage: 0,
  maxwage: 0,
  duty: '负责后端服务',
  contents: '三年以上经验',
  address: '深圳市南山区科苑南路3099号',
  lat: '22.524230',
  lng: '113.944190',
  publisher_post: '技术总监',
  ...fields,
});

/**
 * Sets no wage, because no part-time check reads it. The deadline is only checked for being
 * present, so this fixed date does not expire.
 */
const partTime = (fields: Partial<JobWriteForm>): JobWriteForm => ({
  ...newJobForm('否'),
  jobs_name: '周末展会协助',
  category_name: '展会',
  sex: '1',
  settlement_name: '日结',
  amount: '5',
  deadline: '2027-01-31',
  contents: '形象好',
  address: '会展中心',
  lat: '22.524230',
  lng: '113.944190',
  ...fields,
});

describe('the publish checks', () => {
  // Rows that blank two fields pin the order: with literacy and minwage both missing, the literacy
  // message wins.
  it.each([
    [{ jobs_name: '' }, '请填写职位名称'],
    [{ language: '', speaking_ability: '' }, '请选择语言能力'],
    [{ speaking_ability: '' }, '请选择口语能力'],
    [{ literacy: '', minwage: '' }, '请选择读写能力'],
    [{ minwage: '' }, '请选择薪资'],
    [{ address: '' }, '请输入工作地点'],
    [{ lat: '', lng: '' }, '请选择地图位置'],
    [{ publisher_post: '' }, '请输入发布人职位'],
  ] as const)('full-time %j is refused with %s', (fields, message) => {
    expect(publishProblem(fullTime(fields), 1)).toBe(message);
  });

  it('lets a full negotiable full-time form and a full part-time form through', () => {
    expect(publishProblem(fullTime({}), 1)).toBeNull();
    // The same blank provid would stop a full-time form; part-time checks ask only for the address
    // text and the map point.
    expect(publishProblem(partTime({ provid: '' }), 2)).toBeNull();
  });

  // Clearing lat alone is enough for the map message, as a point needs both coordinates.
  it.each([
    [{ category_name: '' }, '请选择行业'],
    [{ sex: '' }, '请选择性别'],
    [{ deadline: '' }, '请选择截止日期'],
    [{ address: '' }, '请选择详细地址'],
    [{ lat: '' }, '请选择地图位置'],
  ] as const)('part-time %j is refused with %s', (fields, message) => {
    expect(publishProblem(partTime(fields), 2)).toBe(message);
  });
});

describe('the edit load', () => {
  it('fills a full-time form with its ids and looks the names up', () => {
    const form = fullTimeFromEdit(
      newJobForm('否'),
      {
        jobs_name: 'Java开发工程师',
        minwage: 8000,
        maxwage: 15000,
        address: '科苑南路3099号',
        duty: '负责后端服务',
        contents: '三年以上经验',
        provid: 1045,
        cityid: 440000,
        district: 440300,
        education: 22,
        experience: 31,
        age: 2,
        job_post: 311,
        jobid: 3,
        jobcid: 31,
        trade: '101',
        metro_station_list: [],
        _filterInfo: {
          language: '1',
          language_name: '英语',
          speaking_ability: '1',
          speaking_ability_name: '熟练',
          literacy: '1',
          literacy_name: '熟练',
          publisher_post: '技术总监',
          is_hide_job_address: 1,
          is_hide_company: 0,
          lat: '22.52423',
          lng: 113.94419,
          postid: 'Java开发',
          metro_station: '',
          village: '',
        },
      },
      LOOKUPS,
    );
    // The trade arrives as the text '101' and is stored as a number. The job post name first takes
    // the record's own 'Java开发', then gives way to the tree's name, reached through jobcid 31 and
    // job_post 311.
    expect(form).toMatchObject({
      trade: 101,
      trade_name: '软件开发',
      job_post: 311,
      postid: 311,
      job_post_name: 'Java开发工程师',
      age_name: '26-35岁',
      education_name: '本科',
      experience_name: '3-5年',
      cityname: '中国-广东省-深圳市',
      is_hide_job_address: 1,
      minwage: 8000,
    });
    // The form holds coordinates as text whether they arrived as text or number, so they are
    // compared by value.
    expect([Number(form.lat), Number(form.lng)]).toEqual([22.52423, 113.94419]);
  });

  it('fills a part-time form with the sex label and the unit of its pay type', () => {
    const { form, unit } = partTimeFromEdit(
      newJobForm('否'),
      {
        job_name: '周末展会协助',
        sex: 2,
        wage: 180,
        wage_type: 2,
        amount: 5,
        address: '会展中心',
        content: '形象好',
        category: 7,
        settlement: 2,
        deadline: '2027-01-31',
        provid: 1045,
        cityid: 440000,
        district: '',
        _filterInfo: { category: '展会', settlement: '周结', lat: 22.5, lng: 113.9, is_hide_job_address: 0, is_hide_company: 1 },
      },
      LOOKUPS,
    );
    // The empty district matches no region, so the path ends at the province.
    expect(form).toMatchObject({ jobs_name: '周末展会协助', contents: '形象好', sex: '2', sex_name: '男', settlement_name: '周结', cityname: '中国-广东省', is_hide_company: 1 });
    // The unit follows wage_type 2 in the pay types, not the settlement, whose id is also 2.
    expect(unit).toBe('元/周');
  });

  it('names a region path only as far as the tree goes', () => {
    // Text ids match the tree's numeric ones, and the unknown 999 keeps the names found before it.
    expect(regionPathName(LOOKUPS.regions, ['1045', '440000', '999'])).toBe('中国-广东省');
    expect(regionPathName(LOOKUPS.regions, [7, 1, 1])).toBe('');
  });
});
