/*
 * These tests drive an invitation from the seed through the endpoints that answer, judge, remove
 * and review it. Most act as the seeded seeker or recruiter, then compare the reply with the
 * columns read straight from the interviews table, so a refusal that still wrote something would
 * show. The status number means different things by side: 1 and 2 are the seeker's answer or the
 * recruiter's result, and 100 is the seeker's removal. Each test gets its own seeded service, so
 * the order of tests does not matter, but the order of calls inside one does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/** 王经理 invited 林晓 to 前端开发工程师 in the seed; the invitation waits for her answer. */
const invitation = () =>
  prepared<[], { id: number }>(service.db, "SELECT i.id FROM interviews i JOIN accounts a ON a.id = i.account_id WHERE a.uid = 10001 AND i.jobs_name = '前端开发工程师'").get()!.id;
/**
 * Reads the row directly, past the visibility rules, so it still works for an account that may not
 * see the interview.
 */
const stateOf = (id: number) =>
  prepared<[number], Record<string, unknown>>(service.db, 'SELECT is_browse, user_status, com_status, is_comment, reason, seeker_removed FROM interviews WHERE id = ?').get(id);

/**
 * Functions, not constants, because service is replaced before each test.
 */
const seeker = () => service.seeded(10001);
const recruiter = () => service.seeded(20001);

describe('an interview moving through its states', () => {
  // The full path by columns: invited with is_browse 1, accepted with user_status 1 and is_browse
  // 3, failed with com_status 2 and is_browse 4, then reviewed with is_comment 1. Each step needs
  // the state left by the one before.
  it('is accepted by the seeker, judged by the recruiter, reviewed once by the seeker', async () => {
    const id = invitation();
    expect(await seeker().call('postChangeInterViewStatus', { id, status: 1, reason: '' })).toMatchObject({ code: 1 });
    expect(stateOf(id)).toMatchObject({ is_browse: 3, user_status: 1, com_status: 0 });
    // The pair's talk rows mirror the interview on both sides.
    const [row] = (await recruiter().call('postGetMycontentList', { page: 1, to_uid: 'user-10001' })).data as Record<string, unknown>[];
    expect(row).toMatchObject({ interview_id: id, interview_is_browse: 3, interview_user_status: 1, interview_com_status: 0 });

    expect(await recruiter().call('postChangeInterViewStatus', { id, status: 2, reason: '技术深度不足' })).toMatchObject({ code: 1 });
    expect(stateOf(id)).toMatchObject({ is_browse: 4, com_status: 2, reason: '技术深度不足' });
    const detail = await seeker().call('postGetInterViewDetail', { id });
    expect(detail.data).toMatchObject({ id, is_browse: 4, com_status: 2, reason: '技术深度不足', comid: 20001, uid: 10001, jobs_name: '前端开发工程师', comp_info: { comp_name: '青帆科技有限公司' } });

    // The score must be an even number from 2 to 10, so 6 passes; the comma-separated tags are
    // split, trimmed and joined again before they are stored.
    const review = { id, comment: '面试官很专业，流程清楚', score: 6, comment_level: '流程一般,问题常规' };
    expect(await seeker().call('postPingInterview', review)).toMatchObject({ code: 1 });
    expect(stateOf(id)).toMatchObject({ is_comment: 1 });
    expect(await seeker().call('postPingInterview', review)).toMatchObject({ code: 0, msg: '该面试已评价' });
    // The exact list also proves that the refused second review added no row.
    expect(prepared(service.db, 'SELECT score, comment_level, comment, jobname FROM interview_reviews WHERE interview_id = ?').all(id)).toEqual([
      { score: 6, comment_level: '流程一般,问题常规', comment: '面试官很专业，流程清楚', jobname: '前端开发工程师' },
    ]);
  });

  // A refusal settles the interview by itself: is_browse goes to 4 while com_status stays 0, so
  // the recruiter's later result is turned down.
  it('is refused by the seeker with the reason kept', async () => {
    const id = invitation();
    expect(await seeker().call('postChangeInterViewStatus', { id, status: 2, reason: '时间冲突' })).toMatchObject({ code: 1 });
    expect(stateOf(id)).toMatchObject({ is_browse: 4, user_status: 2, com_status: 0, reason: '时间冲突' });
    // Refused, it no longer runs: the recruiter may invite again.
    expect(await recruiter().call('postChangeInterViewStatus', { id, status: 1, reason: '通过' })).toMatchObject({ code: 0, msg: '当前面试状态不能进行此操作' });
  });

  // Removal sets seeker_removed and deletes nothing, which is why the same id vanishes for one
  // side and stays for the other.
  it('leaves the seeker list once settled and removed, and stays in the recruiter list', async () => {
    const id = invitation();
    const ids = async (who: ReturnType<typeof seeker>) => ((await who.call('postInterViewForMe', { page: 1 })).data as { id: number }[]).map((row) => row.id);
    expect(await ids(seeker())).toContain(id);
    expect(await ids(recruiter())).toContain(id);
    // This refusal has to come first: with is_browse below 4 and no result, status 100 would
    // itself be refused.
    await seeker().call('postChangeInterViewStatus', { id, status: 2, reason: '' });
    expect(await seeker().call('postChangeInterViewStatus', { id, status: 100 })).toMatchObject({ code: 1 });
    expect(await ids(seeker())).not.toContain(id);
    expect(await ids(recruiter())).toContain(id);
    // The detail follows the list: a removed interview reads to its seeker as if it did not exist.
    expect(await seeker().call('postGetInterViewDetail', { id })).toMatchObject({ code: 0, msg: '记录不存在' });
  });
});

