/** The daily sign-in and the points ledger. */
import { Type } from './schema';
import type { LedgerRow, SignInData } from '../points-types';
import { Empty, Int, PageNumber } from './fields';
import { row } from './row';

export const POINT_ENDPOINTS = {
  postSignInData: row<SignInData>()('v1/5d78c19d31461', Empty),
  // The page always sends the sign-in kind 2.
  postSignIn: row<{ score: number }>()('v1/5caf00505dd00', Type.Object({ type: Int })),
  // `type`: 0 all, 1 income, 2 spending; without it the last 30 days.
  postGetScoreList: row<LedgerRow[]>()(
    'v1/5d75bbc77d252',
    Type.Object({ page: Type.Optional(PageNumber), type: Type.Optional(Int) }),
  ),
};
