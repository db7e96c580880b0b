/*
 * Drives the blacklist endpoints through a test service built afresh before each test, so no
 * blocks carry over. Accounts are created directly on the service, and their tokens sign the calls
 * in. Most checks read the reply; the first test also reads the hub's table, since the endpoints
 * don't report those rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
});
afterEach(() => service.close());

/**
 * Sorted, so the comparison doesn't depend on the order of insertion.
 */
const hubRows = () => service.db.prepare('SELECT owner, blocked FROM im_blacklist ORDER BY owner, blocked').all();

describe('marketplace blacklist', () => {
  it('blocks on the hub from the blocker\'s side and unblocks every hub row between the two', async () => {
    const seeker = service.account({ utype: 1, uid: 50001, username: '林晓' });
    const recruiter = service.account({ utype: 2, uid: 60001, username: '王经理', avatars: '/uploads/w.png' });
    expect((await service.call('postSetBlack', { uid: 60001 }, { token: seeker.record.token })).reply).toMatchObject({ code: 1 });
    // The utype 1 caller becomes `user-50001`, and the peer is put on the opposite side as
    // `comp-60001`.
    expect(hubRows()).toEqual([{ owner: 'user-50001', blocked: 'comp-60001' }]);
    const { reply } = await service.call('postGetBlack', { page: 1, keyword: '' }, { token: seeker.record.token });
    expect(reply.data).toEqual([{ uid: 60001, avatars: '/uploads/w.png', username: '王经理' }]);
    // The recruiter asks, so `is_block` is their own block (none, 0) and `is_block2` the seeker's
    // (1).
    expect((await service.call('getBlackStatus', { uid: '50001' }, { token: recruiter.record.token })).reply.data).toEqual({ is_block: 0, is_block2: 1 });

    expect((await service.call('postMoveBlack', { uid: '60001' }, { token: seeker.record.token })).reply).toMatchObject({ code: 1 });
    expect(hubRows()).toEqual([]);
    expect((await service.call('postGetBlack', {}, { token: seeker.record.token })).reply.data).toEqual([]);
  });

  // Both cases fail in `otherAccount`, before any block is written.
  it.each([
    ['oneself', 50001, '不能拉黑自己'],
    ['nobody', 99999, '用户不存在'],
  ])('refuses to block %s', async (_case, uid, msg) => {
    const seeker = service.account({ utype: 1, uid: 50001 });
    expect((await service.call('postSetBlack', { uid }, { token: seeker.record.token })).reply).toMatchObject({ code: 0, msg });
  });

  it('lists only the caller\'s own blocks, by a part of the name, 15 a page', async () => {
    const seeker = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    // Sixteen blocks are one more than a page holds, which leaves one for page 2.
    for (let index = 0; index < 16; index += 1) {
      const blocked = service.account({ utype: 2, username: index === 3 ? '赵敏' : `招聘者${index}` });
      await service.call('postSetBlack', { uid: blocked.account.uid }, { token: seeker.record.token });
    }
    const page = async (body: object, token = seeker.record.token) => (await service.call('postGetBlack', body, { token })).reply.data as { username: string }[];
    expect(await page({ page: 1 })).toHaveLength(15);
    expect(await page({ page: 2 })).toHaveLength(1);
    expect((await page({ keyword: '赵' })).map((row) => row.username)).toEqual(['赵敏']);
    // An empty body filters by no name, so only the owner condition can empty this list.
    expect(await page({}, other.record.token)).toEqual([]);
  });

  // No token is passed, and each handler calls `requireUser` before it looks at the uid.
  it.each(['postSetBlack', 'postMoveBlack', 'postGetBlack', 'getBlackStatus'] as const)('%s needs a signed-in user', async (name) => {
    expect((await service.call(name, { uid: 1 })).reply).toMatchObject({ code: '-201' });
  });

  it('answers no block for a status asked without a peer', async () => {
    const seeker = service.account({ utype: 1 });
    // The handler tests for the empty uid before converting it, because `Number('')` is 0.
    expect((await service.call('getBlackStatus', { uid: '' }, { token: seeker.record.token })).reply.data).toEqual({ is_block: 0, is_block2: 0 });
  });
});
