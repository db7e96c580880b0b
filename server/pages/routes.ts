/** The agreement pages the app opens on the service host; "en" appended gives the English page. */
import { ok } from '../http';
import type { Area } from '../registry';

/** The documents `postSingleSystem` lists, by slug. */
const DOCUMENTS = ['register', 'publicity'] as const;

/**
 * The text of one page. render puts both fields into the HTML as they stand, so a "<" or "&" in
 * the text has to be written as an entity.
 */
interface Page {
  title: string;
  paragraphs: string[];
}

/**
 * Each key is the last part of a page's address and also decides its language: a key ending in
 * "en" is served as English. A slug in DOCUMENTS therefore needs two entries, such as register and
 * registeren, or the list hands out an address that has no route. A Chinese page must not get a
 * key that happens to end in "en". The invoice page has a route, but the list leaves it out and it
 * has no English entry.
 */
const PAGES: Record<string, Page> = {
  invoice: {
    title: '开票规则',
    paragraphs: [
      '一、开票范围。已支付的会员、充值和增值服务订单可以申请电子发票；使用积分购买的订单不开具发票。每笔订单只能开具一次发票。',
      '二、开票金额。发票金额为所选订单的实付金额合计，由系统计算，不能修改。',
      '三、发票抬头。个人抬头填写姓名即可；企业抬头须填写与营业执照一致的公司名称和统一社会信用代码。',
      '四、开具时间。申请提交后，电子发票将在3个工作日内开具，并发送到您填写的电子邮箱，同时可在发票记录中查看。',
      '如有疑问，请通过应用内的意见反馈联系我们。',
    ],
  },
  register: {
    title: '青帆岛用户注册协议',
    paragraphs: [
      '欢迎使用青帆岛（Ravlo）。本协议是您与青帆岛之间关于注册和使用青帆岛招聘服务的约定。您在注册页面勾选同意并完成注册，即表示您已阅读并接受本协议。',
      '一、账号。您以手机号注册账号，并可选择求职者、招聘方或中介身份。请妥善保管验证码和密码，不要转借账号；通过您的账号进行的操作视为您本人的行为。',
      '二、真实信息。您发布的简历、公司资料和职位信息应当真实、准确、合法。招聘方不得发布虚假职位，不得以招聘为名收取求职者费用或收集与招聘无关的个人信息。',
      '三、行为规范。您不得利用青帆岛发布违法、欺诈、歧视、骚扰或侵犯他人权益的内容，不得干扰平台的正常运行。对违反本协议的内容和账号，我们可以删除内容、限制功能或停用账号。',
      '四、沟通与交易。求职者与招聘方之间的面试、录用和报酬由双方自行约定。平台上的付费服务以购买页面的说明为准。',
      '五、注销与变更。您可以随时在设置中注销账号。我们可能因服务调整修改本协议，修改后会在应用内公布；您继续使用即表示接受修改后的协议。',
      '如有疑问，请通过应用内的意见反馈联系我们。',
    ],
  },
  registeren: {
    title: 'Ravlo User Agreement',
    paragraphs: [
      'Welcome to Ravlo. This agreement governs your registration and use of the Ravlo recruitment service. By ticking the box on the sign-up page and completing registration, you confirm that you have read and accept it.',
      '1. Your account. You register with your phone number and may act as a job seeker, a recruiter or an agency. Keep your codes and password to yourself and do not lend your account; actions taken through it are treated as your own.',
      '2. Accurate information. Resumes, company profiles and job posts must be true, accurate and lawful. Recruiters must not post fake jobs, charge job seekers, or collect personal data unrelated to hiring.',
      '3. Conduct. Do not use Ravlo for unlawful, fraudulent, discriminatory or harassing content, or to infringe the rights of others, and do not disrupt the service. We may remove content, limit features or suspend accounts that break this agreement.',
      '4. Dealings between users. Interviews, offers and pay are agreed between job seekers and recruiters themselves. Paid features are described on their purchase pages.',
      '5. Closing your account and changes. You may close your account in Settings at any time. We may update this agreement as the service changes and will announce updates in the app; continuing to use Ravlo means you accept them.',
      'Questions? Contact us through Feedback in the app.',
    ],
  },
  publicity: {
    title: '青帆岛隐私政策',
    paragraphs: [
      '青帆岛（Ravlo）重视您的个人信息保护。本政策说明我们收集哪些信息、为什么收集以及您如何管理这些信息。',
      '一、我们收集的信息。注册和登录时的手机号及区号；您主动填写的简历、公司资料、头像和昵称；聊天记录和发布的内容；为推荐附近职位所需的位置（仅在您允许时）。我们只以加盐哈希的形式保存密码。',
      '二、我们如何使用。用于提供账号登录、职位搜索与推荐、简历投递、即时沟通和安全防护；不会将您的个人信息出售给任何人。',
      '三、信息的展示与共享。您的简历仅向招聘方展示，您可以在隐私设置中隐藏简历或屏蔽指定公司。只有在法律要求或经您同意时，我们才会向第三方提供您的信息。',
      '四、保存与安全。信息保存在为提供服务所必需的期限内；我们采取加密传输、访问控制等措施保护您的信息。',
      '五、您的权利。您可以查看、更正或删除自己的资料，撤回位置等权限，也可以注销账号；注销后我们将删除或匿名化处理您的个人信息。',
      '如对本政策有疑问，请通过应用内的意见反馈联系我们。',
    ],
  },
  publicityen: {
    title: 'Ravlo Privacy Policy',
    paragraphs: [
      'Ravlo takes the protection of your personal information seriously. This policy explains what we collect, why, and how you stay in control.',
      '1. What we collect. Your phone number and area code when you register and sign in; the resume, company profile, avatar and nickname you enter; your chats and posts; and your location for nearby jobs, only when you allow it. Passwords are stored only as salted hashes.',
      '2. How we use it. To provide sign-in, job search and recommendations, applications, chat and security. We never sell your personal information.',
      '3. Who sees it. Your resume is shown to recruiters only; you can hide it or block particular companies in Privacy Settings. We share your information with third parties only when the law requires it or you agree.',
      '4. Storage and security. We keep information only as long as the service needs it and protect it with encrypted connections and access controls.',
      '5. Your rights. You can view, correct or delete your data, withdraw permissions such as location, and close your account, after which your personal information is deleted or anonymised.',
      'Questions about this policy? Contact us through Feedback in the app.',
    ],
  },
};

