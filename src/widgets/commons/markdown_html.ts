// Markdown to HTML, then DOMPurify before anything reaches the DOM. Split off with the markdown
// view, so the first screen does not carry marked and DOMPurify.
import DOMPurify from 'dompurify';
import { marked } from 'marked';

const ALLOWED_SCHEMES = /^(?:https?|tel):/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A') return;
      const href = node.getAttribute('href') ?? '';
      // Only web and phone links survive; anything else (javascript:, data:, relative) goes.
      if (!ALLOWED_SCHEMES.test(href.trim())) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener noreferrer');
      node.removeAttribute('target');
    });
    hooked = true;
  }
  return DOMPurify;
}

export function markdownToSafeHtml(markdown: string): string {
  const html = marked.parse(markdown, { gfm: true, async: false });
  return purifier().sanitize(html, {
    ALLOWED_TAGS: ['a', 'p', 'br', 'strong', 'b', 'em', 'i', 'del', 's', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'input'],
    ALLOWED_ATTR: ['href', 'type', 'checked', 'disabled', 'align', 'start'],
  });
}
