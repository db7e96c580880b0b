/*
 * Drives the delegation endpoints through a running test service: filing, confirming, cancelling,
 * ending, evaluating and acting for a principal. Tests that need a delegation of their own call
 * `delegated`, which opens a fresh requester account, files a request to agency 30001 and reads
 * the new id back from that agency's inbox. They then push it from state to state and check what
 * each side's list shows and which callers are refused. The service and its database live for the
 * whole run, so rows left by one test stay visible to the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import { row } from '../../src/shared/endpoints';
import { Id } from '../../src/shared/endpoints/fields';
import type { EvaluationPage, InboxDelegation, RequesterDelegation } from '../../src/shared/mediator-types';
import { pngFixture } from '../uploads/accept.fixtures';
import { requireDelegation } from '../access/rules';
import { ok } from '../http';
import type { Area } from '../registry';
import { createTestService, signedHeaders, type TestService } from '../testing';

/** An agency's act for a principal, guarded by the one access helper. */
const ROWS = { postActFor: row<null>()('v1/00000000000b1', Type.Object({ principal: Id })) };
/**
 * The comma expression runs `requireDelegation` first and answers `ok(null)` only if that did not
 * refuse, so the reply code shows the outcome of the access rule alone.
 */
const ACT_FOR: Area<typeof ROWS> = {
  name: 'act-for',
  endpoints: { postActFor: ({ body, db, requireUser }) => (requireDelegation(db, requireUser(), Number(body.principal)), ok(null)) },
};

let service: TestService;
beforeAll(async () => {
  // `ROWS` describes the extra endpoint and `ACT_FOR` handles it; both are passed in because the
  // endpoint belongs to this test and not to the service's own areas.
  service = await createTestService({ seed: true, extraEndpoints: { rows: ROWS, areas: [ACT_FOR] } });
});
afterAll(() => service.close());

type Caller = ReturnType<TestService['seeded']>;
/**
 * `utype` is only what the client claims; the service takes the side from the account, so tests
 * may send a wrong value here on purpose. `uid` also accepts a string, for the case with no agency
 * chosen.
 */
const request = (uid: number | string, utype = 1) => ({ utype, principal_name: '孙悦', principal_mobile: '13811112222', describe: '帮我找深圳的行政岗位', uid });

/**
 * Uploads a small PNG as `caller` and returns the stored id and path. The upload belongs to the
 * caller's account, which matters because an evaluation accepts only pictures usable by its own
 * author.
 */
async function picture(caller: Caller): Promise<{ id: number; path: string }> {
  // The signature is made over an empty JSON object, matching the empty fields passed to `upload`;
  // the token is added beside it so that the upload is tied to the caller.
  const headers = { ...signedHeaders(service.config, '{}'), 'user-token': caller.token };
  const { reply } = await service.upload({}, { filename: 'shot.png', contentType: 'image/png', bytes: pngFixture(8) }, undefined, headers);
  return (reply.data as { id: number; path: string }[])[0];
}

/** A new requester of `utype` and its delegation to the demo agency, as the agency's inbox shows it. */
async function delegated(utype: 1 | 2) {
  // A new account per call keeps tests apart: a second open request from the same requester to the
  // same agency would be refused.
  const { account, record } = service.account({ utype });
  const requester = service.seeded(account.uid);
  // The opposite `utype` is sent, 2 for a seeker and 1 for a recruiter. The lookup below still
  // searches the tab of the real type, so it finds the row only if the service ignored the sent
  // value.
  expect(await requester.call('post67d7868fa3b51', request(30001, utype === 1 ? 2 : 1))).toMatchObject({ code: 1, msg: '提交成功' });
  const inbox = (await service.seeded(30001).call('post67d7ebbf92c14', { page: 1, type: utype, authorized_status: 'unconfirme' })).data as InboxDelegation[];
  // The account is new and has one delegation, so its uid identifies the row. The inbox lists the
  // latest first, which puts it on page 1 however many older rows there are.
  const row = inbox.find((item) => item.user_info?.uid === account.uid)!;
  return { requester, record, aid: row.aid, row };
}

/**
 * Reads the first page of the caller's own delegations; without a filter it covers every state.
 */
