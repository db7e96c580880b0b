/*
 * Runs the topic endpoints through a test service, checking both the replies and the rows left in
 * the database. A service with two categories and three topics is built before each test and
 * closed after it, and the last group builds a second, seeded one for itself. The helpers form a
 * chain: `publish` saves a picture for the author and sends the form, `topicPosts` reads a topic
 * back as a chosen viewer, and the post ids found there feed the like, delete, comment and
 * purchase calls. What a viewer may see depends on the token sent, so many tests read the same
 * post as several people.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { pngFixture } from '../uploads/accept.fixtures';
import { KINDS } from '../uploads/sniff';

/**
 * Replaced before each test, so the helpers read it when called; an account or id from one test
 * means nothing in the next.
 */
let service: TestService;
beforeEach(async () => {
  service = await createTestService({ config: { testHooks: true } });
  // The tests lean on these ids: 11 and 12 share category 1 and 21 stands alone in category 2,
  // which the list and unique-name tests need.
  service.db.exec(`
    INSERT INTO topic_categories (id, name, sub_title) VALUES (1, '求职经验', '过来人的心得'), (2, '职场日常', '打工人的日常');
    INSERT INTO topics (id, category_id, name, utype, created_at) VALUES (11, 1, '面试技巧', 0, 0), (12, 1, '简历怎么写', 0, 0), (21, 2, '我的工位', 1, 0);
  `);
});
afterEach(() => service.close());

type Person = ReturnType<TestService['account']>;
const as = (person: Person) => ({ token: person.record.token });
/**
 * Saved under the person's own account, because publishing looks uploads up by the caller's
 * account id.
 */
const picture = (person: Person) => service.services.files.save(pngFixture(), KINDS.png, { accountId: person.account.id }).id;

/**
 * The defaults make a form that is accepted: one topic, one own picture, free, no point. `fields`
 * is spread last, so a test changes just the part it is about.
 */
async function publish(person: Person, fields: Record<string, unknown> = {}) {
  const body = { topic_id: '11', content: '今天面试顺利', picture: String(picture(person)), video: '', price: '', lng: '', lat: '', ...fields };
  return (await service.call('postPublish', body, as(person))).reply;
}

/**
 * With null no token is sent, which reads the list as a guest.
 */
async function topicPosts(person: Person | null, body: Record<string, unknown> = {}) {
  const { reply } = await service.call('postHuaHasList', { page: 1, topic_id: 11, order_bay: 'new', ...body }, person ? as(person) : {});
  return reply.data as Record<string, unknown>[];
}

