/**
 * Who may act on a resume: its owner, or an agency holding an accepted delegation from the owner.
 * A missing resume and another's are refused alike, so that ids cannot be probed.
 */
import { requireDelegation, requireSide } from '../access/rules';
import { hasAcceptedDelegation } from '../access/store';
import { accountByUid, type Account } from '../accounts/store';
import type { Db } from '../db';
import { refuse } from '../http';
import { textOf } from './write-form';
import { resumeOf, sectionRow, type ResumeRow, type Section } from './store';

/** The account whose resumes a request names: the principal of `to_user_id` (a uid) for an agency, else the caller. */
export function resumeOwner(db: Db, user: Account, toUserId: unknown): Account {
  const uid = textOf(toUserId);
  if (uid === '' || uid === 'undefined') return requireSide(user, 'seeker', 'agency');
  const principal = accountByUid(db, Number(uid));
  if (!principal) refuse('没有该委托人的有效委托');
  requireDelegation(db, user, principal.id);
  return principal;
}

export function mayActOn(db: Db, user: Account, resume: Pick<ResumeRow, 'account_id'>): boolean {
  return resume.account_id === user.id || hasAcceptedDelegation(db, user.id, resume.account_id);
}

export function requireResume(db: Db, user: Account, id: unknown): ResumeRow {
  const resume = resumeOf(db, Number(textOf(id)));
  if (!resume || !mayActOn(db, user, resume)) refuse('暂无简历');
  return resume;
}

/** A section row of a resume the caller may act on. */
export function requireSectionRow<S extends Section>(db: Db, user: Account, section: S, id: unknown) {
  const row = sectionRow(db, section, Number(textOf(id)));
  const resume = row ? resumeOf(db, row.resume_id) : null;
  if (!row || !resume || !mayActOn(db, user, resume)) refuse('记录不存在');
  return { row, resume };
}
