/*
 * Checks personal info, real-name verification, agency review state, seeker counters and avatar or
 * name changes by calling the endpoints and reading the result back through them. Each test gets
 * its own service and database, so accounts, uploads and the review queue start fresh. Most flows
 * create an account, add the personal info row where the endpoint requires one, upload pictures on
 * the account's behalf and then submit with its session token. Review decisions are made directly
 * on the store, since they are not part of these endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { enqueueReview, decideReview, waitingReviews } from '../reviews/store';
import { addPersonalInfo, uploadPicture } from './testing';
import type { Account } from '../accounts/store';

let service: TestService;
beforeEach(async () => {
  // The recogniser gives one fixed answer, so uploads behave the same in every run.
  service = await createTestService({ recognizer: { recognize: () => '识别错误' } });
});
afterEach(() => service.close());

/**
 * Eighteen characters that pass the idcard check; a refusal case below drops the last digit to
 * make it fail.
 */
const IDENT = '110101199003074514';

/**
 * A seeker whose person_profiles row exists already. Without that row, both the identity
 * submission and the privacy switches are refused before anything else is tested.
 */
function seekerWithInfo() {
  const seeker = service.account({ utype: 1 });
  addPersonalInfo(service, seeker.account);
  return seeker;
}

/**
 * Builds a complete, acceptable submission from two fresh private uploads. The overrides are
 * spread last, so a case can blank or replace one field while the rest stays valid, and the
 * refusal can only come from that field.
 */
async function identityForm(owner: Account, overrides: Record<string, string> = {}) {
  const emblem = await uploadPicture(service, owner, 'id_card');
  const portrait = await uploadPicture(service, owner, 'id_card');
  return { real_name: '林晓', ident: IDENT, ident_img_font: emblem.path, ident_img: portrait.path, ...overrides };
}

const myInfo = (token: string) => service.call('postGetMyInfo', {}, { token }).then(({ reply }) => reply);

describe('personal info', () => {
  it('answers "none" without personal info and the verification and privacy fields with it', async () => {
    const { account, record } = service.account({ utype: 1 });
    expect((await myInfo(record.token)).code).not.toBe(1);
    addPersonalInfo(service, account);
    expect(await myInfo(record.token)).toMatchObject({
      code: 1,
      data: { uid: account.uid, ident: '', real_name: '', name_checked: 0, is_job_hide: 0, is_public: 1 },
    });
  });

  it.each([
    ['is_job_hide', 1],
    ['is_public', 0],
  ])('sets the privacy switch %s to %s alone', async (flag, value) => {
    const { record } = seekerWithInfo();
    expect((await service.call('postSetMyInfo', { [flag]: value }, { token: record.token })).reply.code).toBe(1);
    const data = (await myInfo(record.token)).data as Record<string, number>;
    // The computed key comes last and replaces its default, so the expectation covers both
    // switches: setting is_public to 0 must give is_job_hide 0 and is_public 0, which shows that
    // the other switch kept its value.
    expect({ is_job_hide: data.is_job_hide, is_public: data.is_public }).toEqual({ is_job_hide: 0, is_public: 1, [flag]: value });
  });

  it('refuses a privacy value other than 0 and 1', async () => {
    const { record } = seekerWithInfo();
    expect((await service.call('postSetMyInfo', { is_public: 5 }, { token: record.token })).reply.code).toBe(0);
  });
});

describe('real-name verification', () => {
  // Walks one account through the whole cycle: submitted (0), refused with a reason (2), submitted
  // again (back to 0), approved (1). Only the approved state blocks another submission.
  it('keeps the typed name, waits for review as "under review", then shows the outcome', async () => {
    const { account, record } = seekerWithInfo();
    expect((await service.call('postSetMyInfo', await identityForm(account), { token: record.token })).reply.code).toBe(1);
    expect(await myInfo(record.token)).toMatchObject({ data: { real_name: '林晓', ident: IDENT, name_checked: 0 } });
    const [review] = waitingReviews(service.db);
    expect(review).toMatchObject({ kind: 'real_name', account_id: account.id });
    // Outcome 2 refuses and carries the reason shown to the user; outcome 1 further down approves
    // and needs none.
    decideReview(service.db, review.id, 2, '证件照片模糊');
    expect(await myInfo(record.token)).toMatchObject({ data: { name_checked: 2, name_checked_reason: '证件照片模糊' } });
    expect((await service.call('postSetMyInfo', await identityForm(account), { token: record.token })).reply.code).toBe(1);
    expect(await myInfo(record.token)).toMatchObject({ data: { name_checked: 0 } });
    // The queue is read again because the second submission has to be waiting for review after the
    // first one was decided.
    decideReview(service.db, waitingReviews(service.db)[0].id, 1);
    expect(await myInfo(record.token)).toMatchObject({ data: { name_checked: 1 } });
    expect((await service.call('postSetMyInfo', await identityForm(account), { token: record.token })).reply).toMatchObject({ code: 0, msg: '已实名认证' });
  });

  it.each([
    [{ real_name: '' }, '请输入姓名'],
    [{ ident: '' }, '请输入身份证号'],
    [{ ident: '11010119900307451' }, '请输入正确身份证号'],
    [{ ident_img_font: '' }, '请上传身份证件照-国徽面'],
    [{ ident_img: '' }, '请上传身份证件照-人像面'],
  ])('refuses %o with "%s"', async (overrides, msg) => {
    const { account, record } = seekerWithInfo();
    expect((await service.call('postSetMyInfo', await identityForm(account, overrides), { token: record.token })).reply).toMatchObject({ code: 0, msg });
    // A refused form must leave no review behind, which holds because the review is queued after
    // the last check.
    expect(waitingReviews(service.db)).toEqual([]);
  });

  it('refuses a submission before the personal info exists', async () => {
    const { account, record } = service.account({ utype: 1 });
    expect((await service.call('postSetMyInfo', await identityForm(account), { token: record.token })).reply).toMatchObject({ code: 0, msg: '请先完善账号资料' });
  });

  it('takes identity pictures only as private uploads of the caller', async () => {
    const { account, record } = seekerWithInfo();
    const other = service.account({ utype: 1 });
    const publicPicture = await uploadPicture(service, account);
    const othersPicture = await uploadPicture(service, other.account, 'id_card');
    // The first picture belongs to the caller but is public, so it gets its own message. The other
    // two belong to someone else, named once by address and once by id, and are answered as if no
    // picture had been sent.
    const cases = [
      [{ ident_img_font: publicPicture.path }, '证件照片须通过证件上传'],
      [{ ident_img_font: othersPicture.path }, '请上传身份证件照-国徽面'],
      [{ ident_img: String(othersPicture.id) }, '请上传身份证件照-人像面'],
    ] as const;
    for (const [overrides, msg] of cases) {
      expect((await service.call('postSetMyInfo', await identityForm(account, overrides), { token: record.token })).reply).toMatchObject({ code: 0, msg });
    }
  });
});

