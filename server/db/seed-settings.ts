/**
 * The settings pages' reference content: greeting phrases per side, feedback and report reasons per
 * category, account-deletion reasons, help articles and the value-added services' agreements.
 */
import type { SeedStep } from './seed';

/**
 * The position in the array is stored as sort, so reordering the lines changes the order value of
 * the phrases; the same holds for the recruiters' list.
 */
const SEEKER_GREETINGS = [
  '您好，我对贵公司的这个职位很感兴趣，希望能有机会详细了解一下。',
  '您好，我有相关岗位的工作经验，方便的话可以看看我的简历吗？',
  '您好，请问这个职位还在招聘吗？我随时可以参加面试。',
  '您好，我是应届毕业生，学习能力强，期待能加入贵公司。',
  '您好，我住得离公司比较近，可以尽快到岗，盼回复。',
  '您好，看了职位描述觉得很匹配，想进一步沟通一下薪资和工作内容。',
];

/**
 * Stored under user_type 2, while the seekers' phrases are stored under 1.
 */
const RECRUITER_GREETINGS = [
  '您好，看了您的简历觉得很合适，方便聊一聊我们的职位吗？',
  '您好，我们正在招聘相关岗位，福利待遇完善，欢迎来面试。',
  '您好，您的工作经历和我们的需求很匹配，期待与您进一步沟通。',
  '您好，我们公司发展稳定、团队氛围好，有兴趣了解一下吗？',
  '您好，请问您最近在看新的工作机会吗？我们这边有合适的岗位。',
];

/** Reasons by category: 1 feedback about the app, 2 a chat partner, 3 a topic author, 4 a job publisher. */
const COMPLAINT_REASONS: readonly [number, readonly string[]][] = [
  [1, ['功能异常', '页面卡顿或闪退', '产品建议', '账号问题', '其他问题']],
  [2, ['骚扰谩骂', '虚假身份', '索要钱财', '发布色情低俗信息', '诱导下载其他软件', '其他']],
  [3, ['广告营销', '色情低俗', '人身攻击', '虚假信息', '违法违规', '其他']],
  [4, ['职位信息虚假', '收取求职者费用', '招聘方无法联系', '实际工作与描述不符', '涉嫌传销或诈骗', '其他']],
];

/**
 * These have no category, unlike the complaint reasons, and go to a table of their own.
 */
const CANCEL_REASONS = ['已经找到工作，不再需要', '招聘已完成，不再使用', '收到的骚扰信息太多', '担心个人信息泄露', '需要注销后重新注册', '其他原因'];

/** Help groups and their articles; the HTML is stored as written and sanitised where it is shown. */
const HELP: readonly { name: string; articles: readonly [string, string][] }[] = [
  {
    name: '账号与登录',
    articles: [
      [
        '收不到短信验证码怎么办？',
        '<p>请先确认手机号和区号填写正确，并检查手机是否开启了短信拦截。</p><p>验证码 <strong>5 分钟内有效</strong>，60 秒后可以重新获取；同一手机号每天最多获取 10 次。</p>',
      ],
      [
        '如何修改登录密码？',
        '<p>进入“我的 → 系统设置 → 账号与安全 → 修改密码”，可以通过<strong>旧密码</strong>或<strong>手机号验证</strong>两种方式修改。</p><p>修改成功后需要使用新密码重新登录。</p>',
      ],
      [
        '如何更换绑定的手机号？',
        '<p>进入“账号与安全 → 更换手机号”，先验证当前绑定的手机号，再输入新手机号和它收到的验证码。</p><p>两个手机号都验证通过后才会完成换绑，换绑后请重新登录。</p>',
      ],
    ],
  },
  {
    name: '求职与简历',
    articles: [
      [
        '如何让简历更容易被招聘方看到？',
        '<p>完善简历中的<em>工作经历</em>和<em>求职意向</em>，上传清晰的个人照片，并保持简历公开。</p><p><img src="/static/images/all/help1.png" alt="简历示例"></p><p>更多技巧请阅读<a href="https://example.com/resume-tips">简历填写指南</a>。</p><script>document.title = "已被篡改"</script><img src="/static/images/all/missing.png" onerror="document.title = \'图片脚本已运行\'" alt="">',
      ],
      [
        '如何不让某家公司看到我的简历？',
        '<p>在公司主页右上角点击屏蔽按钮即可。已屏蔽的公司可以在“隐私设置 → 不让Ta看”中查看。</p>',
      ],
    ],
  },
  {
    name: '招聘与企业认证',
    articles: [
      [
        '企业认证需要准备哪些材料？',
        '<p>需要准备营业执照照片、公司基本信息和联系人信息。资料提交后一般在 <strong>1 个工作日</strong>内完成审核。</p>',
      ],
    ],
  },
];

