/**
 * Onboarding rules shared by the screens and the service: the states of applications and subsidy
 * claims, which side may act on a claim in which state, the list filter words as the service
 * spells them, the claim period's end date and a team's QR text.
 */

/** A worker's application: 0 pending, 1 taken on, 2 refused, any other value left. */
export const APPLICATION_STATUS = { pending: 0, taken: 1, refused: 2, left: 3 } as const;

/** A subsidy claim's `status`. */
export const CLAIM_STATUS = { waiting: 0, accepted: 1, refused: 2, completed: 3, appealing: 4, upheld: 5, rejected: 6 } as const;

/** Who filed a claim (`type`), and so who a viewer of a record page is. */
export type ClaimSide = 1 | 2 | 3;
export const CLAIM_SIDE = { worker: 1, leader: 2, company: 3 } as const satisfies Record<string, ClaimSide>;

/** The application's state on the worker's list and on the worker's record page. */
export function applicationListText(status: number): string {
  return ['审核中', '已通过', '已拒绝'][status] ?? '已离职';
}
export function applicationRecordText(status: number): string {
  return ['待审核', '在职', '已拒绝'][status] ?? '已离职';
}

/** A claim's state text; "" for a value outside the table. */
export function claimStatusText(status: number): string {
  return ['待审核', '已通过', '已拒绝', '已完成', '已申诉', '申诉通过', '申诉拒绝'][status] ?? '';
}

/** A claim's kind text by who filed it. */
export function claimKindText(type: number): string {
  return type === 1 ? '求职者发起' : type === 2 ? '团队发起' : '企业发起';
}

/**
 * The other party of a claim, who accepts or refuses it: the company for the worker's and the
 * leader's claims; for the company's, the leader when the person came with a team, else the worker.
 */
export function decidingSide(claimType: number, filedWithTeam: boolean): ClaimSide {
  if (claimType !== CLAIM_SIDE.company) return CLAIM_SIDE.company;
  return filedWithTeam ? CLAIM_SIDE.leader : CLAIM_SIDE.worker;
}

export type ClaimAction = 'decide' | 'appeal';

/**
 * What a viewer may do with a claim: the deciding side decides a waiting claim, the claimant
 * appeals a refused one. The leader's screen offers no appeal of the leader's own claims.
 */
export function claimActions(viewer: ClaimSide, claim: { type: number; status: number }, filedWithTeam: boolean): ClaimAction[] {
  if (claim.status === CLAIM_STATUS.waiting && decidingSide(claim.type, filedWithTeam) === viewer) return ['decide'];
  if (claim.status !== CLAIM_STATUS.refused) return [];
  if (viewer === CLAIM_SIDE.leader) return claim.type === CLAIM_SIDE.worker ? ['appeal'] : [];
  return claim.type === viewer ? ['appeal'] : [];
}

/** List filters of the company's and the leader's subsidy lists. */
export const SUBSIDY_FILTERS = ['nocheck', 'appeal_run', 'appeal_complate', 'complate', 'runing'] as const;
export type SubsidyFilter = (typeof SUBSIDY_FILTERS)[number];

/** The claim states each subsidy list filter shows. */
export const SUBSIDY_FILTER_STATES: Readonly<Record<SubsidyFilter, readonly number[]>> = {
  nocheck: [0],
  appeal_run: [4],
  appeal_complate: [5, 6],
  complate: [1, 3, 5],
  runing: [0, 2, 4],
};

/** The leader's finished claims: paid, or settled against the claimant. */
export const LEADER_DONE_STATES: readonly number[] = [1, 3, 5, 6];

/** Application list filters: the company's pending, agreed and refused; the leader's under review and reviewed. */
export const REVIEW_FILTERS = ['nocheck', 'success', 'fail'] as const;
export type ReviewFilter = (typeof REVIEW_FILTERS)[number];
export const LEADER_FILTERS = ['nocheck', 'complete'] as const;
export type LeaderFilter = (typeof LEADER_FILTERS)[number];

/** Planned team sizes. */
export const TEAM_SCALES = [3, 5, 7, 9, 11, 13, 21, 31, 51] as const;
export const MAX_TEAMS = 5;
export const MAX_TEAM_CITIES = 5;
export const MAX_SERVED_COMPANIES = 5;
export const MAX_APPEAL_PICTURES = 6;

/** The text of a team's join code, read by the home tab's scanner: it carries the team's record id. */
export function teamQrText(teamId: number | string): string {
  return `co://qrcode/teamno?id=${teamId}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A day "{y}-{m}-{d}" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day `days` calendar days after the start day "2024-12-25" (months and years roll over). */
export function getNewDateAfterNDays(start: string, days: number): string {
  const date = new Date(start.replace(/-/g, '/'));
  date.setDate(date.getDate() + days);
  return dayText(date);
}

/** A team's type text. */
export function teamTypeText(type: number): string {
  return type === 1 ? '仅供应人才' : '带人入职';
}
