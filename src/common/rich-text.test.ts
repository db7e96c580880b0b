// @vitest-environment jsdom
// DOMPurify needs a standard DOM; the page tests' DOM is not one.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './rich-text';

describe('service HTML', () => {
  // Both link rows expect a bare <a>: SAFE_URI rejects the address, the href is dropped, and the
  // hook adds target and rel only where an href remains.
  it.each([
    ['a script', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    ['an onerror handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['an onclick handler', '<p onclick="alert(1)">点我</p>', '<p>点我</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">链接</a>', '<a>链接</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>正文</p>', '<p>正文</p>'],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps text, pictures and http(s) links, which open apart from the app', () => {
    // The comparison is on the exact string, so attribute order matters: target and rel follow
    // href because the hook sets them after the other attributes are sanitized. The picture's
    // address passes as a relative one.
    expect(sanitizeHtml('<p><strong>粗体</strong><img src="/static/a.png" alt="图"><a href="https://example.com/x">指南</a></p>')).toBe(
      '<p><strong>粗体</strong><img src="/static/a.png" alt="图"><a href="https://example.com/x" target="_blank" rel="noopener noreferrer">指南</a></p>',
    );
  });
});
