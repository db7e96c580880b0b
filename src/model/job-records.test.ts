/*
 * Checks the job rules mostly as tables of input and expected result: what the write form sends,
 * how salary, pay and sex codes read, and which labels and actions a recruiter's own job gets. The
 * cases are pure calls on plain values, so they share no changing state and can run in any order.
 * Form cases pass a filled copy of `newJobForm` through `submittedForm`; state cases feed the
 * actions of `jobActions` back into `afterAction`.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, payText, salaryRange, salaryText, sexLabel } from './job-records';
import { afterAction, jobActions, rejectionReason, stateLabel } from './job-states';
import { newJobForm, submittedForm, validSalary, wageTypeFor } from './job-write-form';

describe('the write form', () => {
  it('starts from 50 keys in wire order with their defaults', () => {
    const form = newJobForm('否');
    const keys = Object.keys(form);
    expect(keys).toHaveLength(50);
    expect(keys.slice(0, 3)).toEqual(['trade', 'trade_name', 'jobs_name']);
    expect(keys.slice(-3)).toEqual(['to_user_id', 'language', 'language_name']);
    expect(form).toMatchObject({ lat: '', lng: '', is_practice: 0, is_practice_name: '否', minwage: '', is_hide_company: 0 });
  });

  it('adds the id of a saved job and the part-time copies of title and text', () => {
    const form = { ...newJobForm('No'), jobs_name: '周末展会协助', contents: '形象好，能站立工作' };
    const partTime = submittedForm(form, 2, 31);
    expect(partTime).toMatchObject({ id: 31, jobs_name: '周末展会协助', job_name: '周末展会协助', contents: '形象好，能站立工作', content: '形象好，能站立工作' });
    // Without an id the key is left out rather than sent empty. `content` is not among the 50
    // defaults but `job_name` is, so a full-time body keeps the count at 50 with `job_name` still
    // empty.
    const fullTime = submittedForm(form, 1);
    expect(fullTime).not.toHaveProperty('id');
    expect(fullTime).not.toHaveProperty('content');
    expect(fullTime.job_name).toBe('');
    expect(Object.keys(fullTime)).toHaveLength(50);
  });

  // `toFixed(6)` pads short values with zeros and rounds long ones: the seventh decimal 9 lifts
  // 121.4737019 to 121.473702.
  it.each([
    [30, '30.000000'],
    [31.2304, '31.230400'],
    [121.4737019, '121.473702'],
  ])('sends the coordinate %s as %s', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });

  // Equal ends pass only as 0 and 0 or as 250000 twice. 4500 fails because 4.5 is not a whole
  // thousand, and 0 with 8000 because a lone 0 is below the 1000 minimum.
  it.each([
    [0, 0, true],
    [3000, 5000, true],
    [1000, 250000, true],
    [250000, 250000, true],
    [5000, 5000, false],
    [4500, 8000, false],
    [0, 8000, false],
    [500, 1000, false],
    [8000, 3000, false],
    [3000, 260000, false],
  ])('salary %s to %s may be saved: %s', (min, max, valid) => {
    expect(validSalary(min, max)).toBe(valid);
  });

  // The ids are matched by position, not by name, so this list must follow the settlement order;
  // "季结" has no position and keeps the current 7.
  const WAGE_TYPES = [{ id: 11 }, { id: 12 }, { id: 13 }, { id: 14 }];
  it.each([
    ['日结', 11],
    ['周结', 12],
    ['月结', 13],
    ['完工结', 14],
    ['季结', 7],
  ])('settlement %s picks pay unit %s', (settlement, wageType) => {
    expect(wageTypeFor(settlement, WAGE_TYPES, 7)).toBe(wageType);
  });
});

describe('display rules', () => {
  it.each([
    [3000, 5000, '3-5K'],
    [4500, 8000, '4.5-8K'],
    ['4500', '8000', '4.5-8K'],
    [0, 0, '面议'],
    [0, 8000, '面议'],
    [4500, 0, '面议'],
    [undefined, null, '面议'],
  ])('salary %s to %s reads %s', (min, max, text) => {
    expect(salaryText(min, max, '面议')).toBe(text);
  });

  it('leaves the negotiable text to the page', () => {
    expect(salaryRange(0, 0)).toBeNull();
    expect(salaryText(0, 0, 'Negotiable')).toBe('Negotiable');
  });

  it.each([
    [150, '天', '150天'],
    ['20', '小时', '20小时'],
  ])('pay %s per %s reads %s', (wage, unit, text) => {
    expect(payText(wage, unit)).toBe(text);
  });

  // The comparisons are strict, so `undefined` and `null` do not count as 0 and fall through to
  // "男", while the empty string reads "不限".
  it.each([
    [0, '不限'],
    ['0', '不限'],
    ['', '不限'],
    [1, '女'],
    ['1', '女'],
    [2, '男'],
    ['2', '男'],
    [undefined, '男'],
    [null, '男'],
    ['x', '男'],
  ])('sex code %j reads %s', (code, label) => {
    expect(sexLabel(code)).toBe(label);
  });
});

describe('recruiter-side state', () => {
  // `audit` is decided first; `job_status` matters only once `audit` is neither 0 nor 2.
  it.each([
    [{ audit: 0, job_status: 1 }, '审核中'],
    [{ audit: 0, job_status: 0 }, '审核中'],
    [{ audit: 2, job_status: 1 }, '审核失败'],
    [{ audit: 1, job_status: 0 }, '未发布'],
    [{ audit: 1, job_status: 1 }, '已发布'],
  ])('%j is labelled %s', (state, label) => {
    expect(stateLabel(state)).toBe(label);
  });

  it.each([
    [{ audit: 2, audit_reason: '职位描述含联系方式' }, '职位描述含联系方式'],
    [{ audit: 2, audit_reason: '' }, null],
    [{ audit: 1, audit_reason: '旧的原因' }, null],
  ])('%j shows the reason %s', (state, reason) => {
    expect(rejectionReason(state)).toBe(reason);
  });

  const labels = (state: Parameters<typeof jobActions>[0], kind: 1 | 2) => jobActions(state, kind).map((action) => action.label);
  // `as const` keeps the kinds as the literals 1 and 2, which the `labels` helper requires; plain
  // `number` would not fit its parameter.
  it.each([
    [{ audit: 0, audit_reason: '', job_status: 1, rec: 0 }, 1, ['取消']],
    [{ audit: 1, audit_reason: '', job_status: 1, rec: 0 }, 1, ['置顶', '编辑', '删除', '下架']],
    [{ audit: 1, audit_reason: '', job_status: 1, rec: 1 }, 1, ['编辑', '删除', '下架']],
    [{ audit: 1, audit_reason: '', job_status: 0, rec: 0 }, 1, ['编辑', '删除', '发布']],
    [{ audit: 2, audit_reason: '不符合规范', job_status: 1, rec: 0 }, 1, ['置顶', '编辑', '删除']],
    [{ audit: 2, audit_reason: '', job_status: 0, rec: 0 }, 1, ['编辑', '删除']],
    [{ audit: 1, audit_reason: '', job_status: 1 }, 2, ['编辑', '删除', '下架']],
    [{ audit: 0, audit_reason: '', job_status: 0 }, 2, ['取消']],
  ] as const)('%j of kind %s offers %j', (state, kind, offered) => {
    expect(labels(state, kind)).toEqual(offered);
  });

  it('sends the state-change options the table gives', () => {
    const options = (state: Parameters<typeof jobActions>[0]) => jobActions(state, 1).map((action) => ('option' in action ? action.option : null));
    // With `rec` 1 there is no pin action, so the leading null is the edit action, which carries
    // no option.
    expect(options({ audit: 1, audit_reason: '', job_status: 0, rec: 1 })).toEqual([null, 'delete', 'enable']);
    expect(options({ audit: 1, audit_reason: '', job_status: 1, rec: 1 })).toEqual([null, 'delete', 'disable']);
    expect(options({ audit: 0, audit_reason: '', job_status: 1 })).toEqual(['delete']);
  });

  it('patches the row as each action takes effect', () => {
    const row = { id: 5, audit: 1, audit_reason: '', job_status: 1, rec: 0 };
    // Picked by position, so the row must offer all four actions: published, full-time and with
    // `rec` 0. The gap skips edit.
    const [pin, , remove, takeDown] = jobActions(row, 1);
    expect(afterAction(row, pin)).toMatchObject({ rec: 1, job_status: 1 });
    // `afterAction` returns a copy, so `row` still has `rec` 0 here despite the pin above.
    expect(afterAction(row, takeDown)).toMatchObject({ job_status: 0, rec: 0 });
    expect(afterAction(row, remove)).toBeNull();
    expect(afterAction({ ...row, audit: 0 }, jobActions({ ...row, audit: 0 }, 1)[0])).toBeNull();
  });
});
