/*
 * Checks the resume rules: the info form's wire shape, the reading of stored languages, the
 * merging of a section page's answer into its rows, the text clean-up and the order of the save
 * checks. `FORM` and `LISTS` are shared fixtures that the cases spread or pass on, so a changed
 * value there shifts several expectations. The last group joins the two modules, running `FORM`
 * with single changes through `formProblem`.
 */
import { describe, expect, it } from 'vitest';
import { applyAnswer, buildInfo, cleanStrengths, marriageName, readLanguages, removeAt, salaryRange, sexName, startsAfterEnd, type InfoFormFields } from './resume-record';
import { formProblem, RESUME_CHECKS } from './resume-checks';

/**
 * The ids are numbers here while the rows read from a resume hold text, so 100 has to match "100".
 */
const LISTS = {
  languages: [{ c_id: 100, c_name: '普通话' }, { c_id: 102, c_name: '英语' }],
  levels: [{ c_id: 120, c_name: '一般' }, { c_id: 123, c_name: '精通' }],
};

/**
 * Each field that `RESUME_CHECKS` requires is filled, so a check case fails only through what it
 * empties itself. `language` is empty, which switches the language checks off by default.
 */
const FORM: InfoFormFields = {
  user_photo: '/uploads/a.jpg', real_name: '林晓', sex: '2', birth: '1996-05-12', nationality: '200', identity_no: '440305199605124526',
  passport: '', mobile: '13800000001', email: '', education: 24, experience: '33', language: '', speaking_ability: '', literacy: '',
  nation: '', religion: '', marriage: '', description: '五年前端开发经验。', height: '', weight: '',
};

describe('the info write form', () => {
  it('sends every field in order, the levels as JSON text, the numbers from the service as they came', () => {
    // The added `education_name` must not be sent: the key list below is compared whole and in
    // order.
    const info = buildInfo({ ...FORM, education_name: '本科' } as InfoFormFields, []);
    expect(Object.keys(info)).toEqual([
      'user_photo', 'real_name', 'sex', 'birth', 'nationality', 'identity_no', 'passport', 'mobile', 'email', 'education', 'experience',
      'language', 'lang_json', 'speaking_ability', 'literacy', 'nation', 'religion', 'marriage', 'description', 'height', 'weight',
    ]);
    expect(info).toMatchObject({ education: 24, experience: '33', lang_json: '[]', marriage: '' });
  });

  it('carries the level rows exactly as held', () => {
    const rows = [{ language: '102', speaking_ability: '123', literacy: '120', language_name: '英语' }];
    expect(buildInfo(FORM, rows).lang_json).toBe('[{"language":"102","speaking_ability":"123","literacy":"120","language_name":"英语"}]');
  });
});

describe('reading the languages of a resume', () => {
  const named = [{ language: '102', language_name: '英语', speaking_ability: '123', speaking_ability_name: '精通', literacy: '120' }];
  // `literacy_name` stays empty although level 120 is in `LISTS`: rows from `lang_json` keep their
  // own names and are not looked up.
  const english = { c_id: '102', c_name: '英语', speaking_ability: '123', speaking_ability_name: '精通', literacy: '120', literacy_name: '' };
  // `language_abilities` is read when `lang_json` is empty, but not when its text fails to parse.
  // Level 999 is in no list, so its name is empty.
  it.each([
    ['a list in lang_json, used as it is', { lang_json: named }, [english]],
    ['JSON text in lang_json', { lang_json: JSON.stringify(named) }, [english]],
    ['text that does not parse, without looking further', { lang_json: '[{', language_abilities: [{ language: 100 }] }, []],
    ['rows of language_abilities, named from the lists', { lang_json: '', language_abilities: [{ language: 100, speaking_ability: 120, literacy: 999 }] }, [
      { c_id: '100', c_name: '普通话', speaking_ability: '120', speaking_ability_name: '一般', literacy: '999', literacy_name: '' },
    ]],
    ['neither', { lang_json: '', language_abilities: [] }, []],
  ])('%s', (_case, info, rows) => {
    expect(readLanguages(info, LISTS)).toEqual(rows);
  });
});

describe('fixed codes', () => {
  // Resume codes run opposite to the part-time job codes of `sexLabel`: here 1 is "男" and 2 is
  // "女".
  it.each([
    ['1', '男'],
    ['2', '女'],
    ['', ''],
    [null, ''],
  ])('sex %j reads %j', (code, name) => expect(sexName(code)).toBe(name));

  // An empty code reads "未婚", whereas an empty sex code reads as no text.
  it.each([
    [0, '未婚'],
    ['', '未婚'],
    ['0', '未婚'],
    ['1', '已婚'],
  ])('marriage %j reads %j', (code, name) => expect(marriageName(code)).toBe(name));
});

