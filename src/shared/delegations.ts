/**
 * A delegation's states as they travel: each state has its own code, and the list filters name
 * them by the words the service expects. Awaiting confirmation is 0, the code the screens offer
 * the agency's answer on; a cancelled delegation has a positive code, so it is never offered again.
 */

export type DelegationState = 'pending' | 'accepted' | 'completed' | 'cancelled' | 'refused';

/** `authorized_status` of each state. */
export const DELEGATION_CODES: Readonly<Record<DelegationState, number>> = {
  pending: 0,
  accepted: 1,
  completed: 2,
  cancelled: 3,
  refused: 4,
};

/** The list filters, in the order of the status tabs. */
export const DELEGATION_FILTERS = ['all', 'unconfirme', 'cooperationing', 'cooperationed', 'cancelcooperation'] as const;
export type DelegationFilter = (typeof DELEGATION_FILTERS)[number];

/** The star tabs of an agency's evaluations. */
export const STAR_FILTERS = ['all', 'good', 'medium', 'bad', 'picture'] as const;
export type StarFilter = (typeof STAR_FILTERS)[number];
