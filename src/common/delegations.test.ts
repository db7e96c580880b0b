/*
 * Pins down which side may act on a delegation in each state and which photo ids an evaluation
 * sends. The state table runs all three permission checks on the same row, so a code that opened
 * two actions at once would show up.
 */
import { describe, expect, it } from 'vitest';
import { DELEGATION_CODES } from '@/shared/delegations';
import { agencyMayAnswer, evaluationPhotos, requesterMayEnd, requesterMayEvaluate } from './delegations';

describe('who may act on a delegation in each state', () => {
  it.each([
    // code, is_evaluate, the agency answers, the requester ends, the requester evaluates
    [0, 0, true, false, false],
    ['0', 0, true, false, false],
    [-1, 0, true, false, false],
    [1, 0, false, true, false],
    [2, 0, false, false, true],
    [2, 1, false, false, false],
    [3, 0, false, false, false],
    [4, 0, false, false, false],
  ])('state %j (is_evaluate %j): agency %s, end %s, evaluate %s', (code, evaluated, answers, ends, evaluates) => {
    // The code may arrive as text, so '0' must count like 0. An evaluated row differs from an open
    // one only in is_evaluate, as the two rows of state 2 show.
    const row = { authorized_status: code, is_evaluate: evaluated };
    expect([agencyMayAnswer(row), requesterMayEnd(row), requesterMayEvaluate(row)]).toEqual([answers, ends, evaluates]);
  });

  it('gives the states the service writes distinct codes, only the awaiting one at 0 or below', () => {
    expect(DELEGATION_CODES).toEqual({ pending: 0, accepted: 1, completed: 2, cancelled: 3, refused: 4 });
    // Runs every known code through the agency's check, so a further code at 0 or below would fail
    // here instead of quietly becoming answerable.
    const answerable = Object.entries(DELEGATION_CODES).filter(([, code]) => agencyMayAnswer({ authorized_status: code }));
    expect(answerable).toEqual([['pending', 0]]);
  });
});

describe('the photos an evaluation sends', () => {
  it('sends the uploaded ones in order and tells apart those still uploading or failed', () => {
    const items = [
      { status: 'success', pathId: 12, url: '/uploads/a.png' },
      { status: 'uploading' },
      { status: 'failed', pathId: 'error_path', url: 'error_path' },
      { status: 'success', pathId: '34', url: '/uploads/b.png' },
    ];
    // Number and text ids are joined alike into '12,34'. The failed item's error_path must stay
    // out of the ids and is only counted.
    expect(evaluationPhotos(items)).toEqual({ ids: '12,34', uploading: true, failed: 1 });
    expect(evaluationPhotos([])).toEqual({ ids: '', uploading: false, failed: 0 });
  });
});
