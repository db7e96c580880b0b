/** The recruiter-side state of an own job: its label and the actions each state offers. */
import type { JobState } from '../shared/job-records';
import { JOB_KIND, type JobKind } from './job-records';

export type StateLabel = '审核中' | '审核失败' | '未发布' | '已发布';

export function stateLabel(state: Pick<JobState, 'audit' | 'job_status'>): StateLabel {
  const audit = Number(state.audit);
  if (audit === 0) return '审核中';
  if (audit === 2) return '审核失败';
  return Number(state.job_status) === 0 ? '未发布' : '已发布';
}

/** The rejection reason to show after "驳回原因：", or null. */
export function rejectionReason(state: Pick<JobState, 'audit' | 'audit_reason'>): string | null {
  return Number(state.audit) === 2 && state.audit_reason ? state.audit_reason : null;
}

export type JobAction =
  | { name: 'pin'; label: '置顶' }
  | { name: 'edit'; label: '编辑' }
  | { name: 'delete'; label: '删除'; option: 'delete' }
  | { name: 'toggle'; label: '发布'; option: 'enable' }
  | { name: 'toggle'; label: '下架'; option: 'disable' }
  | { name: 'cancel'; label: '取消'; option: 'delete' };

/** The actions an own row offers, in screen order. */
export function jobActions(state: JobState, kind: JobKind): JobAction[] {
  const audit = Number(state.audit);
  if (audit === 0) return [{ name: 'cancel', label: '取消', option: 'delete' }];
  const published = Number(state.job_status) !== 0;
  const actions: JobAction[] = [];
  if (kind === JOB_KIND.FULL_TIME && published && Number(state.rec ?? 0) === 0) actions.push({ name: 'pin', label: '置顶' });
  actions.push({ name: 'edit', label: '编辑' }, { name: 'delete', label: '删除', option: 'delete' });
  if (audit !== 2) actions.push(published ? { name: 'toggle', label: '下架', option: 'disable' } : { name: 'toggle', label: '发布', option: 'enable' });
  return actions;
}

/** The row after a successful action: null when it leaves the list; editing changes nothing until saved. */
export function afterAction<Row extends JobState>(row: Row, action: JobAction): Row | null {
  switch (action.name) {
    case 'pin':
      return { ...row, rec: 1 };
    case 'toggle':
      return { ...row, job_status: Number(row.job_status) === 0 ? 1 : 0 };
    case 'delete':
    case 'cancel':
      return null;
    case 'edit':
      return row;
  }
}