describe('moves refused to the wrong side or state', () => {
  // Leaves is_browse at 3 and user_status at 1, the one state in which the recruiter may give a
  // result.
  const accepted = async () => {
    const id = invitation();
    await seeker().call('postChangeInterViewStatus', { id, status: 1 });
    return id;
  };
  // The third value says whether the seeker accepts first, so each refusal comes from the rule
  // under test. The reason of two spaces, for example, needs an accepted interview, since the
  // state is checked before the trimmed reason.
  it.each([
    ['the recruiter answering the invitation for the seeker', 'recruiter', false, { status: 1, reason: '好' }, '当前面试状态不能进行此操作'],
    ['the seeker giving the result of an accepted interview', 'seeker', true, { status: 1 }, '当前面试状态不能进行此操作'],
    ['the seeker answering twice', 'seeker', true, { status: 2 }, '当前面试状态不能进行此操作'],
    ['the seeker removing a running interview', 'seeker', false, { status: 100 }, '当前面试状态不能进行此操作'],
    ['the recruiter removing it', 'recruiter', true, { status: 100 }, '仅求职者可以操作'],
    ['a result without a reason', 'recruiter', true, { status: 1, reason: '  ' }, '请输入原因'],
    ['a status of no kind', 'seeker', false, { status: 5 }, '参数 status 超出范围'],
  ] as const)('%s', async (_label, side, accept, fields, msg) => {
    const id = accept ? await accepted() : invitation();
    // Taken after any acceptance, so the comparison at the end covers only the refused call.
    const before = stateOf(id);
    const who = side === 'seeker' ? seeker() : recruiter();
    expect(await who.call('postChangeInterViewStatus', { id, ...fields })).toMatchObject({ code: 0, msg });
    expect(stateOf(id)).toEqual(before);
  });

  // Accepting leaves com_status at 0, and that is what blocks the review.
  it('takes a review only after the result', async () => {
    const id = await accepted();
    expect(await seeker().call('postPingInterview', { id, comment: '很好', score: 10, comment_level: '' })).toMatchObject({ code: 0, msg: '面试结果出来后才能评价' });
  });

  // 7 lies within the range but is odd, and 12 is even but above 10, so the two cases cover
  // separate parts of the score rule.
  it.each([
    [{ comment: '  ', score: 10 }, '请输入内容'],
    [{ comment: '很好', score: 7 }, '参数 score 超出范围'],
    [{ comment: '很好', score: 12 }, '参数 score 超出范围'],
  ])('refuses the review %j', async (fields, msg) => {
    const id = await accepted();
    // Without a result, every case would stop at the earlier check and never reach the comment or
    // the score.
    await recruiter().call('postChangeInterViewStatus', { id, status: 1, reason: '沟通顺畅' });
    expect(await seeker().call('postPingInterview', { id, comment_level: '', ...fields })).toMatchObject({ code: 0, msg });
  });
});

describe('another account', () => {
  it.each([
    ['another seeker', 10002],
    ['a recruiter of another company', 20002],
  ])('%s can neither read nor move it', async (_label, uid) => {
    // Strangers get the same answer for a hidden interview as for one that does not exist, so the
    // reply does not tell them that the id is in use.
    const id = invitation();
    const other = service.seeded(uid);
    expect(await other.call('postGetInterViewDetail', { id })).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(await other.call('postChangeInterViewStatus', { id, status: 1, reason: '好' })).toMatchObject({ code: 0, msg: '记录不存在' });
    // Only the code is compared, because the endpoint checks the caller's side before it looks up
    // the interview, so the two accounts can fail for different reasons.
    expect(await other.call('postPingInterview', { id, comment: '好', score: 10, comment_level: '' })).toMatchObject({ code: 0 });
    expect(((await other.call('postInterViewForMe', { page: 1 })).data as { id: number }[]).map((row) => row.id)).not.toContain(id);
    expect(stateOf(id)).toMatchObject({ is_browse: 1, user_status: 0 });
  });

  // Recruiters are matched by company as well as by sender, so the colleague gets in without
  // having sent the invitation.
  it('lets an HR colleague of the same company read it', async () => {
    // 李娜 works for 王经理's company in the seed.
    expect(await service.seeded(20003).call('postGetInterViewDetail', { id: invitation() })).toMatchObject({ code: 1 });
  });
});

describe('rating tags', () => {
  // Only the language header en picks the English tags; other languages get the Chinese ones.
  it('come per star count in the request language', async () => {
    const { reply } = await service.call('postPingjiaTags', {}, { headers: { language: 'en' } });
    expect(Object.keys(reply.data as object)).toEqual(['mark1', 'mark2', 'mark3', 'mark4', 'mark5']);
    expect((reply.data as Record<string, string[]>).mark5).toContain('Professional');
  });
});
