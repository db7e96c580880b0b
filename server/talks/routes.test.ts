/*
 * Drives the chat endpoints through signed in-process requests and checks the reply envelope: code
 * 1 with data on success, code 0 with a message on refusal. Each test gets its own service over a
 * copy of the demo data, opened before it and closed after it, so allowances spent or rows changed
 * in one test do not reach the next. Where no endpoint shows or changes the needed state, the
 * tests use SQL on the same database. Many expected values, such as 22 notices, the nicknames and
 * existing pairs, come from the seed and must change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addStaff, companyOf } from '../access/store';
import { signIn } from '../auth/sessions';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';
import { levelOf } from '../membership/levels';
import { grantMembership } from '../membership/store';

let service: TestService;

beforeEach(async () => {
  // The seed itself runs once per process; each service opens its own copy of the serialized
  // image, which keeps this cheap enough to repeat before each test.
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * Reads `service` at call time, because the variable is reassigned before each test. Each call
 * also signs the account in again and answers callers bound to that new token.
 */
const seeded = (uid: number) => service.seeded(uid);

/** A fresh seeker account with a session. */
function newSeeker() {
  // The account is created on the spot, so no talk row or allowance use names it yet, and a
  // recruiter who contacts it is charged for a new peer.
  const { account, record } = service.account({ utype: 1 });
  return { account, identity: `user-${account.uid}`, token: record.token };
}

/**
 * Answers the lowest job id of the account with this uid. The non-null assertion relies on the
 * seed giving that account a job.
 */
const jobOfCompany = (uid: number) =>
  prepared<[number], { id: number }>(service.db, 'SELECT id FROM jobs WHERE account_id = (SELECT id FROM accounts WHERE uid = ?) ORDER BY id').get(uid)!.id;