/**
 * The number is written as added_id, so it is an explicit key and not a position: entries may be
 * moved, but renumbering one ties its text to another service.
 */
const AGREEMENTS: readonly [number, string][] = [
  [1, '简历优化服务协议'],
  [2, '面试辅导服务协议'],
  [3, '职业咨询服务协议'],
  [4, '曝光卡服务协议'],
];

/**
 * Every agreement has the same three clauses; only the heading differs. The title is placed in the
 * HTML as it stands, so it has to be plain text.
 */
function agreementBody(title: string): string {
  return `<h3>${title}</h3><p>欢迎您使用青帆岛提供的增值服务。购买前请仔细阅读本协议，购买即视为您已同意本协议的全部内容。</p><p>一、服务内容以购买页面的说明为准，服务期限自支付成功之时起计算。</p><p>二、虚拟服务一经开通，除法律规定的情形外不予退款。</p><p>三、如对服务有疑问，请通过“帮助与反馈 → 联系客服”与我们联系。</p>`;
}

/**
 * Uses plain INSERTs with no check for existing rows, and relies on seedDemo to run it once per
 * database. Editing the lists later therefore does not reach a database where this step is already
 * recorded.
 */
export const settingsContent: SeedStep = {
  name: 'settings-content',
  apply(db) {
    const phrase = db.prepare('INSERT INTO greeting_phrases (user_type, content, sort) VALUES (?, ?, ?)');
    SEEKER_GREETINGS.forEach((content, sort) => phrase.run(1, content, sort));
    RECRUITER_GREETINGS.forEach((content, sort) => phrase.run(2, content, sort));
    const reason = db.prepare('INSERT INTO complaint_reasons (category_id, title, sort) VALUES (?, ?, ?)');
    // The sort restarts at 0 in each category, so it orders reasons only within their own
    // category.
    for (const [category, titles] of COMPLAINT_REASONS) titles.forEach((title, sort) => reason.run(category, title, sort));
    const cancel = db.prepare('INSERT INTO cancel_reasons (name, sort) VALUES (?, ?)');
    CANCEL_REASONS.forEach((name, sort) => cancel.run(name, sort));
    const group = db.prepare('INSERT INTO help_groups (name, sort) VALUES (?, ?)');
    const article = db.prepare('INSERT INTO help_articles (group_id, title, content, sort) VALUES (?, ?, ?, ?)');
    // A group is inserted before its articles because they need its generated id. Articles are
    // numbered from 0 within each group.
    HELP.forEach(({ name, articles }, sort) => {
      // The driver types lastInsertRowid as number or bigint, hence the conversion before it is
      // used as group_id.
      const groupId = Number(group.run(name, sort).lastInsertRowid);
      articles.forEach(([title, content], index) => article.run(groupId, title, content, index));
    });
    const agreement = db.prepare('INSERT INTO service_agreements (added_id, title, body) VALUES (?, ?, ?)');
    for (const [id, title] of AGREEMENTS) agreement.run(id, title, agreementBody(title));
  },
};