describe('publishing and reading posts', () => {
  it('keeps the author\'s point on the service: readers get the place names and a has-a-place mark', async () => {
    const author = service.account({ utype: 1, username: '林晓' });
    const reader = service.account({ utype: 2 });
    expect(await publish(author, { lng: '113.943812', lat: '22.540503' })).toMatchObject({ code: 1, msg: '发布成功' });
    const stored = service.db.prepare('SELECT lng, lat, ip_country FROM posts').get();
    // 113.943812 * 100 rounds to 11394, stored as 113.94, and 22.540503 becomes 22.54: the exact
    // point is not even in the row.
    expect(stored).toEqual({ lng: 113.94, lat: 22.54, ip_country: '中国' });
    // The author is in the list on purpose: not even the writer gets the point back.
    for (const viewer of [reader, author, null]) {
      const [row] = await topicPosts(viewer);
      expect(row).toMatchObject({ lng: 1, lat: 1, ip_country: '中国', username: '林晓', content: '今天面试顺利' });
      // Searches the whole row as text, so a point slipping out through any other field fails too.
      expect(JSON.stringify(row)).not.toMatch(/113\.9|22\.5/);
    }
  });

  it('takes only the caller\'s own uploads', async () => {
    const author = service.account({ utype: 1 });
    const other = service.account({ utype: 1 });
    // The picture exists but belongs to another account, so it is refused with the same words as a
    // missing one.
    expect(await publish(author, { picture: String(picture(other)) })).toMatchObject({ code: 0, msg: '图片不存在或已失效' });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
  });

  // Each case spoils the accepted form and expects the message of one check. The "four topics"
  // case sends 11 twice: without the repeat 11, 12, 21 and 13 remain, one over the limit. Topic 13
  // does not exist, so the case also fixes that the limit is checked before the topics are looked
  // up.
  it.each([
    ['no topic', { topic_id: '' }, '请选择话题'],
    ['four topics', { topic_id: '11,12,21,11,13' }, '最多可选三个话题'],
    ['an unknown topic', { topic_id: '99' }, '话题不存在'],
    ['blank text', { content: '  \n ' }, '请输入内容'],
    ['no media', { picture: '' }, '请上传图片或者视频'],
    ['half a point', { lng: '113.94', lat: '' }, '位置信息有误'],
  ])('refuses a post with %s', async (_case, fields, msg) => {
    expect(await publish(service.account({ utype: 1 }), fields)).toMatchObject({ code: 0, msg });
  });

  it('stores the text as typed', async () => {
    const author = service.account({ utype: 1 });
    // Trimming serves only the blank check; spaces, line breaks and markup must come back
    // unchanged.
    await publish(author, { content: '  <b>第一行</b>\n  第二行  ' });
    expect((await topicPosts(author))[0].content).toBe('  <b>第一行</b>\n  第二行  ');
  });

  // The words must match exactly: 'hot ' fails for its trailing space, and 'new' is good for a
  // topic's posts but not for the list of topics.
  it.each([
    ['postHuaHasList', { page: 1, topic_id: 11, order_bay: 'id DESC; DROP TABLE posts' }],
    ['postHuaHasList', { page: 1, topic_id: 11, order_bay: 'hot ' }],
    ['post667537146c05e', { page: 1, method: 'all' }],
    ['postHuaList', { page: 1, order_bay: 'new' }],
  ] as const)('%s refuses an order or filter word outside its list: %j', async (name, body) => {
    const { reply } = await service.call(name, body, as(service.account({ utype: 1 })));
    expect(reply.code).toBe(0);
    // The message has to name the field, so a refusal for some other reason does not pass.
    expect(String(reply.msg)).toMatch(/order_bay|method/);
  });

  it('leaves out the posts of an author the reader blocked', async () => {
    const author = service.account({ utype: 2 });
    const reader = service.account({ utype: 1 });
    await publish(author);
    await service.call('postSetBlack', { uid: author.account.uid }, as(reader));
    // Blocking hides the post from this reader only; the next line shows it is still there for its
    // author.
    expect(await topicPosts(reader)).toEqual([]);
    expect(await topicPosts(author)).toHaveLength(1);
  });
});

