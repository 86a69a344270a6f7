// Percent-encoding of texts for addresses, at the speed of the browser's own encoder: a request that
// carries a whole order as JSON in its query (the freight) spent tens of milliseconds in a
// character-by-character loop on a slow phone.

/** A surrogate pair, or a lone surrogate (which has no UTF-8 form). */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * `text` as a URI component: letters, digits and - _ . ! ~ * ' ( ) stay as they are, every other
 * UTF-8 byte becomes %XX (upper-case hex). A lone surrogate becomes U+FFFD.
 */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // Only a lone surrogate makes the browser's encoder throw.
    return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')));
  }
}

const SUB_DELIMS = /[!'()*]/g;

/** `text` as a form field of a query: as `percentEncode`, but ! ' ( ) * encoded too and a blank as "+". */
export function formEncode(text: string): string {
  return percentEncode(text)
    .replace(SUB_DELIMS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