const mine = async (caller: Caller, filter = 'all') => (await caller.call('post67d7c0abdcef4', { page: 1, authorized_status: filter })).data as RequesterDelegation[];

describe('a delegation request', () => {
  it('files under the side of the account, not the utype sent, and only once while it is open', async () => {
    const { requester, row } = await delegated(1);
    expect(row).toMatchObject({ authorized_status: 0, authorized_status_name: '确认中', principal_name: '孙悦', describe: '帮我找深圳的行政岗位', comp_profile_info: null });
    // The first request is still pending, which counts as open, so the same pair of requester and
    // agency cannot file again.
    expect(await requester.call('post67d7868fa3b51', request(30001))).toMatchObject({ code: 0, msg: '您已向该中介提交委托，请耐心等待' });
  });

  // All three cases get the same message, so the reply does not tell whether the uid is absent,
  // unknown or an account of another side.
  it.each([
    ['no agency', '', '中介不存在'],
    ['a recruiter that is no agency', 20001, '中介不存在'],
    ['a seeker', 10002, '中介不存在'],
  ])('is refused for %s', async (_case, uid, msg) => {
    expect(await service.seeded(10001).call('post67d7868fa3b51', request(uid))).toMatchObject({ code: 0, msg });
  });

  it('is refused to agencies and to blank fields', async () => {
    expect(await service.seeded(30011).call('post67d7868fa3b51', request(30001))).toMatchObject({ code: 0, msg: '中介账号不能发起委托' });
    // Two spaces pass as a non-empty string but are trimmed to nothing by the handler, so this
    // covers the check after trimming.
    expect(await service.seeded(10003).call('post67d7868fa3b51', { ...request(30001), describe: '  ' })).toMatchObject({ code: 0, msg: '请输入申请代办说明' });
  });

  it('from a recruiter shows the requester\'s company in the recruiters\' tab only', async () => {
    const recruiter = service.seeded(20002);
    const agency = service.seeded(30001);
    const recruiters = (await agency.call('post67d7ebbf92c14', { page: 1, type: 2, authorized_status: 'all' })).data as InboxDelegation[];
    expect(recruiters.find((item) => item.user_info?.uid === recruiter.account.uid)?.comp_profile_info).toMatchObject({ uid: 20002, comp_name: '海岸物流有限公司' });
    const seekers = (await agency.call('post67d7ebbf92c14', { page: 1, type: 1, authorized_status: 'all' })).data as InboxDelegation[];
    // The absence here matters as much as the match above: the agency's inbox is split by
    // requester type, and a recruiter's row must not leak into the seekers' tab.
    expect(seekers.some((item) => item.user_info?.uid === 20002)).toBe(false);
  });
});