describe('likes, deletion and locked posts', () => {
  it('toggles a like once per request, also in a burst', async () => {
    const author = service.account({ utype: 1 });
    const fans = Array.from({ length: 3 }, () => service.account({ utype: 1 }));
    await publish(author);
    const [{ id }] = await topicPosts(author);
    // Five requests at once: one from each of the three fans and two more from the first. The
    // first fan's answers are 1, 0 and 1 and the others get 1 each, which sorts to 0, 1, 1, 1, 1.
    // Sorting keeps the check free of which fan's answer is which.
    const burst = await Promise.all([...fans, fans[0], fans[0]].map((fan) => service.call('postCancelZan', { document_id: id }, as(fan))));
    expect(burst.map(({ reply }) => (reply.data as { status: number }).status).sort()).toEqual([0, 1, 1, 1, 1]);
    // fans[0] liked, unliked and liked again.
    const [row] = await topicPosts(fans[0]);
    expect(row).toMatchObject({ star: 3, is_star: 1 });
    // The count is shared, while `is_star` belongs to the viewer: the author has not liked the
    // post.
    expect((await topicPosts(author))[0]).toMatchObject({ star: 3, is_star: 0 });
  });

  it('lets only the author delete a post', async () => {
    const author = service.account({ utype: 1 });
    const other = service.account({ utype: 2 });
    await publish(author);
    const [{ id }] = await topicPosts(author);
    expect((await service.call('postDelpublish', { document_id: id }, as(other))).reply).toMatchObject({ code: 0, msg: '只能删除自己发布的动态' });
    // A refused deletion must leave the post in place.
    expect(await topicPosts(other)).toHaveLength(1);
    expect((await service.call('postDelpublish', { document_id: id }, as(author))).reply).toMatchObject({ code: 1, msg: '已删除' });
    expect(await topicPosts(other)).toEqual([]);
    // Once deleted, the post has no author to compare with, so the answer is that it does not
    // exist, even to its author.
    expect((await service.call('postDelpublish', { document_id: id }, as(author))).reply).toMatchObject({ code: 0, msg: '动态不存在' });
  });

  it('sends a locked post without its content and sells it through the checkout, only to a reader who has not bought it', async () => {
    const author = service.account({ utype: 1 });
    const reader = service.account({ utype: 1 });
    // The price is typed in yuan: '6' shows up below as '6.00' to pay and as a `total_fee` of 600
    // cents.
    await publish(author, { price: '6' });
    const [locked] = await topicPosts(reader);
    expect(locked).toMatchObject({ is_pay: 0, content: '', picture: [], video: [] });
    // The author reads the post without buying it, and `is_pay` is 1 for that too.
    expect((await topicPosts(author))[0]).toMatchObject({ is_pay: 1, content: '今天面试顺利' });

    const { reply } = await service.call('post665d3809a73db', { document_id: locked.id }, as(reader));
    expect(reply).toMatchObject({ code: 1, data: { payable_money: '6.00' } });
    const orderSn = (reply.data as { order_sn: string }).order_sn;
    // The order is not paid: the post stays locked.
    expect((await topicPosts(reader))[0]).toMatchObject({ is_pay: 0 });
    // An own post counts as readable, so no order is made for it.
    expect((await service.call('post665d3809a73db', { document_id: locked.id }, as(author))).reply).toMatchObject({ code: 0, msg: '该动态无需购买' });

    // The general checkout takes the post's order, and the provider's payment opens the post.
    const params = (await service.call('postAliPay', { order_sn: orderSn }, as(reader))).reply;
    expect(params).toMatchObject({ code: 1, data: { order_sn: orderSn, total_fee: 600 } });
    const token = (params.data as { prepay_id: string }).prepay_id;
    expect((await service.app.inject({ method: 'POST', url: `/sandbox/pay/${token}/pay` })).json()).toEqual({ code: 1, msg: 'success' });
    expect((await service.call('post6408597305b5d', { order_sn: orderSn }, as(reader))).reply).toMatchObject({ code: 1, data: { pay_type: 'alipay' } });
    expect((await topicPosts(reader))[0]).toMatchObject({ is_pay: 1, content: '今天面试顺利' });
    // After payment the post counts as bought, which stops a second order for it.
    expect((await service.call('post665d3809a73db', { document_id: locked.id }, as(reader))).reply).toMatchObject({ code: 0, msg: '该动态无需购买' });
  });
});

