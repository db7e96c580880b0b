/** Service HTML made safe to show: an allow-list keeps text, pictures and links, never scripts or handlers. */
import DOMPurify from 'dompurify';

// Only http(s), relative and in-page addresses; "javascript:" and "data:" links go.
const SAFE_URI = /^(?:https?:|\/|#|[^:]*$)/i;

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app's page for a new one, without a handle back to it.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** The HTML with everything that could run removed. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}