describe('the life cycle of a delegation', () => {
  it('is confirmed by its agency, ended by its requester and evaluated once with pictures', async () => {
    const { requester, aid } = await delegated(1);
    const agency = service.seeded(30001);
    expect(await agency.call('post67d80c293b584', { aid })).toMatchObject({ code: 1 });
    // The whole list is compared, not just one item, because a fresh requester has exactly one
    // delegation and it must now be in the cooperating list with code 1.
    expect((await mine(requester, 'cooperationing')).map((item) => [item.aid, item.authorized_status, item.authorized_status_name])).toEqual([[aid, 1, '合作中']]);
    expect(await requester.call('post67da7259e20a9', { aid })).toMatchObject({ code: 1 });
    const [completed] = await mine(requester, 'cooperationed');
    expect(completed).toMatchObject({ aid, uid: 30001, authorized_status: 2, is_evaluate: 0, real_name: '远航人力资源服务有限公司', agent_address: ['深圳市', '广州市', '东莞市'] });

    const [first, second] = [await picture(requester), await picture(requester)];
    // The ids are given in reverse order of upload, so the check on `images_url` further down
    // fails if pictures came back in upload order instead of the order the evaluator chose.
    const evaluation = { star: 4, content: '响应很快，推荐的岗位也合适', images_url: `${second.id},${first.id}`, user_id: 30001 };
    expect(await requester.call('post67da3b5375d55', evaluation)).toMatchObject({ code: 1, msg: '评价成功' });
    expect((await mine(requester, 'cooperationed'))[0]).toMatchObject({ aid, is_evaluate: 1 });
    // The same body is refused the second time because the only completed delegation is now marked
    // evaluated, not because its content repeats.
    expect(await requester.call('post67da3b5375d55', evaluation)).toMatchObject({ code: 0, msg: '没有可评价的已完成委托' });

    const page = (await service.call('post67da605f70db9', { page: 1, star_type: 'picture', uid: 30001 })).reply.data as EvaluationPage;
    // Evaluations come newest first, so the one just stored is at index 0 even if the seed holds
    // others.
    expect(page.data[0]).toMatchObject({ star: 4, content: '响应很快，推荐的岗位也合适', images_url: [second.path, first.path] });
    expect(page.tabList.map((tab) => tab.type_name)).toEqual(['all', 'good', 'medium', 'bad', 'picture']);
    // This is an exact count over all of agency 30001's evaluations. A picture evaluation added to
    // the seed, or by a test that runs earlier, would change it.
    expect(page.tabList.find((tab) => tab.type_name === 'picture')?.type_count).toBe(1);
  });

  it('is cancelled by its agency with the reason the requester reads, and can never be confirmed afterwards', async () => {
    const { requester, aid } = await delegated(2);
    const agency = service.seeded(30001);
    // A reason of blanks is refused before the delegation is touched, which is why the next call
    // can still cancel it from the pending state.
    expect(await agency.call('post67d80e4cb2804', { aid, audit_remark: '   ' })).toMatchObject({ code: 0, msg: '请输入取消原因' });
    // The surrounding spaces are there to show that the stored remark is the trimmed one, as the
    // requester's list confirms below.
    expect(await agency.call('post67d80e4cb2804', { aid, audit_remark: ' 暂不承接该地区的委托 ' })).toMatchObject({ code: 1 });
    const [cancelled] = await mine(requester, 'cancelcooperation');
    expect(cancelled).toMatchObject({ aid, authorized_status: 3, authorized_status_name: '已取消', audit_remark: '暂不承接该地区的委托' });
    // Cancelled is final: confirming needs the pending state and ending needs the accepted one, so
    // each side gets the message of its own move.
    expect(await agency.call('post67d80c293b584', { aid })).toMatchObject({ code: 0, msg: '该委托不是待确认状态' });
    expect(await requester.call('post67da7259e20a9', { aid })).toMatchObject({ code: 0, msg: '该委托不在合作中' });
  });

  it('gives each state its own code: awaiting 0, then positive ones', async () => {
    // Building a map by state name folds several delegations in the same state into one entry, so
    // the check does not depend on how many of each the seed holds.
    const codes = new Map((await mine(service.seeded(10002))).map((item) => [item.authorized_status_name, item.authorized_status]));
    expect(Object.fromEntries(codes)).toMatchObject({ 确认中: 0, 已取消: 3, 已完成: 2 });
  });

  it.each([
    ['all', [0, 1, 2, 3]],
    ['unconfirme', [0]],
    ['cooperationing', [1]],
    ['cooperationed', [2]],
    ['cancelcooperation', [3]],
  ])('lists under the filter "%s" the codes %j of the demo agency\'s seed', async (filter, codes) => {
    const agency = service.seeded(30001);
    // The inbox answers for one requester type at a time, so both types are fetched and their
    // codes merged. `flatMap` yields promises here, which is why `Promise.all` follows.
    const rows = [1, 2].flatMap(async (type) => (await agency.call('post67d7ebbf92c14', { page: 1, type, authorized_status: filter })).data as InboxDelegation[]);
    const shown = new Set((await Promise.all(rows)).flat().map((item) => item.authorized_status));
    // The set drops repeated codes. The default sort compares as text, which gives the right order
    // only because every code is a single digit.
    expect([...shown].sort()).toEqual(codes);
  });

  it('refuses a filter word the service does not know', async () => {
    expect(await service.seeded(30001).call('post67d7ebbf92c14', { page: 1, type: 1, authorized_status: "all' OR 1=1 --" })).toMatchObject({ code: 0 });
  });
});

