// HTML from the servers (goods descriptions, articles, group and team goods, rules) made safe to
// render inside a page: nothing runs (no scripts, handlers, frames, forms or style sheets), and
// nothing draws outside its own box (no positioning out of the flow, stacking, transforms, negative
// margins, or the app's own classes). `SafeHtml` adds the box that clips and contains what is left.
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'dialog',
  'template',
];

// Classes and ids would reach the app's own style rules (a class of the loading overlay is fixed
// over the whole screen); "popover" puts an element in the top layer, above every clip.
const FORBID_ATTR = ['class', 'id', 'name', 'target', 'formaction', 'popover', 'slot'];

/** Properties dropped whatever their value: each moves or stacks the element out of its place. */
const DROPPED_PROPERTIES =
  /^(top|right|bottom|left|inset.*|z-index|transform.*|translate|rotate|scale|perspective.*|offset.*|zoom|animation.*|transition.*|backdrop-filter|will-change|anchor.*|position-.*)$/;

/** Values that load or evaluate something. */
const DROPPED_VALUES = /url\s*\(|expression\s*\(|javascript:|image-set\s*\(|@import/i;

const LINK_PROTOCOLS = new Set(['http:', 'https:']);

let purifier: ReturnType<typeof DOMPurify> | undefined;
let probe: HTMLElement | undefined;

/** Whether one parsed declaration may stay. */
function keepDeclaration(property: string, value: string): boolean {
  if (DROPPED_PROPERTIES.test(property) || DROPPED_VALUES.test(value)) return false;
  if (property === 'position') return value === 'static' || value === 'relative';
  // A margin never needs a minus sign but to pull the element over its neighbours.
  if (property.startsWith('margin')) return !value.includes('-');
  return true;
}

/** The style text with only the declarations that keep the element in its box; '' when none. */
export function sanitizeStyle(style: string): string {
  probe ??= document.createElement('div');
  probe.removeAttribute('style');
  probe.setAttribute('style', style);
  const kept: string[] = [];
  const declarations = probe.style;
  for (let i = 0; i < declarations.length; i++) {
    const property = declarations.item(i);
    const value = declarations.getPropertyValue(property).trim();
    if (!keepDeclaration(property.toLowerCase(), value.toLowerCase())) continue;
    const important = declarations.getPropertyPriority(property) === 'important' ? ' !important' : '';
    kept.push(`${property}: ${value}${important}`);
  }
  return kept.join('; ');
}

/** An absolute http(s) address, or null: a link may lead only there. */
export function safeLinkAddress(href: string | null | undefined): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return LINK_PROTOCOLS.has(url.protocol) && !url.username && !url.password ? url.href : null;
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never reach another user of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const style = node.getAttribute('style');
    if (style !== null) {
      const clean = sanitizeStyle(style);
      if (clean) node.setAttribute('style', clean);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'A') {
      const href = safeLinkAddress(node.getAttribute('href'));
      if (href) node.setAttribute('href', href);
      else node.removeAttribute('href');
    }
  });
  purifier = p;
  return p;
}

/** `html` with everything removed that could run, or draw outside the box that shows it. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}
