/**
 * Who stands where on an application: its worker, the leader who filed it with a team, and its
 * company (owner or staff). Every decision and claim checks the caller's side here, never a field
 * of the body.
 */
import type { Account } from '../accounts/store';
import { companyOf } from '../access/store';
import type { Db } from '../db';
import { refuse } from '../http';
import { CLAIM_SIDE, type ClaimSide } from '../../src/shared/onboarding';
import { applicationOf, teamApplicationOf, type ApplicationRow, type TeamApplicationRow } from './application-store';

/** The company the caller owns or works for; refused for anyone else. */
export function requireCompany(db: Db, user: Account): number {
  const company = companyOf(db, user.id);
  if (company === null) refuse('仅企业可以操作');
  return company;
}

/** The caller's sides on an application, as claim types. */
export function sidesOn(db: Db, user: Account, application: ApplicationRow): Set<ClaimSide> {
  const sides = new Set<ClaimSide>();
  if (application.account_id === user.id) sides.add(CLAIM_SIDE.worker);
  if (application.team_application_id !== null && teamApplicationOf(db, application.team_application_id)?.leader_id === user.id) sides.add(CLAIM_SIDE.leader);
  if (companyOf(db, user.id) === application.company_id) sides.add(CLAIM_SIDE.company);
  return sides;
}

/** An application the caller is a party of; another's reads as missing. */
export function requireParty(db: Db, user: Account, id: number): { application: ApplicationRow; sides: Set<ClaimSide> } {
  const application = applicationOf(db, id);
  const sides = application ? sidesOn(db, user, application) : new Set<ClaimSide>();
  if (!application || sides.size === 0) refuse('记录不存在');
  return { application, sides };
}

/** A team application of the caller's company. */
export function requireCompanyTeamApplication(db: Db, user: Account, id: number): TeamApplicationRow {
  const company = requireCompany(db, user);
  const found = teamApplicationOf(db, id);
  if (!found || found.company_id !== company) refuse('记录不存在');
  return found;
}

/** A team application the caller filed as its leader. */
export function requireLeaderTeamApplication(db: Db, user: Account, id: number): TeamApplicationRow {
  const found = teamApplicationOf(db, id);
  if (!found || found.leader_id !== user.id) refuse('记录不存在');
  return found;
}