describe('comments and topics', () => {
  it('refuses a blank comment and counts an accepted one', async () => {
    const author = service.account({ utype: 1 });
    const reader = service.account({ utype: 1, username: '陈思远' });
    await publish(author);
    const [{ id }] = await topicPosts(author);
    expect((await service.call('postAddContent', { document_id: id, content: ' \n ' }, as(reader))).reply).toMatchObject({ code: 0, msg: '请输入评论内容' });
    const { reply } = await service.call('postAddContent', { document_id: id, content: '恭喜！' }, as(reader));
    expect(reply).toMatchObject({ code: 1, data: { username: '陈思远', content: '恭喜！' } });
    // Called without a token: comments are open to guests.
    expect((await service.call('posGetComment', { document_id: id, page: 1 })).reply.data).toMatchObject([{ username: '陈思远', content: '恭喜！' }]);
    // The count is 1 after two attempts, so the blank comment was not counted.
    expect((await topicPosts(author))[0]).toMatchObject({ comment: 1 });
  });

  it('trims a new topic\'s name and keeps names unique within a category', async () => {
    const user = service.account({ utype: 2 });
    const add = async (name: string, cate_id: number) => (await service.call('postAddNewTopic', { name, cate_id }, as(user))).reply;
    // Trimmed, this is the name of topic 11 in the same category.
    expect(await add('  面试技巧 ', 1)).toMatchObject({ code: 0, msg: '已存在该话题' });
    expect(await add('  ', 1)).toMatchObject({ code: 0, msg: '请输入话题' });
    // The same name passes in category 2, because names are compared within one category. The
    // topic takes over the `utype` of its maker.
    expect(await add(' 面试技巧', 2)).toMatchObject({ code: 1, data: { name: '面试技巧', utype: 2, comment: 0 } });
  });

  it('tells the two lists on one path apart by their bodies', async () => {
    const hot = (await service.call('postHuaList', { order_bay: 'hot', page: 1 })).reply.data as { id: number }[];
    const ofCategory = (await service.call('postHuaTypeDetail', { cate_id: 2, page: 1, scene: 2 })).reply.data as { id: number }[];
    // `sort` without a comparator orders numbers as text, which is right here because the ids all
    // have two digits.
    expect(hot.map((row) => row.id).sort()).toEqual([11, 12, 21]);
    expect(ofCategory.map((row) => row.id)).toEqual([21]);
  });
});

describe('the seeded community', () => {
  it('holds 300 posts with pictures or a short video, served by the service, and the topic tab\'s banners', async () => {
    const seeded = await createTestService({ seed: true });
    try {
      // Pictures are stored as JSON text, so a post without them holds '[]'. Each comparison gives
      // 1 or 0, and the sums count the matching posts.
      expect(seeded.db.prepare("SELECT COUNT(*) AS posts, SUM(video != '') AS videos, SUM(pictures = '[]') AS without FROM posts").get()).toEqual({
        posts: 300,
        videos: 4,
        without: 4,
      });
      const reader = seeded.seeded(10002);
      const [hottest] = (await reader.call('postHuaList', { order_bay: 'hot', page: 1 })).data as { id: number }[];
      const posts = (await reader.call('postHuaHasList', { topic_id: hottest.id, order_bay: 'def', page: 1 })).data as { picture: string[]; video: string[] }[];
      expect(posts).toHaveLength(15);
      const media = [posts.find((post) => post.picture.length)!.picture[0], '/seed/topic/clip-1.mp4', '/seed/topic/clip-1.svg'];
      const listeners = () => ['uncaughtException', 'unhandledRejection'].map((event) => process.listenerCount(event));
      const before = listeners();
      // The clip is encoded when it is asked for, so the encoder's work falls between the two
      // listener counts.
      const answers = await Promise.all(media.map((url) => seeded.app.inject({ method: 'GET', url })));
      // Making a clip leaves the service's own handling of stray errors as it was.
      expect(listeners()).toEqual(before);
      expect(answers.map((answer) => [answer.statusCode, answer.headers['content-type']])).toEqual([
        [200, 'image/svg+xml'],
        [200, 'video/mp4'],
        [200, 'image/svg+xml'],
      ]);
      // In an MP4 file bytes 4 to 7 name the first box, 'ftyp', so this looks at the content and
      // not just at the header.
      expect(answers[1].rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
      // The name has the right form, but 9 is above the number of seed clips.
      expect((await seeded.app.inject({ method: 'GET', url: '/seed/topic/clip-9.mp4' })).statusCode).toBe(404);

      const banners = (await reader.call('postGetAd', { typeid: 6 })).data as { thumb: string; type_href: string }[];
      expect(banners.map((row) => row.type_href)).toEqual(['0', '1', '0']);
      // Fetches each banner's picture, so a row pointing at a picture the service cannot draw
      // fails here.
      for (const row of banners) expect((await seeded.app.inject({ method: 'GET', url: row.thumb })).statusCode).toBe(200);
    } finally {
      // `afterEach` closes only the shared service, so this one is closed here, also when a check
      // fails.
      await seeded.close();
    }
  });
});
