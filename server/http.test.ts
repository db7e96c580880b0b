/*
 * Checks that replies written once and reused are the same as replies written afresh. The first
 * block compares `serializeReply` with `JSON.stringify` directly; the second asks a running
 * service for the option dictionary in alternating languages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fail, localizeReply, ok, serializeReply, sharedReplyData } from './http';
import { createTestService, type TestService } from './testing';

/**
 * Shared data comes back as a Buffer and everything else as a string, so both are brought to text.
 */
const text = (written: string | Buffer) => (typeof written === 'string' ? written : written.toString('utf8'));

describe('reply serializing', () => {
  // Registered by object identity. The quotes, backslash and newline would reveal wrong escaping.
  const shared = sharedReplyData({ list: [{ c_id: 29, c_name: '不限' }], note: 'a "quoted" \\ line\n' });

  // An extra field or shared data without an envelope takes the ordinary path. A text cannot be
  // registered as shared, so its reply does too.
  it.each<[string, unknown]>([
    ['an ordinary reply', ok({ list: [1, 2] })],
    ['a reply of shared data', ok(shared)],
    ['a reply of shared data in English', localizeReply(ok(shared), 'en')],
    ['a reply of shared data with a message of its own', ok(shared, '验证通过')],
    ['a refusal', fail('请先登录', '-201')],
    ['an envelope with a field beside its data', { ...ok(shared), total: 3 }],
    ['shared data alone', shared],
    ['a reply of shared text', ok(sharedReplyData('不限'))],
  ])('writes %s exactly as JSON.stringify does', (_name, payload) => {
    expect(text(serializeReply(payload))).toBe(JSON.stringify(payload));
  });

  it('keeps the message of each reply apart from the shared data it carries', () => {
    const chinese = ok(shared);
    const english = localizeReply(ok(shared), 'en');
    // The second round gets the stored bytes. They are kept by the envelope text before the data,
    // message included, so the two languages never share an entry.
    for (const payload of [chinese, english, chinese, english]) expect(JSON.parse(text(serializeReply(payload)))).toEqual(JSON.parse(JSON.stringify(payload)));
    expect(JSON.parse(text(serializeReply(english))).msg).toBe('Done');
    expect(JSON.parse(text(serializeReply(chinese))).msg).toBe('操作成功');
  });
});

describe('replies of the option dictionary, written once', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService();
  });
  afterAll(() => service.close());

  it('answers each language its own message and names, however the requests interleave', async () => {
    // Each language returns after the other was served, so a reply kept under the wrong one would
    // show.
    for (const language of ['zh-Hans', 'en', 'zh-Hans', 'en']) {
      const { reply } = await service.call('postAllFilter', {}, { headers: { language } });
      const first = (reply.data as { QS_experience: { list: Array<{ c_id: number; c_name: string }> } }).QS_experience.list[0];
      expect({ msg: reply.msg, first }).toEqual(
        language === 'en' ? { msg: 'Done', first: { c_id: 29, c_name: 'Any' } } : { msg: '操作成功', first: { c_id: 29, c_name: '不限' } },
      );
    }
  });
});