describe('each move by the wrong side or another account', () => {
  // Each entry names a move, its endpoint and the side that takes part in the delegation but may
  // not make that move.
  const moves = [
    ['confirm', 'post67d80c293b584', 'requester'],
    ['cancel', 'post67d80e4cb2804', 'requester'],
    ['end', 'post67da7259e20a9', 'agency'],
  ] as const;

  it.each(moves)('"%s" is refused to the wrong side, to another agency and to another user, and leaves the delegation as it was', async (_move, endpoint, wrongSide) => {
    const { requester, aid } = await delegated(1);
    const agency = service.seeded(30001);
    // "end" needs a cooperating delegation: only the wrong callers then try it.
    if (endpoint === 'post67da7259e20a9') await agency.call('post67d80c293b584', { aid });
    // The state is read before the refused calls and compared afterwards, so a call that answers
    // with a refusal but still changes the row is caught.
    const before = (await mine(requester)).find((item) => item.aid === aid)!.authorized_status;
    const callers = [wrongSide === 'requester' ? requester : agency, service.seeded(30011), service.seeded(10003), service.seeded(20001)];
    // Ownership is checked before state, so all four callers get the message for a missing
    // delegation and learn nothing about its real state.
    for (const caller of callers) expect(await caller.call(endpoint, { aid, audit_remark: '原因' })).toMatchObject({ code: 0, msg: '委托不存在' });
    expect((await mine(requester)).find((item) => item.aid === aid)!.authorized_status).toBe(before);
    // Without a token the call stops at the sign-in check with its own code, before the delegation
    // is looked up.
    expect((await service.call(endpoint, { aid, audit_remark: '原因' })).reply.code).toBe('-201');
  });

  it('refuses an evaluation from anyone but the requester of a completed delegation', async () => {
    const { requester, aid } = await delegated(1);
    const agency = service.seeded(30001);
    const evaluation = { star: 5, content: '很好', images_url: '', user_id: 30001 };
    // The evaluation is tried in each state in turn: refused while pending, refused again once
    // accepted, and possible only after the requester ends the cooperation.
    expect(await requester.call('post67da3b5375d55', evaluation)).toMatchObject({ code: 0, msg: '没有可评价的已完成委托' });
    await agency.call('post67d80c293b584', { aid });
    expect(await requester.call('post67da3b5375d55', evaluation)).toMatchObject({ code: 0, msg: '没有可评价的已完成委托' });
    await requester.call('post67da7259e20a9', { aid });
    expect(await service.seeded(20001).call('post67da3b5375d55', evaluation)).toMatchObject({ code: 0, msg: '没有可评价的已完成委托' });
    expect(await requester.call('post67da3b5375d55', { ...evaluation, star: 6 })).toMatchObject({ code: 0, msg: '评分须为1到5星' });
    // The picture exists but was uploaded by another account, and the reply is the same as for one
    // that does not exist.
    const othersPicture = await picture(service.seeded(10003));
    expect(await requester.call('post67da3b5375d55', { ...evaluation, images_url: String(othersPicture.id) })).toMatchObject({ code: 0, msg: '图片不存在或不可用' });
    // Success here also proves that none of the refused attempts above used up the single
    // evaluation this delegation allows.
    expect(await requester.call('post67da3b5375d55', evaluation)).toMatchObject({ code: 1 });
  });
});

describe('acting for a principal', () => {
  it('is allowed to the agency while its delegation is cooperating, and to no one before or after', async () => {
    const { requester, aid } = await delegated(1);
    // The principal is given by the account's internal id and not by its public uid, which the
    // other endpoints use.
    const principal = { principal: requester.account.id };
    const actFor = (caller: Caller) => service.callPath(ROWS.postActFor.path, principal, { token: caller.token }).then((result) => result.reply);
    const agency = service.seeded(30001);
    // A pending request grants nothing yet; the right begins when the agency confirms and stops as
    // soon as the requester ends the cooperation.
    expect(await actFor(agency)).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
    await agency.call('post67d80c293b584', { aid });
    expect(await actFor(agency)).toMatchObject({ code: 1 });
    // The right belongs to the agency named in the delegation, so another agency is refused even
    // while the cooperation is running.
    expect(await actFor(service.seeded(30011))).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
    await requester.call('post67da7259e20a9', { aid });
    expect(await actFor(agency)).toMatchObject({ code: 0, msg: '没有该委托人的有效委托' });
  });
});
