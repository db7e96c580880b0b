/*
 * Reads the help articles and service agreements of a seeded service through their endpoints,
 * without signing in. Article ids are taken from the list reply, while the refusals use an id that
 * the seed does not hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(() => service.close());

describe('help articles and service agreements', () => {
  it('lists the seeded groups with their articles and answers each article as stored', async () => {
    const groups = (await service.call('postHelpList', {})).reply.data as { name: string; lists: { aid: number; title: string }[] }[];
    expect(groups.map((group) => group.name)).toEqual(['账号与登录', '求职与简历', '招聘与企业认证']);
    // Index 1 is the second group asserted above. Finding the article by title keeps the test free
    // of its stored id.
    const article = groups[1].lists.find((row) => row.title === '如何让简历更容易被招聘方看到？')!;
    const { reply } = await service.call('postHelpDetail', { aid: article.aid });
    // Stored as written: the app sanitises it.
    expect(reply.data).toMatchObject({ title: '如何让简历更容易被招聘方看到？', content: expect.stringContaining('<script>') });
    // The event attribute must survive too: the server hands out the column unchanged, which
    // leaves the sanitising to whoever shows it.
    expect((reply.data as { content: string }).content).toContain('onerror=');
  });

  it.each([
    ['postHelpDetail', { aid: 9999 }, '文章不存在'],
    ['postGetcontent', { added_id: 9999 }, '协议不存在'],
  ] as const)('%s refuses an id that does not exist', async (name, body, msg) => {
    expect((await service.call(name, body)).reply).toMatchObject({ code: 0, msg });
  });

  it('answers a service agreement by its id', async () => {
    // The id goes in as text; the handler's Number() turns '1' into 1 before the lookup.
    const { reply } = await service.call('postGetcontent', { added_id: '1' });
    expect(reply.data).toMatchObject({ title: '简历优化服务协议', body: expect.stringContaining('<h3>简历优化服务协议</h3>') });
  });
});