describe('periods', () => {
  it.each([
    ['2024-05', '2024-04', true],
    ['2024-05', '2024-05', false],
    ['2023-12', '2024-01', false],
    ['2024-10', '2024-09', true],
  ])('%s to %s starts after its end: %s', (start, end, after) => expect(startsAfterEnd(start, end)).toBe(after));
});

describe('section answers', () => {
  const rows = [{ id: 7, name: '甲公司' }, { id: 8, name: '乙公司' }, { id: 9, name: '丙公司' }];
  // The old id 7 is not carried over, `index` is dropped from the stored row, and `hy_name` is
  // copied to `industrie`.
  it('an answer with index "0" replaces the first row, its id empty when the answer has none', () => {
    expect(applyAnswer(rows, { index: '0', name: '丁公司', hy_name: '互联网' }, true)).toEqual([
      { id: '', name: '丁公司', hy_name: '互联网', industrie: '互联网' },
      rows[1],
      rows[2],
    ]);
  });

  it.each([
    ['an empty index', ''],
    ['an index without a row', '5'],
  ])('an answer with %s is appended whole', (_case, index) => {
    const answer = { index, name: '戊公司', jobList: [] };
    // Unlike a replacement, the appended row keeps its `index`.
    expect(applyAnswer(rows, answer)).toEqual([...rows, answer]);
  });

  it('a training answer keeps its pictures when it replaces a row', () => {
    expect(applyAnswer([{ id: 3, pic: '1,2' }], { index: '0', pic: '4,5', id: 3 })).toEqual([{ id: 3, pic: '4,5' }]);
  });

  it('deleting position 1 of three leaves the former rows 0 and 2', () => {
    expect(removeAt(rows, '1')).toEqual([rows[0], rows[2]]);
  });
});

describe('the strengths text', () => {
  it.each([
    ['removes colons, hyphens and at signs, keeping what stands around them', '电话:138-0000@qq', '电话1380000qq'],
    ['keeps a sentence with full-width commas and exclamation marks', '认真负责，善于沟通！', '认真负责，善于沟通！'],
    ['keeps line breaks', '第一行\n第二行', '第一行\n第二行'],
    ['removes emoji and full-width letters', '优秀😀ＡＢ', '优秀'],
    ['keeps the allowed punctuation', '!$&()*+,./=?[]{}|…—。？', '!$&()*+,./=?[]{}|…—。？'],
  ])('%s', (_case, text, cleaned) => expect(cleanStrengths(text)).toBe(cleaned));
});

describe('salaries of expectations', () => {
  // Unlike the job records' function of the same name, this one puts spaces around the hyphen and
  // returns "面议" itself instead of null.
  it.each([
    [15000, 25000, '15 - 25K'],
    [0, 8000, '面议'],
    [0, 0, '面议'],
  ])('%i to %i reads %s', (min, max, text) => expect(salaryRange(min, max)).toBe(text));
});

describe('the resume form checks', () => {
  const chosen = [
    { c_id: '100', c_name: '普通话', speaking_ability: '123', speaking_ability_name: '精通', literacy: '123', literacy_name: '精通' },
    { c_id: '102', c_name: '英语', speaking_ability: '121', speaking_ability_name: '良好', literacy: '', literacy_name: '' },
  ];
  // The first two cases empty two fields at once, so the message proves the order. The last sets
  // `language`, which turns the language checks on: "普通话" is complete, "英语" has a speaking level
  // but no reading level.
  it.each([
    ['education before the phone', { education: '', mobile: '' }, { key: '请选择学历' }],
    ['the phone before the experience', { mobile: '', experience: '' }, { key: '请输入手机号' }],
    ['a loaded education of 0', { education: 0 }, { key: '请选择学历' }],
    ['the second language without its reading level', { language: '100,102' }, { language: '英语', level: '的读写能力' }],
  ])('%s', (_case, change, problem) => {
    const values = { ...FORM, ...change };
    expect(formProblem(values, RESUME_CHECKS, { chosen, abilities: chosen.map((row) => ({ language: row.c_id, speaking_ability: row.speaking_ability, literacy: row.literacy })) })).toEqual(problem);
  });

  it('skips the language checks without languages', () => {
    // The empty `language` ends the check before the missing `abilities` could be reported as
    // incomplete.
    expect(formProblem(FORM, RESUME_CHECKS, { chosen: [], abilities: undefined })).toBeNull();
  });
});
