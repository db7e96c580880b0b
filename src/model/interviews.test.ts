/*
 * Checks which texts, buttons and banner each side gets for an interview's state codes. Table rows
 * feed the codes either directly to interviewStateText or, for the controls, through a builder
 * that fills in a complete interview. The expected arrays are ordered, so a change in button order
 * fails as well.
 */
import { describe, expect, it } from 'vitest';
import type { InterviewInfo } from '../shared/interview-types';
import { interviewDetailControls, interviewListControls, interviewStateText, toggleTag } from './interviews';

/**
 * The defaults describe an unanswered, unjudged and unreviewed invitation that is not hidden. The
 * codes are spread last, so a case names just the fields it changes.
 */
const interview = (codes: Partial<InterviewInfo>): InterviewInfo => ({
  id: 7, uid: 10001, comid: 20001, intertime: '2027-01-08 10:00', jobs_name: '前端开发工程师', minwage: 15000, maxwage: 25000,
  cityid: '深圳', district: '南山区', education: '本科', jobid: '互联网/IT', is_browse: 1, user_status: 0, com_status: 0, is_comment: 0, is_close: 0,
  ...codes,
});

// Take 3, 2, 1: state 3 with result 2 is neither the pass nor the failure pair, so the seeker
// falls back to "已同意", while the recruiter's branch looks at is_comment alone and gives "已完成". A
// result of -1 counts as no result, because it must be above 0.
describe('state text', () => {
  // is_browse, com_status, is_comment → seeker's list, recruiter's list, detail (both sides).
  it.each([
    [1, 0, 0, '待确认', '待确认', '待确认'],
    [1, 2, 1, '待确认', '待确认', '待确认'],
    [2, 0, 0, '进行中', '进行中', '进行中'],
    [3, 0, 0, '已同意', '已同意', '已同意'],
    [3, -1, 1, '已同意', '已同意', '已同意'],
    [3, 1, 0, '面试通过', '待评价', '面试通过'],
    [3, 1, 1, '面试通过', '已完成', '面试通过'],
    [3, 2, 0, '已同意', '待评价', '已同意'],
    [3, 2, 1, '已同意', '已完成', '已同意'],
    [4, 0, 0, '已拒绝', '已拒绝', '已拒绝'],
    [4, 2, 0, '面试未通过', '待评价', '面试未通过'],
    [4, 2, 1, '面试未通过', '已完成', '面试未通过'],
    [4, 1, 0, '已拒绝', '待评价', '已拒绝'],
    [4, 1, 1, '已拒绝', '已完成', '已拒绝'],
    [0, 0, 0, null, null, null],
    [5, 1, 0, null, null, null],
  ])('is_browse %s, com_status %s, is_comment %s', (is_browse, com_status, is_comment, seeker, recruiter, detail) => {
    const row = { is_browse, com_status, is_comment };
    // The detail passes false for both sides, so the third call equals the first.
    expect([interviewStateText(row, false), interviewStateText(row, true), interviewStateText(row, false)]).toEqual([seeker, recruiter, detail]);
  });

  it('reads codes sent as text', () => {
    expect(interviewStateText({ is_browse: '3', com_status: '1', is_comment: '0' } as never, false)).toBe('面试通过');
    // Number('') is 0, which has no base text, hence null.
    expect(interviewStateText({ is_browse: '', com_status: 0, is_comment: 0 } as never, false)).toBeNull();
  });
});

describe('list controls', () => {
  const labels = (codes: Partial<InterviewInfo>, utype: number, jobHide = false) => interviewListControls(interview(codes), utype, jobHide).map((control) => control.label);
  // In the failed, unreviewed case, state 4 and result 2 open the seeker's controls; is_close 0
  // gives "屏蔽" and is_comment 0 gives "去评价". With jobHide true the block button is left out and
  // the review button stays.
  it.each([
    ['a recruiter, accepted and not judged', { is_browse: 3, user_status: 1, com_status: 0 }, 2, false, ['面试不通过', '面试通过']],
    ['a recruiter, judged', { is_browse: 3, user_status: 1, com_status: 1 }, 2, false, []],
    ['a recruiter, refused by the seeker', { is_browse: 4, user_status: 2, com_status: 0 }, 2, false, []],
    ['a recruiter, invited only', { is_browse: 1 }, 2, false, []],
    ['a seeker, accepted and not judged', { is_browse: 3, user_status: 1, com_status: 0 }, 1, false, []],
    ['a seeker, failed, not reviewed', { is_browse: 4, user_status: 1, com_status: 2 }, 1, false, ['屏蔽', '去评价']],
    ['a seeker, passed, reviewed', { is_browse: 3, user_status: 1, com_status: 1, is_comment: 1 }, 1, false, ['屏蔽', '删除']],
    ['a seeker hiding the company', { is_browse: 3, user_status: 1, com_status: 1, is_close: 1 }, 1, false, ['取消屏蔽', '去评价']],
    ['a seeker with automatic blocking on', { is_browse: 4, user_status: 1, com_status: 2 }, 1, true, ['去评价']],
  ] as const)('%s', (_label, codes, utype, jobHide, offered) => {
    expect(labels(codes, utype, jobHide)).toEqual(offered);
  });

  it('gives the recruiter the results 2 and 1', () => {
    // Checking the name narrows the union to the control that has a status; another kind of
    // control would show up as null.
    const statuses = interviewListControls(interview({ is_browse: 3, user_status: 1 }), 2, false).map((control) => (control.name === 'result' ? control.status : null));
    expect(statuses).toEqual([2, 1]);
  });
});

describe('detail controls', () => {
  // The banner depends on the codes alone, so both sides see a pass, whereas answer and review
  // also require utype 1. In the refusal, user_status 2 rules out answering and result 0 rules out
  // review and banner.
  it.each([
    ['an open invitation to the seeker', { user_status: 0 }, 1, { answer: true, review: false, banner: null }],
    ['the same invitation to the recruiter', { user_status: 0 }, 2, { answer: false, review: false, banner: null }],
    ['a pass not reviewed', { is_browse: 3, user_status: 1, com_status: 1 }, 1, { answer: false, review: true, banner: 'passed' }],
    ['a pass the recruiter sees', { is_browse: 3, user_status: 1, com_status: 1 }, 2, { answer: false, review: false, banner: 'passed' }],
    ['a failure reviewed', { is_browse: 4, user_status: 1, com_status: 2, is_comment: 1 }, 1, { answer: false, review: false, banner: 'failed' }],
    ['a refusal', { is_browse: 4, user_status: 2, com_status: 0 }, 1, { answer: false, review: false, banner: null }],
  ] as const)('%s', (_label, codes, utype, controls) => {
    expect(interviewDetailControls(interview(codes), utype)).toEqual(controls);
  });
});

describe('rating tags', () => {
  it('are chosen and unchosen in the order of choice', () => {
    // A newly chosen tag goes to the end, and removing one leaves the others in their order.
    expect(toggleTag(['态度友好'], '流程清晰')).toEqual(['态度友好', '流程清晰']);
    expect(toggleTag(['态度友好', '流程清晰'], '态度友好')).toEqual(['流程清晰']);
  });
});
