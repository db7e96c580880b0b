/**
 * The invitation a visitor arrived by: the invitation link and its code carry `?invite=<uid>`,
 * kept until an account is registered with it, so a visitor who looks around first still counts.
 */
import * as storage from '@/platform/storage';

const INVITED_BY = 'INVITED_BY';

/** Keeps the inviter of a launch address's query; a query without one leaves a kept inviter alone. */
export function keepInvitation(search: string): void {
  const uid = new URLSearchParams(search).get('invite') ?? '';
  if (/^[1-9]\d{0,14}$/.test(uid)) storage.set(INVITED_BY, Number(uid));
}

export function invitedBy(): number | null {
  const uid = storage.get(INVITED_BY);
  return typeof uid === 'number' ? uid : null;
}

export function forgetInvitation(): void {
  storage.remove(INVITED_BY);
}
