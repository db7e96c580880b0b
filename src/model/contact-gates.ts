/** The gates of the seeker's contact road before anything is sent. */

export interface ContactState {
  /** The seeker's conversations on the first page, the system row left out. */
  conversations: number;
  /** `name_checked`: 0 not verified (or not read), else verified or reviewed. */
  checkName: number;
  /** Blocked in either direction. */
  cantSay: boolean;
}

/** Real-name verification is asked from the fifth conversation on; a block stops the road. */
export function contactGate(state: ContactState): 'real-name' | 'blocked' | null {
  if (state.conversations >= 5 && state.checkName === 0) return 'real-name';
  if (state.cantSay) return 'blocked';
  return null;
}
