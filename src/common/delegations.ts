/**
 * What the delegation screens decide from a row: the status tabs with their filter words, which
 * side may act on a row in its state, and the photo ids an evaluation may send.
 */
import type { DelegationFilter } from '@/shared/delegations';
import type { PictureItem } from './uploaded-pictures';

/** The status tabs of the inbox and the requester's list, in order. */
export const DELEGATION_TABS: readonly { title: string; filter: DelegationFilter }[] = [
  { title: '全部', filter: 'all' },
  { title: '确认中', filter: 'unconfirme' },
  { title: '合作中', filter: 'cooperationing' },
  { title: '已完成', filter: 'cooperationed' },
  { title: '已取消', filter: 'cancelcooperation' },
];

/** Where the evaluation form finds the delegation row it is about. */
export const EVALUATED_ROW_KEY = 'local_zjinfo';

/** Emitted once an evaluation was sent: the delegation list reloads. */
export const DELEGATIONS_CHANGED = 'updateDlist';

interface StateOf {
  authorized_status: number | string;
}

/** The agency may confirm or cancel a delegation that awaits its answer (0 or below). */
export const agencyMayAnswer = (row: StateOf): boolean => Number(row.authorized_status) <= 0;

/** The requester may end a cooperating delegation. */
export const requesterMayEnd = (row: StateOf): boolean => Number(row.authorized_status) === 1;

/** The requester may evaluate a completed delegation it has not evaluated. */
export const requesterMayEvaluate = (row: StateOf & { is_evaluate?: unknown }): boolean => Number(row.authorized_status) === 2 && !Number(row.is_evaluate);

export interface UploadedItem extends PictureItem {
  status?: string;
}

/** Where an evaluation's photos stand: the ids of the uploaded ones in order, and whether any still uploads or failed. */
export function evaluationPhotos(items: readonly UploadedItem[]): { ids: string; uploading: boolean; failed: number } {
  const uploaded = items.filter((item) => item.status !== 'uploading' && item.status !== 'failed' && item.pathId !== undefined && item.pathId !== 'error_path');
  return {
    ids: uploaded.map((item) => String(item.pathId)).join(','),
    uploading: items.some((item) => item.status === 'uploading'),
    failed: items.filter((item) => item.status === 'failed').length,
  };
}