/**
 * Builds the full HTML of one page, with the title used both in the head and as the heading. The
 * styles sit inline because the Content-Security-Policy sent with the page allows no stylesheet
 * from an address.
 */
function render(page: Page, lang: string): string {
  const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;margin:0;padding:24px;color:#333}h1{font-size:20px;color:#82502A}</style></head>
<body><h1>${page.title}</h1>
${body}
</body>
</html>
`;
}

/**
 * The list and the routes meet only in the address: both write out "/operation/page/" and the key
 * for themselves, so a change to the path in one must be made in the other.
 */
export const pages: Area = {
  name: 'pages',
  endpoints: {
    postSingleSystem: ({ config, language }) =>
      ok(DOCUMENTS.map((slug) => ({ slug, h5url: `${config.publicUrl}/operation/page/${slug}${language === 'en' ? 'en' : ''}` }))),
  },
  // Registers one fixed route for each entry of PAGES, so a new page needs no more than its entry
  // there.
  routes(app) {
    for (const [slug, page] of Object.entries(PAGES)) {
      // The page is rendered once, at registration, and each handler keeps its own finished text,
      // so a request does no rendering. "publicityen" is marked en, "publicity" and "invoice"
      // zh-Hans.
      const html = render(page, slug.endsWith('en') ? 'en' : 'zh-Hans');
      // The policy blocks everything but inline styles: a script, image or font added to render
      // would not load until the policy names it. nosniff holds the browser to the declared type.
      app.get(`/operation/page/${slug}`, (_request, reply) =>
        reply
          .header('Content-Type', 'text/html; charset=utf-8')
          .header('X-Content-Type-Options', 'nosniff')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(html),
      );
    }
  },
};
