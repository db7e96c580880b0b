/*
 * Pins the state texts, claim permissions, end dates and QR text of the onboarding rules as tables
 * of literal inputs and results. Claim sides and states are plain numbers here, so renumbering the
 * sides, or the waiting or refused state, breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { applicationListText, applicationRecordText, claimActions, claimKindText, claimStatusText, getNewDateAfterNDays, teamQrText } from './onboarding';

describe('application states', () => {
  // 3 and the unknown 7 both lie past the three-entry text tables, so they share one fallback.
  it.each([
    [0, '审核中', '待审核'],
    [1, '已通过', '在职'],
    [2, '已拒绝', '已拒绝'],
    [3, '已离职', '已离职'],
    [7, '已离职', '已离职'],
  ])('%i reads %s on the list and %s on the record', (status, list, record) => {
    expect([applicationListText(status), applicationRecordText(status)]).toEqual([list, record]);
  });
});

describe('claim states and kinds', () => {
  it('names every status and nothing outside the table', () => {
    // 7 and -1 index no entry, so the lookup falls back to an empty text.
    expect([0, 1, 2, 3, 4, 5, 6, 7, -1].map(claimStatusText)).toEqual(['待审核', '已通过', '已拒绝', '已完成', '已申诉', '申诉通过', '申诉拒绝', '', '']);
    expect([1, 2, 3, 9].map(claimKindText)).toEqual(['求职者发起', '团队发起', '企业发起', '企业发起']);
  });

  // viewer, claim type, status, filed with a team, actions
  it.each([
    ['worker', 1, 2, false, ['appeal']],
    ['worker', 1, 0, false, []],
    ['worker', 3, 0, false, ['decide']],
    ['worker', 3, 2, false, []],
    ['company', 1, 0, false, ['decide']],
    ['company', 2, 0, true, ['decide']],
    ['company', 2, 2, true, []],
    ['company', 3, 2, true, ['appeal']],
    ['company', 3, 0, true, []],
    ['leader', 1, 2, true, ['appeal']],
    ['leader', 2, 2, true, []],
    ['leader', 3, 0, true, ['decide']],
    ['leader', 1, 0, true, []],
    ['worker', 3, 0, true, []],
  ] as const)('a %s sees on a type %i claim in status %i (team %s): %j', (viewer, type, status, team, actions) => {
    // A side's number equals the type of the claims it files; the team flag only shifts who
    // decides type 3 claims, from worker to leader.
    const side = { worker: 1, leader: 2, company: 3 }[viewer] as 1 | 2 | 3;
    expect(claimActions(side, { type, status }, team)).toEqual(actions);
  });
});

describe('getNewDateAfterNDays', () => {
  // February 20 plus 10 gives day 30, which rolls over to March 1 in leap year 2024 and March 2 in
  // 2023.
  it.each([
    ['2024-12-25', 10, '2025-01-04'],
    ['2024-01-25', 10, '2024-02-04'],
    ['2024-02-20', 10, '2024-03-01'],
    ['2023-02-20', 10, '2023-03-02'],
    ['2024-03-09', 0, '2024-03-09'],
  ])('%s plus %i days is %s', (start, days, end) => {
    expect(getNewDateAfterNDays(start, days)).toBe(end);
  });
});

describe('teamQrText', () => {
  it('carries the team record id', () => {
    expect(teamQrText(42)).toBe('co://qrcode/teamno?id=42');
  });
});
