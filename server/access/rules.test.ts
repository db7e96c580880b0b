/*
 * Mounts six small endpoints on a test service, each putting one access rule in front of a plain
 * answer, and checks what those rules reply to callers of different kinds. The accounts,
 * companies, staff link and delegations are made once before the tests, which only read them, so
 * the tests do not depend on their order. A table row names a path and a caller; `ask` turns the
 * caller into its token and returns the reply envelope that the expectations match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import { row } from '../../src/shared/endpoints';
import { Empty, Id } from '../../src/shared/endpoints/fields';
import type { UserRecord } from '../../src/shared/api-types';
import { prepared } from '../db';
import { ok } from '../http';
import { addCompany } from '../profiles/store';
import type { Area } from '../registry';
import { createTestService, type TestService } from '../testing';
import { requireDelegation, requireNotHr, requireOwn, requireSide, type Owner } from './rules';
import { addDelegation, addStaff } from './store';

/**
 * The keys pair each path with its handler in `RULES`, whose type is derived from this object, so
 * a row added here needs a handler there. The tests themselves use the paths.
 */
const ROWS = {
  postSeekerOnly: row<null>()('v1/00000000000a1', Empty),
  postRecruiterOnly: row<null>()('v1/00000000000a2', Empty),
  postAgencyOnly: row<null>()('v1/00000000000a3', Empty),
  postNotHr: row<null>()('v1/00000000000a4', Empty),
  postCompanyRead: row<{ comp_name: string }>()('v1/00000000000a5', Type.Object({ id: Id })),
  postActFor: row<null>()('v1/00000000000a6', Type.Object({ principal: Id })),
};

const RULES: Area<typeof ROWS> = {
  name: 'rules',
  endpoints: {
    // The comma runs the rule first and then yields `ok(null)`. A rule that refuses does not
    // return, so the success reply stands for a rule that let the caller pass.
    postSeekerOnly: ({ requireUser }) => (requireSide(requireUser(), 'seeker'), ok(null)),
    postRecruiterOnly: ({ requireUser }) => (requireSide(requireUser(), 'recruiter'), ok(null)),
    postAgencyOnly: ({ requireUser }) => (requireSide(requireUser(), 'agency'), ok(null)),
    postNotHr: ({ requireUser }) => (requireNotHr(requireUser()), ok(null)),
    postCompanyRead: ({ body, db, requireUser }) => {
      // The row is shaped as an `Owner`: `account_id` lets the owner in, and `id AS company_id`
      // lets in accounts that work for the company. Without the alias the HR account would be
      // refused.
      const company = prepared<[number], Owner & { comp_name: string }>(
        db,
        'SELECT account_id, id AS company_id, comp_name FROM companies WHERE id = ?',
      ).get(Number(body.id));
      // The name is taken from what `requireOwn` returns, not from `company`, which is undefined
      // for an unknown id.
      return ok({ comp_name: requireOwn(db, requireUser(), company).comp_name });
    },
    postActFor: ({ body, db, requireUser }) => (requireDelegation(db, requireUser(), Number(body.principal)), ok(null)),
  },
};

type Caller = 'seeker' | 'recruiter' | 'hr' | 'otherRecruiter' | 'agency' | 'otherAgency';
let service: TestService;
/**
 * Starts empty and is filled by `make`, so its entries exist only once `beforeAll` has run.
 */
const callers = {} as Record<Caller, { id: number; record: UserRecord }>;
let companyId: number;
let otherCompanyId: number;

beforeAll(async () => {
  service = await createTestService({ extraEndpoints: { rows: ROWS, areas: [RULES] } });
  const make = (name: Caller, fields: Parameters<TestService['account']>[0]) => {
    const { account, record } = service.account(fields);
    callers[name] = { id: account.id, record };
  };
  make('seeker', { utype: 1 });
  make('recruiter', { utype: 2 });
  make('hr', { utype: 2, is_hr: 1 });
  make('otherRecruiter', { utype: 2 });
  // Same `utype` as a recruiter: membership 3 alone makes `sideOf` answer 'agency'.
  make('agency', { utype: 2, membership_type: 3 });
  make('otherAgency', { utype: 2, membership_type: 3 });
  addCompany(service.db, callers.recruiter.id, '青帆科技有限公司', 0);
  addCompany(service.db, callers.otherRecruiter.id, '海岸物流有限公司', 0);
  // Reads the id back by owner; the row was inserted just above, hence the `!`.
  const companyOfOwner = (owner: number) => prepared<[number], { id: number }>(service.db, 'SELECT id FROM companies WHERE account_id = ?').get(owner)!.id;
  companyId = companyOfOwner(callers.recruiter.id);
  otherCompanyId = companyOfOwner(callers.otherRecruiter.id);
  // The HR account owns no company, so this staff row is its only way past `requireOwn`.
  addStaff(service.db, callers.hr.id, companyId);
  // Both agencies get a delegation from the same principal and differ only in its state, so the
  // tests show that the state decides.
  addDelegation(service.db, callers.seeker.id, callers.agency.id, 'accepted');
  addDelegation(service.db, callers.seeker.id, callers.otherAgency.id, 'pending');
});
afterAll(() => service.close());

