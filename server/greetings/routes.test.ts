/*
 * Runs the greeting endpoints of a seeded service: reading the phrases of a side, choosing one and
 * reading the choice back. Every test gets a service of its own, closed afterwards, and makes its
 * own accounts, whose tokens sign the calls in. The phrases to choose are read from the service
 * first, because a choice is accepted only when it matches a phrase of its side or is the marker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(() => service.close());

/**
 * Has to equal NO_HELLO_MARKER character for character, since postSetHello lets it past the phrase
 * check by strict comparison.
 */
const MARKER = '星河招聘站_标识取消了设置招呼语_CONFIG';

describe('greetings', () => {
  it('keeps one greeting per account and side, the marker included', async () => {
    const user = service.account({ utype: 1 });
    const token = user.record.token;
    const seekerPhrases = (await service.call('postGetHello', { user_type: 1 }, { token })).reply.data as { content: string }[];
    const recruiterPhrases = (await service.call('postGetHello', { user_type: 2 }, { token })).reply.data as { content: string }[];
    expect(seekerPhrases[0].content).toBe('您好，我对贵公司的这个职位很感兴趣，希望能有机会详细了解一下。');
    expect(recruiterPhrases.map((row) => row.content)).not.toContain(seekerPhrases[0].content);
    expect((await service.call('postGetMyHello', { user_type: 1 }, { token })).reply.data).toEqual([]);
    await service.call('postSetHello', { content: seekerPhrases[1].content, user_type: 1 }, { token });
    // utype 3 (an agency) writes the recruiter side.
    await service.call('postSetHello', { content: recruiterPhrases[0].content, user_type: 3 }, { token });
    expect((await service.call('postGetMyHello', { user_type: 1 }, { token })).reply.data).toEqual([{ content: seekerPhrases[1].content }]);
    expect((await service.call('postGetMyHello', { user_type: 2 }, { token })).reply.data).toEqual([{ content: recruiterPhrases[0].content }]);
    await service.call('postSetHello', { content: MARKER, user_type: 1 }, { token });
    // The marker replaced the phrase chosen earlier for side 1, so one entry comes back and not
    // two.
    expect((await service.call('postGetMyHello', { user_type: 1 }, { token })).reply.data).toEqual([{ content: MARKER }]);
    const other = service.account({ utype: 1 });
    expect((await service.call('postGetMyHello', { user_type: 1 }, { token: other.record.token })).reply.data).toEqual([]);
  });

  it('refuses a text that is not a phrase of the side', async () => {
    const user = service.account({ utype: 1 });
    // Neither a phrase of side 1 nor the marker, so the handler refuses before anything is
    // written.
    const { reply } = await service.call('postSetHello', { content: '加我微信 abc123', user_type: 1 }, { token: user.record.token });
    expect(reply).toMatchObject({ code: 0, msg: '招呼语不存在' });
  });

  it('needs a signed-in user', async () => {
    expect((await service.call('postGetMyHello', { user_type: 1 })).reply.code).toBe('-201');
  });
});
