/**
 * The community's demo data: categories and topics, 300 posts by the seed accounts and a few
 * community members, with seed pictures, four short videos, a few locked posts, likes and comment
 * threads. A fixed generator makes every seeded database alike; times count back from the seeding.
 */
import { createAccount } from '../accounts/store';
import { prepared, type Db } from '../db';
import type { SeedStep } from '../db/seed';
import { LANDMARKS } from '../data/seed/landmarks';
import { coarse } from './place';
import { BANNER_TITLES, SEED_CLIPS, SEED_MEDIA_PREFIX } from './seed-media';
import { addComment, addPost, addTopic, toggleLike } from './store';

/**
 * Array position becomes each category's sort value. The topics are flattened into topicIds in
 * this same order and posts draw from that list by index, so reordering or adding an entry changes
 * which topics the seeded posts land in.
 */
const CATEGORIES: readonly (readonly [name: string, subTitle: string, topics: readonly (readonly [name: string, utype: number])[]])[] = [
  ['求职经验', '过来人的求职心得与避坑指南', [['面试技巧', 0], ['简历怎么写', 0], ['第一份工作', 1], ['跳槽那些事', 1]]],
  ['职场日常', '打工人的日常与吐槽', [['我的工位', 1], ['通勤路上', 1], ['加班与生活', 0], ['午饭吃什么', 1]]],
  ['行业观察', '各行各业的真实情况', [['互联网行业', 0], ['物流与仓储', 2], ['制造业招聘', 2], ['新能源', 0]]],
  ['薪资福利', '工资、社保与公积金', [['晒晒工资条', 1], ['五险一金', 0], ['年终奖', 1]]],
  ['兼职副业', '下班后的第二份收入', [['周末兼职', 1], ['大学生兼职', 0], ['副业分享', 1]]],
  ['招聘现场', '企业招聘与校园宣讲', [['校园招聘', 2], ['企业开放日', 2], ['招聘会', 0]]],
  ['技能提升', '证书、培训与自学', [['考证经验', 0], ['自学编程', 1], ['英语学习', 1]]],
  ['城市生活', '租房、落户与城市选择', [['租房经验', 1], ['城市选择', 0], ['落户政策', 0]]],
  ['海外工作', '出海求职与异国生活', [['新加坡工作', 1], ['外派经历', 2]]],
];

/**
 * These accounts are created by this step itself, before the author lookup, so their uids resolve
 * there.
 */
const MEMBERS: readonly [uid: number, username: string, mobile: string][] = [
  [47001, '苏沐阳', '13600047001'],
  [47002, '何嘉怡', '13600047002'],
  [47003, '郑浩然', '13600047003'],
  [47004, '许静雯', '13600047004'],
  [47005, '高子轩', '13600047005'],
  [47006, '唐若溪', '13600047006'],
];
/**
 * Uids expected from accounts created elsewhere; any that has no account is dropped from the
 * author list.
 */
const SEED_AUTHORS = [10001, 10002, 10003, 20001, 20002, 30001, 10011];

const OPENINGS = [
  '今天终于拿到了offer，分享一下这一路的经历。',
  '第三轮面试结束，面试官问的问题比想象中细。',
  '换工作一个月了，说说新公司的真实感受。',
  '周末去了一场招聘会，现场人很多。',
  '记录一下今天的通勤，地铁换乘两次。',
  '刚入职的同学可以看看，少走弯路。',
  '工资条到了，和大家交流一下行情。',
  '下班后做兼职半年，总结几点心得。',
  '准备考证的第二个月，每天学习两小时。',
  '公司搬到了新园区，工位环境好了很多。',
];
const MIDDLES = [
  '提前准备项目经历很重要，最好能讲清楚自己负责的部分。',
  '简历一定要写具体的数字，比如节省了多少成本、提升了多少效率。',
  '谈薪资的时候不要急着报价，先了解岗位的预算范围。',
  '试用期要多问多学，主动和同事沟通。',
  '选择公司时除了薪资，还要看团队氛围和成长空间。',
  '通勤时间超过一小时真的很影响状态，建议租在公司附近。',
  '社保和公积金的缴纳基数要问清楚，差别很大。',
  '兼职一定要选正规平台，提前确认结算方式。',
];
const CLOSINGS = ['大家有什么问题可以在评论区问我。', '希望对正在找工作的朋友有帮助。', '一起加油！', '你们怎么看？', ''];
const COMMENTS = [
  '说得太对了，我也是这样过来的。',
  '请问是哪个城市的？',
  '收藏了，谢谢分享！',
  '面试官问了哪些问题呀？',
  '同感，通勤真的很累。',
  '恭喜恭喜！',
  '我们公司也在招人，可以私信我。',
  '学到了，明天面试就用上。',
  '这个薪资在当地算不错了。',
  '楼主加油！',
];

/** A fixed sequence of numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53, so its low bits are rounded, but double arithmetic rounds the
    // same way on each run. Swapping in BigInt or Math.imul would change the whole sequence. The
    // modulo keeps the state below 2^31, so the division stays below 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const POSTS = 300;
/**
 * Post numbers here and in LOCKED_POSTS count from 1. Insertion order matters in both sets: it
 * picks the clip for a video, and the first locked number is the post that gets bought.
 */
const VIDEO_POSTS = new Set([3, 41, 118, 207]);
const LOCKED_POSTS = new Set([9, 57, 133, 250]);