describe('talk records', () => {
  it('records a line on both sides and answers the peer identity', async () => {
    const seeker = seeded(10003);
    const recruiter = seeded(20002);
    const reply = await seeker.call('postCreateTalk', { uid: 'comp-20002', type: 0, content: '您好' });
    expect(reply).toMatchObject({ code: 1, data: { message: { to_uid: 'comp-20002' } } });
    const mine = await seeker.call('postGetMycontentList', { page: 1, to_uid: 'comp-20002' });
    const theirs = await recruiter.call('postGetMycontentList', { page: 1, to_uid: 'user-10003' });
    // The writer's row is stored with 0 unread, while the peer's row gains 1 because the line has
    // content. The nickname is joined from the account whose uid follows the five-character
    // prefix, so "comp-20002" finds account 20002.
    expect(mine.data).toEqual([expect.objectContaining({ to_uid: 'comp-20002', nickname: '赵敏', noread: 0 })]);
    expect(theirs.data).toEqual([expect.objectContaining({ to_uid: 'user-10003', nickname: '黄雨桐', noread: 1 })]);
  });

  // A wrong prefix, a wrong kind of account and a missing account share one message, so the reply
  // does not tell which of them applied.
  it.each([
    ['a seeker to another seeker', 10001, 'user-10002'],
    ['a seeker to a recruiter under the seeker prefix', 10001, 'user-20001'],
    ['a recruiter to another recruiter', 20001, 'comp-20002'],
    ['a recruiter to a seeker under the company prefix', 20001, 'comp-10001'],
    ['anyone to an account that does not exist', 10001, 'comp-99999'],
    ['anyone to the notice sender', 10001, 'administrator'],
  ])('refuses %s', async (_label, uid, peer) => {
    expect(await seeded(uid).call('postCreateTalk', { uid: peer })).toMatchObject({ code: 0, msg: '对方账号不存在' });
  });

  it('refuses a line of a type other than 0 to 5', async () => {
    // 6 is the first value above the range. The type is checked before the line is recorded, so a
    // refused line leaves neither side's row changed.
    expect(await seeded(10001).call('postCreateTalk', { uid: 'comp-20001', type: 6, content: '你好' })).toMatchObject({ code: 0, msg: '参数 type 超出范围' });
  });

  // The fields are functions because this table is built while tests are collected, before
  // `beforeEach` has created the service whose database they query.
  it.each([
    ['a job of another company', () => ({ job_id: jobOfCompany(20002) })],
    ['a resume of another seeker', () => ({ resume_id: prepared<[], { id: number }>(service.db, "SELECT id FROM resumes WHERE title = '仓储管理简历'").get()!.id })],
  ])('refuses a line naming %s', async (_label, fields) => {
    expect(await seeded(10001).call('postCreateTalk', { uid: 'comp-20001', ...fields() })).toMatchObject({ code: 0, msg: '记录不存在' });
  });

  it('answers only the pair asked for, and nothing when the pair has no record', async () => {
    const seeker = seeded(10001);
    // With `to_uid` given, the reply leaves out the system row too, so an unknown pair gives an
    // empty list.
    expect((await seeker.call('postGetMycontentList', { page: 1, to_uid: 'comp-20002' })).data).toEqual([]);
    const pair = (await seeker.call('postGetMycontentList', { page: 1, to_uid: 'comp-20001' })).data as Record<string, unknown>[];
    expect(pair).toHaveLength(1);
    expect(pair[0]).toMatchObject({ to_uid: 'comp-20001', interview_intertime: '2027-01-08 10:00', interview_is_browse: 1, interview_user_status: 0 });
    expect(pair[0].job_id).toBeGreaterThan(0);
    expect(pair[0].resume_id).toBeGreaterThan(0);
  });

  it('lists the system row first, with the unread notices', async () => {
    const rows = (await seeded(10001).call('postGetMycontentList', { page: 1 })).data as Record<string, unknown>[];
    // This row is not stored as a talk: the route puts it before the rows of page 1 and takes its
    // count from the unread notices. The stored talks follow from index 1.
    expect(rows[0]).toMatchObject({ to_uid: 'admin', noread: 22 });
    expect(rows.slice(1).map((row) => row.to_uid)).toEqual(['comp-20001']);
  });

  it('clears the unread count of one pair only', async () => {
    const recruiter = seeded(20001);
    await recruiter.call('postClearNoread', { uid: 'user-10003' });
    const rows = (await recruiter.call('postGetMycontentList', { page: 1 })).data as Record<string, unknown>[];
    // Compared as a map from peer to count, so row order does not matter. The untouched 22 and 1
    // show that clearing was limited to the named peer.
    expect(Object.fromEntries(rows.map((row) => [row.to_uid, row.noread]))).toEqual({ admin: 22, 'user-10001': 1, 'user-10003': 0 });
  });

  it('reads the notices as read once the notice conversation is cleared', async () => {
    const seeker = seeded(10002);
    // Clearing uses the identity "administrator", although the list shows the row as "admin". This
    // value is sent to the notices store instead of a talk row.
    await seeker.call('postClearNoread', { uid: 'administrator' });
    const rows = (await seeker.call('postGetMycontentList', { page: 1 })).data as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({ to_uid: 'admin', noread: 0 });
    const notices = (await seeker.call('postSystemList', { page: 1 })).data as Record<string, unknown>[];
    expect(notices.every((notice) => notice.is_read === 1)).toBe(true);
    // Read marks belong to an account, so another user's notices must stay unread.
    const other = (await seeded(10001).call('postSystemList', { page: 1 })).data as Record<string, unknown>[];
    expect(other.every((notice) => notice.is_read === 0)).toBe(true);
  });
});

