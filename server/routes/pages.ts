/** The agreement pages the app opens on the service host; "en" appended gives the English page. */
import type { Area } from './registry';

/**
 * `title` fills both the document title and the heading; each entry of `paragraphs` becomes one
 * `<p>`.
 */
interface Page {
  title: string;
  paragraphs: string[];
}

/**
 * Keyed by the last segment of the address, so `registeren` answers at
 * `/operation/page/registeren`. The ending of the key also picks the page's language, so a key for
 * a Chinese page must not end in "en".
 */
const PAGES: Record<string, Page> = {
  register: {
    title: '青帆岛用户注册协议',
    paragraphs: ['欢迎使用青帆岛。注册即表示您同意遵守本协议及平台规则。', '本协议的完整文本将在正式发布前提供。'],
  },
  registeren: {
    title: 'Ravlo User Agreement',
    paragraphs: ['Welcome to Ravlo. By registering you agree to this agreement and the platform rules.', 'The full text will be published before release.'],
  },
  publicity: {
    title: '青帆岛隐私政策',
    paragraphs: ['我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。', '本政策的完整文本将在正式发布前提供。'],
  },
  publicityen: {
    title: 'Ravlo Privacy Policy',
    paragraphs: ['We protect your personal information and use it only as far as the service needs it.', 'The full text will be published before release.'],
  },
};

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

export const pages: Area = {
  name: 'pages',
  // Each page is rendered once, when the routes are registered, and each request sends that same
  // string. The policy header blocks all loading by default; its one exception lets the inline
  // `<style>` block apply, without which the pages would show unstyled.
  routes(app) {
    for (const [slug, page] of Object.entries(PAGES)) {
      const html = render(page, slug.endsWith('en') ? 'en' : 'zh-Hans');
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
