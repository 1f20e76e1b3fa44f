// Server HTML of publications: character references are unescaped first, then DOMPurify keeps only
// harmless markup. Pictures are taken only from the app's assets folder, data:image URIs and
// web addresses; links never navigate the app's page.
import DOMPurify from 'dompurify';

/** Replaces every HTML character reference (named or numeric) by its character. */
export function unescapeHtml(text: string): string {
  if (!text.includes('&')) return text;
  // A textarea's content is parsed as text with references, never as elements.
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

const ASSET_PREFIX = 'asset:';

/**
 * The address to load a picture from, or undefined when the source is not one the app accepts:
 * "asset:" followed by a path inside "assets/" (no "..", no scheme), a data:image/ URI, or http(s).
 */
export function resolveImageSource(source: string): string | undefined {
  const src = source.trim();
  if (src === '') return undefined;
  if (src.startsWith(ASSET_PREFIX)) {
    const name = src.slice(ASSET_PREFIX.length);
    if (!/^assets\/[A-Za-z0-9_\-./]+$/.test(name) || name.split('/').some((part) => part === '..' || part === '.' || part === '')) return undefined;
    return `/${name}`;
  }
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(src)) return src;
  try {
    const url = new URL(src);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The trimmed src of the content's first img element, read in an inert document; "" when none. */
export function firstImageSource(content: string): string {
  const doc = new DOMParser().parseFromString(unescapeHtml(content), 'text/html');
  return doc.querySelector('img')?.getAttribute('src')?.trim() ?? '';
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so these rules never touch other sanitised views.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.tagName !== 'IMG' || data.attrName !== 'src') return;
    const src = resolveImageSource(data.attrValue);
    if (src) data.attrValue = src;
    else data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
    // A picture from a source the app does not accept is left out.
    if (node.tagName === 'IMG' && !node.getAttribute('src')) node.remove();
  });
  purifier = p;
  return p;
}

const ALLOWED_TAGS = [
  'a', 'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'hr', 'pre', 'code',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'img', 'figure', 'figcaption',
];

/** The publication's content as markup that is safe to put in the page. */
export function publicationHtml(content: string): string {
  return instance().sanitize(unescapeHtml(content), { ALLOWED_TAGS, ALLOWED_ATTR: ['src', 'alt', 'title', 'colspan', 'rowspan'] });
}
