import DOMPurify from 'dompurify';

/** What the rich-text editors write: text blocks, lists, inline formatting and links. */
const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'sub',
  'sup',
  'ol',
  'ul',
  'li',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'font',
];
const ALLOWED_ATTR = ['class', 'style', 'href', 'color'];
const LINK_PROTOCOL = /^(https?:|mailto:|tel:)/i;
/** Colours only: a name, a hex value or an rgb()/rgba() value. */
const COLOUR =
  /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*)?\)|[a-z]{3,20})$/i;
const STYLE_PROPERTIES = new Set(['color', 'background-color', 'text-align']);
const ALIGNMENT = /^(left|right|center|justify)$/i;

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

/** Keeps only colours and alignment of a style attribute. */
function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!STYLE_PROPERTIES.has(property)) return '';
      const allowed = property === 'text-align' ? ALIGNMENT.test(value) : COLOUR.test(value);
      return allowed ? `${property}: ${value}` : '';
    })
    .filter(Boolean)
    .join('; ');
}

function instance(): Purifier | undefined {
  if (purifier) return purifier;
  // An instance of our own, so that its hooks touch no other user of the library.
  const made = DOMPurify();
  if (!made.isSupported) return undefined;
  made.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      // Only the editor's own classes.
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((name) => /^ql-[a-z0-9-]+$/.test(name))
        .join(' ');
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === 'color') {
      if (!COLOUR.test(data.attrValue.trim())) data.keepAttr = false;
    } else if (data.attrName === 'href') {
      if (!LINK_PROTOCOL.test(data.attrValue.trim())) data.keepAttr = false;
    }
  });
  made.addHook('afterSanitizeAttributes', (node) => {
    // A link opens beside the app, never in its place.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = made;
  return made;
}

/**
 * HTML from users or the server, made inert before it is shown: an allow-list of the tags the
 * editors write, no scripts, no event handlers, no style beyond colours, links only to web, mail
 * and phone addresses. Where no HTML parser is at hand nothing is let through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  const made = instance();
  if (!made) return '';
  return made.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
