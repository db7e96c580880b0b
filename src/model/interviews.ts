/**
 * What each side sees of an interview: the state text of the list and the detail, the controls
 * each state offers, and the titles of the answers. Texts are the simplified-Chinese keys.
 */
import type { InterviewInfo } from '../shared/interview-types';

type Codes = Pick<InterviewInfo, 'is_browse' | 'com_status' | 'is_comment'>;

const BASE_TEXT: Record<number, string> = { 1: '待确认', 2: '进行中', 3: '已同意', 4: '已拒绝' };

/**
 * The state text; `recruiterList` for the list as a recruiter sees it (any utype but 1), where a
 * result reads as waiting for or having the seeker's review. Null for an unknown state.
 */
export function interviewStateText(row: Codes, recruiterList: boolean): string | null {
  const state = Number(row.is_browse);
  const result = Number(row.com_status);
  if (!(state in BASE_TEXT)) return null;
  if (state <= 2 || !(result > 0)) return BASE_TEXT[state];
  if (recruiterList) return Number(row.is_comment) === 1 ? '已完成' : '待评价';
  if (state === 3 && result === 1) return '面试通过';
  if (state === 4 && result === 2) return '面试未通过';
  return BASE_TEXT[state];
}

export type ListControl =
  | { name: 'result'; label: '面试不通过' | '面试通过'; status: 1 | 2 }
  | { name: 'block'; label: '屏蔽' | '取消屏蔽' }
  | { name: 'review'; label: '去评价' }
  | { name: 'delete'; label: '删除' };

/** The controls of a list row: the recruiter's result (utype 2), the seeker's block, review and delete (utype 1). */
export function interviewListControls(row: InterviewInfo, utype: number, jobHide: boolean): ListControl[] {
  const state = Number(row.is_browse);
  const result = Number(row.com_status);
  if (utype === 2) {
    return state > 2 && result === 0 && Number(row.user_status) === 1
      ? [
          { name: 'result', label: '面试不通过', status: 2 },
          { name: 'result', label: '面试通过', status: 1 },
        ]
      : [];
  }
  if (utype !== 1 || !(state > 2 && result > 0)) return [];
  const controls: ListControl[] = [];
  if (!jobHide) controls.push({ name: 'block', label: Number(row.is_close) === 0 ? '屏蔽' : '取消屏蔽' });
  controls.push(Number(row.is_comment) === 0 ? { name: 'review', label: '去评价' } : { name: 'delete', label: '删除' });
  return controls;
}

export interface DetailControls {
  /** "取消" and "确认" of an unanswered invitation. */
  answer: boolean;
  /** "去评价" at the bottom. */
  review: boolean;
  banner: 'passed' | 'failed' | null;
}

export function interviewDetailControls(row: InterviewInfo, utype: number): DetailControls {
  const state = Number(row.is_browse);
  const result = Number(row.com_status);
  const seeker = utype === 1;
  return {
    answer: seeker && Number(row.user_status) === 0,
    review: seeker && state > 2 && result > 0 && Number(row.is_comment) === 0,
    banner: state === 3 && result === 1 ? 'passed' : state === 4 && result === 2 ? 'failed' : null,
  };
}

/** The talk content and card title of each answer: the seeker's (1 accept, 2 refuse) and the recruiter's result (1, 2). */
export const ANSWER_TITLES = {
  seeker: { 1: '面试确认', 2: '面试拒绝' },
  recruiter: { 1: '面试通过', 2: '面试未通过' },
} as const;

/** Toggles a tag in the chosen ones, keeping their order of choice. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((item) => item !== tag) : [...chosen, tag];
}