describe('chat allowance', () => {
  // Mirrors `CHAT_ALLOWANCE_PER_DAY` in the routes; the two must change together.
  const LIMIT = 30;

  it('charges each new peer once a day and refuses the next new peer when spent', async () => {
    const recruiter = seeded(20002);
    const seekers = Array.from({ length: LIMIT }, newSeeker);
    for (const seeker of seekers) expect(await recruiter.call('postInAddChatNum', { touid: seeker.identity })).toMatchObject({ code: 1 });
    const last = newSeeker();
    // Thirty uses are stored by now, so the count has reached the limit and the 31st new peer is
    // refused. The next call shows that creating a talk goes through the same charge.
    expect(await recruiter.call('postInAddChatNum', { touid: last.identity })).toMatchObject({ code: 0, msg: '今日沟通次数已用完，请明天再来' });
    expect(await recruiter.call('postCreateTalk', { uid: last.identity })).toMatchObject({ code: 0, msg: '今日沟通次数已用完，请明天再来' });
    // Peers already talked to and customer service cost nothing.
    expect(await recruiter.call('postInAddChatNum', { touid: seekers[3].identity })).toMatchObject({ code: 1 });
    // This peer was not charged above; it passes on its existing talk row, which is looked up
    // before the allowance.
    expect(await recruiter.call('postInAddChatNum', { touid: 'user-10002' })).toMatchObject({ code: 1 });
    expect(await recruiter.call('postInAddChatNum', { touid: 'service' })).toMatchObject({ code: 1 });
  });

  it.each([
    // level bought by the company's owner, chats a day it allows
    [11, 50],
    [12, 150],
  ])('a running membership of level %s lets the company and its HR accounts start %s new chats a day', async (levelAid, perDay) => {
    const owner = seeded(20002);
    const { account: hr } = service.account({ utype: 2, is_hr: 1 });
    // The HR account must be linked to the company before it calls, since its right to chat and
    // its share of the allowance come through that company.
    addStaff(service.db, hr.id, companyOf(service.db, owner.account.id)!);
    const hrToken = signIn(service.db, hr, service.config.sessionTtlSeconds).token;
    const level = levelOf(levelAid)!;
    grantMembership(service.db, owner.account.id, level, level.durations[0]);
    // For level 11 the owner starts 49 chats, the HR account the 50th, and the owner's next one is
    // refused. The limit is the larger of 30 and the membership's number, counted in one shared
    // total.
    for (let i = 0; i < perDay - 1; i += 1) expect(await owner.call('postInAddChatNum', { touid: newSeeker().identity })).toMatchObject({ code: 1 });
    expect((await service.call('postInAddChatNum', { touid: newSeeker().identity }, { token: hrToken })).reply).toMatchObject({ code: 1 });
    expect(await owner.call('postInAddChatNum', { touid: newSeeker().identity })).toMatchObject({ code: 0, msg: '今日沟通次数已用完，请明天再来' });
  });

  it('is shared by the company and its HR accounts', async () => {
    const owner = seeded(20002);
    const { account: hr } = service.account({ utype: 2, is_hr: 1 });
    addStaff(service.db, hr.id, companyOf(service.db, owner.account.id)!);
    const hrToken = signIn(service.db, hr, service.config.sessionTtlSeconds).token;
    for (let i = 0; i < LIMIT; i += 1) expect(await owner.call('postInAddChatNum', { touid: newSeeker().identity })).toMatchObject({ code: 1 });
    const { reply } = await service.call('postInAddChatNum', { touid: newSeeker().identity }, { token: hrToken });
    // The HR account has started no chat itself, so this refusal can come only from the uses the
    // owner spent.
    expect(reply).toMatchObject({ code: 0, msg: '今日沟通次数已用完，请明天再来' });
  });

  it.each([
    ['a company under review', (id: number) => prepared(service.db, 'UPDATE companies SET audit = 0 WHERE id = ?').run(id)],
    ['a rejected company', (id: number) => prepared(service.db, 'UPDATE companies SET audit = 2 WHERE id = ?').run(id)],
  ])('refuses a recruiter with %s a new peer, while its old peers and customer service stay open', async (_label, change) => {
    const recruiter = seeded(20001);
    change(companyOf(service.db, recruiter.account.id)!);
    const stranger = newSeeker();
    // Both endpoints reach the same charge but name the peer differently: `touid` in one, `uid` in
    // the other.
    for (const name of ['postInAddChatNum', 'postCreateTalk'] as const) {
      const body = name === 'postInAddChatNum' ? { touid: stranger.identity } : { uid: stranger.identity };
      expect(await recruiter.call(name, body)).toMatchObject({ code: 0, msg: '公司资料审核通过后才能沟通' });
    }
    // An existing talk row or the service identity ends the charge before the company's approval
    // is looked at. Checking approval first would cut off these running chats.
    expect(await recruiter.call('postInAddChatNum', { touid: 'user-10001' })).toMatchObject({ code: 1 });
    expect(await recruiter.call('postInAddChatNum', { touid: 'service' })).toMatchObject({ code: 1 });
  });

  it('refuses a recruiter without a company', async () => {
    const { record } = service.account({ utype: 2 });
    const { reply } = await service.call('postInAddChatNum', { touid: newSeeker().identity }, { token: record.token });
    expect(reply).toMatchObject({ code: 0, msg: '公司资料审核通过后才能沟通' });
  });

  it('lets an agency start chats only once its profile is approved', async () => {
    const agency = seeded(30001);
    const stranger = newSeeker();
    // An agency's approval is kept in its own profile row, found by account id. It is read on each
    // call, so the later update takes effect within the same session, and the refused attempt
    // costs no use.
    prepared(service.db, 'UPDATE agency_profiles SET audit = 0 WHERE account_id = ?').run(agency.account.id);
    expect(await agency.call('postInAddChatNum', { touid: stranger.identity })).toMatchObject({ code: 0, msg: '公司资料审核通过后才能沟通' });
    prepared(service.db, 'UPDATE agency_profiles SET audit = 1 WHERE account_id = ?').run(agency.account.id);
    expect(await agency.call('postInAddChatNum', { touid: stranger.identity })).toMatchObject({ code: 1 });
  });

  it('is for recruiters only', async () => {
    // The seeker is turned away by account type before the peer is resolved, so a valid recruiter
    // identity makes no difference.
    expect(await seeded(10001).call('postInAddChatNum', { touid: 'comp-20001' })).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
  });
});

