/**
 * Who moves a delegation, and from where to where: the agency answers a request awaiting it, the
 * requester ends a cooperation. A move from any other state, or by anyone else, is refused.
 */
import { DELEGATION_CODES, type DelegationFilter, type DelegationState } from '../../src/shared/delegations';
import type { MessageKey } from '../messages';

export type DelegationMove = 'confirm' | 'cancel' | 'end';
export type DelegationSide = 'agency' | 'requester';

export const MOVES: Readonly<Record<DelegationMove, { by: DelegationSide; from: DelegationState; to: DelegationState; wrongState: MessageKey }>> = {
  confirm: { by: 'agency', from: 'pending', to: 'accepted', wrongState: '该委托不是待确认状态' },
  cancel: { by: 'agency', from: 'pending', to: 'cancelled', wrongState: '该委托不是待确认状态' },
  end: { by: 'requester', from: 'accepted', to: 'completed', wrongState: '该委托不在合作中' },
};

/** The states each list filter shows. */
export const FILTER_STATES: Readonly<Record<DelegationFilter, readonly DelegationState[]>> = {
  all: ['pending', 'accepted', 'completed', 'cancelled', 'refused'],
  unconfirme: ['pending'],
  cooperationing: ['accepted'],
  cooperationed: ['completed'],
  cancelcooperation: ['cancelled', 'refused'],
};

/** The display text of each state. */
export const STATE_NAMES: Readonly<Record<DelegationState, MessageKey>> = {
  pending: '确认中',
  accepted: '合作中',
  completed: '已完成',
  cancelled: '已取消',
  refused: '已拒绝',
};

export const codeOf = (state: DelegationState): number => DELEGATION_CODES[state];