/**
 * A `null` caller sends no token at all.
 */
const ask = async (path: string, caller: Caller | null, body: object = {}) =>
  (await service.callPath(path, body, { token: caller ? callers[caller].record.token : undefined })).reply;

describe('access rules', () => {
  // The refusal text follows the side the endpoint asks for, not the caller's side. An agency at
  // the recruiter endpoint has `utype` 2, yet `sideOf` gives 'agency', which is not among the
  // allowed sides, so it is refused.
  it.each([
    ['v1/00000000000a1', 'seeker', 1, '操作成功'],
    ['v1/00000000000a1', 'recruiter', 0, '仅求职者可以操作'],
    ['v1/00000000000a1', 'agency', 0, '仅求职者可以操作'],
    ['v1/00000000000a2', 'recruiter', 1, '操作成功'],
    ['v1/00000000000a2', 'seeker', 0, '仅招聘方可以操作'],
    ['v1/00000000000a2', 'agency', 0, '仅招聘方可以操作'],
    ['v1/00000000000a3', 'agency', 1, '操作成功'],
    ['v1/00000000000a3', 'recruiter', 0, '仅中介可以操作'],
    ['v1/00000000000a4', 'recruiter', 1, '操作成功'],
    ['v1/00000000000a4', 'hr', 0, 'HR子账号不能进行此操作'],
  ] as const)('%s for the %s answers code %s', async (path, caller, code, msg) => {
    expect(await ask(path, caller)).toMatchObject({ code, msg });
  });

  it('asks for a sign-in without a token', async () => {
    // The sign-in code is a string, while a refusal by a rule carries the number 0.
    expect(await ask('v1/00000000000a1', null)).toMatchObject({ code: '-201' });
  });

  // The ids are functions because the table is built while the tests are collected, before
  // `beforeAll` has set `companyId` and `otherCompanyId`.
  it.each([
    ['its owner', 'recruiter', (): number => companyId, 1],
    ['an HR account of the company', 'hr', (): number => companyId, 1],
    ['another recruiter', 'otherRecruiter', (): number => companyId, 0],
    ['a seeker', 'seeker', (): number => companyId, 0],
    ['anyone, for a company that does not exist', 'recruiter', (): number => 999_999, 0],
    ['the owner, for another company', 'recruiter', (): number => otherCompanyId, 0],
  ] as const)('lets a company row be read by %s: code %s', async (_who, caller, id, code) => {
    const reply = await ask('v1/00000000000a5', caller, { id: id() });
    // A company of someone else and one that does not exist must give the same message, so a reply
    // does not tell which ids are in use.
    expect(reply).toMatchObject(code === 1 ? { code, data: { comp_name: '青帆科技有限公司' } } : { code, msg: '记录不存在' });
  });

  // The recruiter is stopped by the side check that `requireDelegation` makes first, so its
  // message is about agencies and not about a delegation.
  it.each([
    ['the agency with an accepted delegation', 'agency', (): number => callers.seeker.id, 1, '操作成功'],
    ['an agency whose delegation is still pending', 'otherAgency', (): number => callers.seeker.id, 0, '没有该委托人的有效委托'],
    ['the agency, for a principal who never delegated', 'agency', (): number => callers.recruiter.id, 0, '没有该委托人的有效委托'],
    ['a recruiter', 'recruiter', (): number => callers.seeker.id, 0, '仅中介可以操作'],
  ] as const)('lets %s act for a principal: code %s', async (_who, caller, principal, code, msg) => {
    expect(await ask('v1/00000000000a6', caller, { principal: principal() })).toMatchObject({ code, msg });
  });
});