export const topicSeed: SeedStep = {
  name: 'topic-community',
  apply(db: Db) {
    // All choices below share this one stream, so adding, removing or moving a single draw changes
    // everything drawn after it.
    const random = generator(20261228);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const seededAt = Math.floor(Date.now() / 1000);

    const addCategory = prepared(db, 'INSERT INTO topic_categories (name, sub_title, sort) VALUES (?, ?, ?) RETURNING id');
    const topicIds: number[] = [];
    CATEGORIES.forEach(([name, subTitle, topics], sort) => {
      const { id } = addCategory.get(name, subTitle, sort) as { id: number };
      // Ninety days back puts topics before all posts, the oldest of which is just under 50 days
      // old.
      for (const [topicName, utype] of topics) topicIds.push(addTopic(db, { categoryId: id, name: topicName, utype, accountId: null, at: seededAt - 90 * 86400 }));
    });

    for (const [uid, username, mobile] of MEMBERS) createAccount(db, { uid, utype: 1, username, mobile });
    const idOf = prepared(db, 'SELECT id FROM accounts WHERE uid = ?');
    // Turns uids into account ids. The order counts later, because likes are taken from the front
    // of this list.
    const authors = [...SEED_AUTHORS, ...MEMBERS.map(([uid]) => uid)]
      .map((uid) => (idOf.get(uid) as { id: number } | undefined)?.id)
      .filter((id): id is number => id !== undefined);
    const places = LANDMARKS.filter((landmark) => landmark.lng > 0 && landmark.lat > 0);

    const postIds: number[] = [];
    for (let n = 1; n <= POSTS; n += 1) {
      const isVideo = VIDEO_POSTS.has(n);
      // Post 3 has index 0 and so gets clip 1; later videos take the next clips and wrap around
      // after SEED_CLIPS. For other posts indexOf gives -1 and the result goes unused.
      const clip = [...VIDEO_POSTS].indexOf(n) % SEED_CLIPS + 1;
      // One to four pictures; a video post has none and skips the draw.
      const pictureCount = isVideo ? 0 : 1 + Math.floor(random() * 4);
      const place = random() < 0.8 ? pick(places) : null;
      const firstTopic = pick(topicIds);
      // The second pick may repeat the first, so the ids pass through a Set before the post is
      // stored.
      const secondTopic = random() < 0.3 ? pick(topicIds) : firstTopic;
      // Object properties are evaluated as written, so author, texts and time jitter are drawn in
      // that order. Posts lie four hours apart with under an hour of jitter, which keeps their
      // dates in the order of n: post 300 falls one to two hours before the seeding.
      postIds.push(
        addPost(db, {
          accountId: pick(authors),
          content: [pick(OPENINGS), pick(MIDDLES), pick(CLOSINGS)].filter(Boolean).join('\n'),
          pictures: Array.from({ length: pictureCount }, (_, k) => `${SEED_MEDIA_PREFIX}post-${n}-${k + 1}.svg`),
          video: isVideo ? `${SEED_MEDIA_PREFIX}clip-${clip}.mp4` : '',
          videoThumb: isVideo ? `${SEED_MEDIA_PREFIX}clip-${clip}.svg` : '',
          priceCents: LOCKED_POSTS.has(n) ? 600 : 0,
          point: place ? { lng: coarse(place.lng), lat: coarse(place.lat) } : null,
          country: place ? '中国' : '',
          city: place?.city ?? '',
          topicIds: [...new Set([firstTopic, secondTopic])],
          // Post 1 is the oldest; the latest was written an hour before the seeding.
          at: seededAt - 3600 - (POSTS - n) * 4 * 3600 - Math.floor(random() * 3600),
        }),
      );
    }

    postIds.forEach((postId, index) => {
      // Between 0 and one less than the number of authors. Taking a slice gives distinct accounts,
      // which matters because a second toggleLike by the same account would remove the like.
      const likes = Math.floor(random() * authors.length);
      for (const accountId of authors.slice(0, likes)) toggleLike(db, postId, accountId, seededAt - 600);
      // Every third post gets a thread of 1 to 5 comments, and every thirtieth one of up to 20.
      if (index % 3 === 0) {
        const thread = 1 + Math.floor(random() * (index % 30 === 0 ? 20 : 5));
        // Comments come 15 minutes apart, oldest first: a thread of 3 is dated 2700, 1800 and 900
        // seconds before the seeding.
        for (let k = 0; k < thread; k += 1) addComment(db, postId, pick(authors), pick(COMMENTS), seededAt - (thread - k) * 900);
      }
    });

    // The Topic tab's carousel: an article, an outside page and the community itself.
    const addAd = prepared(db, 'INSERT INTO ads (typeid, title, thumb, href, type_href, sort) VALUES (6, ?, ?, ?, ?, ?)');
    const links: [href: string, typeHref: string][] = [['/pages/news/detail?id=1', '0'], ['https://www.qingfan-tech.cn/', '1'], ['', '0']];
    // Titles are read from index 1, so the first entry of BANNER_TITLES is not used here; the
    // pictures are banner-1 to banner-3.
    links.forEach(([href, typeHref], index) => addAd.run(BANNER_TITLES[index + 1], `${SEED_MEDIA_PREFIX}banner-${index + 1}.svg`, href, typeHref, index));

    // The first seed seeker has bought one locked post; its order was paid before the checkout closed.
    const buyer = (idOf.get(10001) as { id: number } | undefined)?.id;
    // Post numbers start at 1 and the array at 0, so locked post 9 is postIds[8]. The order's 600
    // below equals the price given to locked posts.
    const bought = postIds[[...LOCKED_POSTS][0] - 1];
    if (buyer !== undefined) {
      prepared(db, 'INSERT INTO post_orders (order_sn, post_id, account_id, amount_cents, paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        'TPSEED0001',
        bought,
        buyer,
        600,
        seededAt - 86400,
        seededAt - 86400,
      );
    }
  },
};
