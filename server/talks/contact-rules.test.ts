/*
 * Checks the rules applied before a conversation starts, by calling postCreateTalk as seeded
 * seekers. One service serves the whole file, so blocks and talks outlive the test that made them;
 * each test therefore uses its own recruiter uids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountByUid } from '../accounts/store';
import { addBlock } from '../blacklist/store';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(() => service.close());

const account = (uid: number) => accountByUid(service.db, uid)!;

describe('starting a conversation, as the bulk greetings do', () => {
  it.each([
    ['the seeker blocked the recruiter', 10002, 21001, '你已拉黑对方'],
    ['the recruiter blocked the seeker', 21002, 10002, '你已被对方拉黑'],
  ])('is refused when %s', async (_case, blocker, blocked, msg) => {
    addBlock(service.db, account(blocker).id, account(blocked).id, 0);
    // The seeker 10002 is the caller in both cases, so the peer is whichever of the pair isn't
    // 10002.
    const peer = blocker === 10002 ? blocked : blocker;
    expect(await service.seeded(10002).call('postCreateTalk', { uid: `comp-${peer}`, content: '你好' })).toMatchObject({ code: 0, msg });
  });

  it('asks a seeker with five conversations for the real-name check before a sixth, not before another line to a peer talked to', async () => {
    const seeker = service.seeded(10003);
    // 黄雨桐 (not verified) has one seeded conversation; four more make five.
    for (const uid of [21011, 21012, 21013, 21014]) expect((await seeker.call('postCreateTalk', { uid: `comp-${uid}`, content: '你好' })).code).toBe(1);
    // The count is now 5, no longer below the limit of 5, so the name check is read and refuses.
    expect(await seeker.call('postCreateTalk', { uid: 'comp-21015', content: '你好' })).toMatchObject({ code: 0, msg: '请先实名认证' });
    // An existing talk returns before conversations are counted.
    expect((await seeker.call('postCreateTalk', { uid: 'comp-21011', content: '在吗' })).code).toBe(1);
  });

  it('lets a verified seeker start a sixth', async () => {
    const seeker = service.seeded(10001);
    for (const uid of [21021, 21022, 21023, 21024, 21025]) expect((await seeker.call('postCreateTalk', { uid: `comp-${uid}`, content: '你好' })).code).toBe(1);
  });
});
