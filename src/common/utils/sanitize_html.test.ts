/*
 * Pins what must be gone from description HTML and inline styles, what must stay, and which link
 * addresses are given back. HTML results are parsed again and queried as elements, so most checks
 * do not depend on how the markup is written out. Style results are mostly compared as exact text,
 * so spacing and declaration order count there.
 */
import { describe, expect, it } from 'vitest';
import { safeLinkAddress, sanitizeHtml, sanitizeStyle } from './sanitize_html';

/** The sanitised HTML parsed again, for questions about what survived. */
function clean(html: string): HTMLElement {
  // A script set through innerHTML does not run, so one that survived would show only as an
  // element; the tests therefore query for elements, not for effects.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml: nothing runs', () => {
  it.each([
    ['a script', '<p>好</p><script>window.__hit=1</script>', 'script'],
    ['a style sheet', '<style>.gd-cart{display:none}</style><p>好</p>', 'style'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a form with a field', '<form action="https://evil.test"><input name="pwd"></form>', 'form, input'],
    ['a link element', '<link rel="stylesheet" href="https://evil.test/a.css">', 'link'],
    ['a base address', '<base href="https://evil.test/">', 'base'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a dialog', '<dialog open>买</dialog>', 'dialog'],
  ])('drops %s', (_name, html, selector) => {
    // A comma in the selector means either one: the row with "form, input" fails if just the field
    // is left.
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  it('drops handlers, javascript: links and the app classes, keeping text and pictures', () => {
    const box = clean(
      '<p class="zore-loading is-open" id="root" onclick="x()">好吃</p>' +
        '<img src="/sandbox/img/a.svg" onerror="x()"><a href="javascript:x()" target="_top">看看</a>' +
        '<div popover>顶层</div>',
    );
    const p = box.querySelector('p')!;
    expect(p.textContent).toBe('好吃');
    // An empty list covers class, id and onclick together, and fails on an added attribute too.
    expect([...p.attributes].map((a) => a.name)).toEqual([]);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/sandbox/img/a.svg');
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    const a = box.querySelector('a')!;
    // The link element itself has to survive; only its address and target go.
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.hasAttribute('target')).toBe(false);
    expect(box.querySelector('[popover]')).toBeNull();
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('an absent description (%s) gives an empty text', (html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });
});

describe('sanitizeStyle: nothing draws outside its box', () => {
  it.each([
    [
      'fixed over the page',
      'position: fixed; bottom: 0; left: 0; width: 100%; color: red',
      'width: 100%; color: red',
    ],
    ['absolute', 'position:absolute;top:-200px', ''],
    ['sticky', 'position: sticky; top: 0', ''],
    ['a stack level', 'z-index: 99999; color: blue', 'color: blue'],
    ['a transform', 'transform: translateY(-300px); font-weight: bold', 'font-weight: bold'],
    ['the single transform properties', 'translate: 0 -300px; scale: 20; rotate: 10deg', ''],
    ['negative margins', 'margin-top: -400px; margin-bottom: 8px', 'margin-bottom: 8px'],
    ['an inset', 'inset: 0', ''],
    ['an animation of the app', 'animation: zore-spin 1s infinite', ''],
    ['an old expression', 'width: expression(alert(1))', ''],
  ])('drops %s', (_name, style, kept) => {
    // The offsets go with the position: the first row loses position, bottom and left and keeps
    // "width: 100%; color: red".
    expect(sanitizeStyle(style)).toBe(kept);
  });

  it.each([
    ['a negative margin in the shorthand', 'margin: -50px 0 0 0', /-50px|margin-top/],
    ['a loaded picture', 'background: url(https://evil.test/t.png)', /url|evil/],
  ])('leaves nothing of %s but harmless parts', (_name, style, left) => {
    // What remains of a shorthand is left open, as the zero sides of the margin may stay; only the
    // negative top and the picture's address must be gone.
    expect(sanitizeStyle(style)).not.toMatch(left);
  });

  it.each([
    ['colours, sizes and alignment', 'color: red; font-size: 16px; text-align: center'],
    ['a relative position without offsets', 'position: relative'],
    ['positive margins', 'margin-top: 8px'],
  ])('keeps %s', (_name, style) => {
    // Input and expected text are the same string, so new rows must be written in the output's
    // form: a blank after each colon, "; " between declarations, none at the end.
    expect(sanitizeStyle(style)).toBe(style);
  });

  it('cleans the style attributes of the description and drops the empty ones', () => {
    const box = clean(
      '<div style="position:fixed;bottom:0;z-index:9999;height:120px">盖住</div><p style="color: red">红</p>',
    );
    // The input has no blank after the colon and the result has one: declarations come back in
    // normalised form.
    expect(box.querySelector('div')!.getAttribute('style')).toBe('height: 120px');
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red');
    // With no declaration left the attribute itself goes, rather than staying as an empty style.
    expect(clean('<div style="position:fixed">x</div>').querySelector('div')!.hasAttribute('style')).toBe(
      false,
    );
  });
});

describe('safeLinkAddress', () => {
  it.each([
    ['https://shop.test/a?b=1', 'https://shop.test/a?b=1'],
    ['http://shop.test/', 'http://shop.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x()</script>', null],
    ['/relative/page', null],
    ['https://user:pw@shop.test/', null],
    ['', null],
  ])('%s -> %s', (href, out) => {
    // Null stands for a refusal: another scheme, a relative path, an address with a user name and
    // password, or an empty text.
    expect(safeLinkAddress(href)).toBe(out);
  });
});
