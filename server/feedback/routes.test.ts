/*
 * Drives the feedback endpoints over a service that is built anew for each test, so complaints and
 * pictures of one test can't show up in another's list or row count. Reason ids are asked from the
 * service first and then used in submissions, and pictures are uploaded with an account's own
 * token before their ids go into "thumb". The cases follow a submission to its history entry and
 * reply, then the refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pngFixture } from '../uploads/accept.fixtures';
import { createTestService, signedHeaders, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  // `testHooks` makes the area register its reply route, which the history test below posts to.
  service = await createTestService({ seed: true, config: { testHooks: true } });
});
afterEach(() => service.close());

/**
 * The handler turns the category into a number, so 2 and '2' give the same list.
 */
const reasonsOf = async (category: number | string) => (await service.call('postComplaintType', { category_id: category })).reply.data as { id: number; title: string }[];

/** A picture uploaded by the holder of `token`. */
async function picture(token: string): Promise<{ id: number; path: string }> {
  // The signature covers the text '{}', while the token goes in a header of its own and ties the
  // upload to its account. The ownership test further down depends on that.
  const headers = { ...signedHeaders(service.config, '{}'), 'user-token': token };
  const { reply } = await service.upload({}, { filename: 'shot.png', contentType: 'image/png', bytes: pngFixture(8) }, undefined, headers);
  return (reply.data as { id: number; path: string }[])[0];
}

describe('feedback and reports', () => {
  it.each([
    [1, '功能异常'],
    ['2', '骚扰谩骂'],
    [3, '广告营销'],
    [4, '职位信息虚假'],
  ])('category %j offers reasons such as "%s"', async (category, title) => {
    expect((await reasonsOf(category)).map((row) => row.title)).toContain(title);
  });

  it('keeps feedback with its pictures in order and shows it with the platform\'s reply', async () => {
    // The uid is fixed because the reply route finds the account by it.
    const seeker = service.account({ utype: 1, uid: 50001 });
    const [reason] = await reasonsOf(1);
    const first = await picture(seeker.record.token);
    const second = await picture(seeker.record.token);
    // The later upload is named first on purpose: pictures must come back in the order sent, and a
    // list ordered by upload id would give first, second and fail.
    const sent = await service.call('postComplaint', { type: reason.id, body: '页面加载很慢', thumb: `${second.id},${first.id}` }, { token: seeker.record.token });
    expect(sent.reply).toMatchObject({ code: 1, msg: '已反馈' });
    // The route takes no complaint id and answers the account's latest feedback, here the only
    // one.
    await service.app.inject({ method: 'POST', url: '/__test/feedback/reply', payload: { uid: 50001, replay: '已优化，感谢反馈' } });
    const { reply } = await service.call('postComplaintList', {}, { token: seeker.record.token });
    expect(reply.data).toEqual([
      expect.objectContaining({ body: '页面加载很慢', thumb: `${second.path},${first.path}`, type: reason.title, replay: '已优化，感谢反馈', create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }),
    ]);
  });

  it('lists feedback, not reports, and only the sender\'s own', async () => {
    const seeker = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    const recruiter = service.account({ utype: 2 });
    const [feedbackReason] = await reasonsOf(1);
    const [reportReason] = await reasonsOf(2);
    await service.call('postComplaint', { type: feedbackReason.id, body: '建议增加夜间模式', thumb: '' }, { token: seeker.record.token });
    // It is `to_user_id` that turns this into a report: the handler stores the target account, and
    // the history reads only rows without one. The reason's category plays no part in that.
    await service.call('postComplaint', { type: reportReason.id, body: '骚扰', thumb: '', to_user_id: String(recruiter.account.uid) }, { token: seeker.record.token });
    const list = async (token: string) => ((await service.call('postComplaintList', {}, { token })).reply.data as { body: string }[]).map((row) => row.body);
    expect(await list(seeker.record.token)).toEqual(['建议增加夜间模式']);
    expect(await list(other.record.token)).toEqual([]);
  });

  it.each([
    ['an unknown reason', () => ({ type: 9999, body: '内容', thumb: '' }), '请选择反馈类型'],
    ['an empty text', (reason: number) => ({ type: reason, body: '   ', thumb: '' }), '请输入内容'],
    ['a picture that does not exist', (reason: number) => ({ type: reason, body: '内容', thumb: '987654' }), '图片不存在或不可用'],
    ['a report against oneself', (reason: number, uid: number) => ({ type: reason, body: '内容', to_user_id: uid }), '不能举报自己'],
    ['a report against nobody', (reason: number) => ({ type: reason, body: '内容', to_user_id: 999999 }), '用户不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    const seeker = service.account({ utype: 1 });
    // The rows above hold functions because the reason id and the sender's uid exist only once the
    // service is running.
    const [reason] = await reasonsOf(1);
    // The handler checks reason, text, pictures and reported user in that order and stops at the
    // first failure, so each row keeps the earlier fields valid to reach its own message.
    const { reply } = await service.call('postComplaint', body(reason.id, seeker.account.uid), { token: seeker.record.token });
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it('refuses a picture that another account uploaded', async () => {
    const seeker = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    const [reason] = await reasonsOf(1);
    const theirs = await picture(other.record.token);
    const { reply } = await service.call('postComplaint', { type: reason.id, body: '内容', thumb: String(theirs.id) }, { token: seeker.record.token });
    // The answer is the same as for a picture that doesn't exist, so it doesn't tell the sender
    // that the id is taken.
    expect(reply).toMatchObject({ code: 0, msg: '图片不存在或不可用' });
  });

  it('refuses a "thumb" with empty entries before the handler', async () => {
    const seeker = service.account({ utype: 1 });
    const [reason] = await reasonsOf(1);
    const { reply } = await service.call('postComplaint', { type: reason.id, body: '内容', thumb: '12,,14' }, { token: seeker.record.token });
    expect(reply.code).toBe(0);
    // The row count shows that the refusal left nothing stored.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM complaints').get()).toEqual({ n: 0 });
  });

  it('needs a signed-in user to send or list', async () => {
    // This code is a string, unlike the numeric 0 and 1 of the other replies.
    expect((await service.call('postComplaint', { type: 1, body: 'x' })).reply.code).toBe('-201');
    expect((await service.call('postComplaintList', {})).reply.code).toBe('-201');
  });
});