describe('agency profile review state', () => {
  it('answers audit and status once the agency profile exists', async () => {
    const { account, record } = service.account({ utype: 2, membership_type: 3 });
    expect((await service.call('post67c913dbada48', {}, { token: record.token })).reply.code).not.toBe(1);
    // The row is inserted directly with status 1, so the answer can be told apart from audit,
    // which is 0 while the queued review waits.
    service.db.prepare('INSERT INTO agency_profiles (account_id, created_at, status) VALUES (?, 0, 1)').run(account.id);
    enqueueReview(service.db, 'agency', account.id);
    expect((await service.call('post67c913dbada48', {}, { token: record.token })).reply).toMatchObject({ code: 1, data: { audit: 0, status: 1 } });
  });
});

describe('seeker counters', () => {
  it('counts the recruiters chatted with and refuses the recruiter side', async () => {
    const { account, record } = service.account({ utype: 1 });
    // The owner is written as "user-" plus the uid, the chat identity of a seeker, and the "comp-"
    // prefix of the peer is what makes the row count as a recruiter.
    service.db.prepare("INSERT INTO im_conversations (owner, peer, pair) VALUES (?, 'comp-9', 'p')").run(`user-${account.uid}`);
    expect((await service.call('postUserDataTotal', {}, { token: record.token })).reply.data).toEqual({
      chat_count: 1, jobs_resume_count: 0, partjob_resume_count: 0, jobfav: 0, partfav: 0, look_job: 0, look_partjob: 0,
    });
    const recruiter = service.account({ utype: 2 });
    expect((await service.call('postUserDataTotal', {}, { token: recruiter.record.token })).reply.code).toBe(0);
  });
});

describe('avatar and name', () => {
  const baseInfo = (token: string) => service.call('postGetUserBaseInfo', {}, { token }).then(({ reply }) => reply.data as Record<string, string>);

  it('sets the avatar to an uploaded picture of the caller', async () => {
    const { account, record } = service.account({ utype: 1 });
    const picture = await uploadPicture(service, account);
    // The picture is sent by its numeric id, yet the account ends up holding the address, which
    // the next line compares with the upload's path.
    expect((await service.call('postChangeUserInfo', { avatars: picture.id }, { token: record.token })).reply.code).toBe(1);
    expect((await baseInfo(record.token)).avatars).toBe(picture.path);
  });

  // Two different reasons, one message: the first picture is not the caller's, the second is the
  // caller's but private. The avatar must also stay empty afterwards.
  it.each([
    ['another user\'s picture', 'other'],
    ['a private document', 'document'],
  ])('refuses %s as avatar', async (_label, kind) => {
    const { account, record } = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    const picture = kind === 'other' ? await uploadPicture(service, other.account) : await uploadPicture(service, account, 'id_card');
    expect((await service.call('postChangeUserInfo', { avatars: picture.id }, { token: record.token })).reply).toMatchObject({ code: 0, msg: '头像图片不存在' });
    expect((await baseInfo(record.token)).avatars).toBe('');
  });

  // Covers trimming, a blank name, the length limit from both sides (12 characters pass, 13 do
  // not), both fields at once and neither. Refused changes must leave the old name '测试' in place.
  it.each([
    [{ username: '  海风  ' }, 1, '海风'],
    [{ username: '   ' }, 0, '测试'],
    [{ username: '一二三四五六七八九十一二' }, 1, '一二三四五六七八九十一二'],
    [{ username: '一二三四五六七八九十一二三' }, 0, '测试'],
    [{ username: '海风', avatars: '1' }, 0, '测试'],
    [{}, 0, '测试'],
  ])('changes the name with %o: code %s, name %s', async (body, code, name) => {
    const { record } = service.account({ utype: 1, username: '测试' });
    expect((await service.call('postChangeUserInfo', body, { token: record.token })).reply.code).toBe(code);
    expect((await baseInfo(record.token)).username).toBe(name);
  });
});