describe('customer-service welcome', () => {
  it('is posted once per user', async () => {
    const seeker = seeded(10002);
    await seeker.call('post668f88ea99fc7');
    await seeker.call('post668f88ea99fc7');
    // The second call also succeeds, but the welcome mark already exists, so nothing more is
    // posted. The message table is read directly to count what was sent.
    const rows = prepared<[], { payload: string }>(service.db, "SELECT payload FROM im_messages WHERE sender = 'service' AND receiver = 'user-10002'").all();
    expect(rows.map((row) => JSON.parse(row.payload))).toEqual([{ text: '您好，这里是青帆岛在线客服，请问有什么可以帮您？' }]);
  });
});

describe('customer-service ratings', () => {
  const ratingCard = () =>
    prepared<[], { id: string; payload: string }>(service.db, "SELECT id, payload FROM im_messages WHERE sender = 'service' AND receiver = 'user-10001' AND type = 'custom'").get()!;
  // The card is looked up again on each call, and `fields` come last so that a case can replace
  // any default. The trailing space in `content` is deliberate input: the route trims it, as the
  // expected rating shows.
  const rating = (fields: Record<string, unknown> = {}) => ({ ID: ratingCard().id, mask_id: 'cs-20270105-001', score: 4, tags: '回复及时,态度很好', content: '谢谢 ', ...fields });

  it('puts the rating on the card once, and refuses it again', async () => {
    const seeker = seeded(10001);
    const reply = await seeker.call('posServeScore', rating());
    const given = { type: 'mark_end', data: { mask_id: 'cs-20270105-001', score: 4, tags: '回复及时,态度很好', content: '谢谢' } };
    expect(reply).toMatchObject({ code: 1 });
    expect(JSON.parse((reply.data as { extension: string }).extension)).toEqual(given);
    // Parsed twice because the payload is JSON whose `extension` is itself a JSON string. The
    // stored card must match the extension in the reply.
    expect(JSON.parse(JSON.parse(ratingCard().payload).extension)).toEqual(given);
    expect(await seeker.call('posServeScore', rating({ score: 1 }))).toMatchObject({ code: 0, msg: '已经评价过了' });
  });

  // Scores 0 and 6 lie just outside the range of 1 to 5 and are refused before the card is looked
  // up. User 10002 sends the right card id and mask, yet fails because the card was sent to
  // someone else.
  it.each([
    ['another mask', 10001, { mask_id: 'cs-other' }, '没有这张评价卡'],
    ["another user's card", 10002, {}, '没有这张评价卡'],
    ['a message that is no rating card', 10001, { ID: 'nothing-here' }, '没有这张评价卡'],
    ['six stars', 10001, { score: 6 }, '参数 score 超出范围'],
    ['no star', 10001, { score: 0 }, '参数 score 超出范围'],
  ])('refuses a rating with %s', async (_label, uid, fields, msg) => {
    expect(await seeded(uid).call('posServeScore', rating(fields))).toMatchObject({ code: 0, msg });
    // A refusal must leave the card unanswered, so its owner can still rate it.
    expect(JSON.parse(JSON.parse(ratingCard().payload).extension)).toMatchObject({ type: 'mark_start' });
  });
});

describe('system notices', () => {
  it('come 15 a page, the latest first, and end after a page and a half', async () => {
    const seeker = seeded(10001);
    const first = (await seeker.call('postSystemList', { page: 1 })).data as Record<string, unknown>[];
    const second = (await seeker.call('postSystemList', { page: 2 })).data as Record<string, unknown>[];
    const third = (await seeker.call('postSystemList', { page: 3 })).data as unknown[];
    // The 22 seeded notices split into 15 and 7; page 3 starts past the end and gives an empty
    // list, not an error.
    expect([first.length, second.length, third.length]).toEqual([15, 7, 0]);
    expect(first[0]).toEqual({ id: expect.any(Number), title: '面试提醒', content: '您有一场面试即将开始，请提前做好准备并准时到场。', is_read: 0, create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) });
    // 22 distinct ids over both pages show that no notice is repeated or lost at the page border.
    expect(new Set([...first, ...second].map((row) => row.id)).size).toBe(22);
  });
});
