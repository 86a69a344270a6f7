// Draws the goods pages' pictures (detail icons and promises, the share sheet, the flash-sale banner,
// list badges and the zone headers): each is an SVG here, rendered to a PNG by Debian's Chromium at
// three times its size (soft washes at one). Run: npx tsx scripts/draw_goods_images.ts
import { drawPictures, FONT, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * Small helpers return SVG fragments, the table below puts them together into one string per
 * picture, and the last line passes the table on for rendering. The helpers build on each other:
 * the flags, medals and zone headers all write their labels through the same text function, so a
 * change there reaches most of the lettering. Nothing is kept between pictures, and a fragment is
 * no complete SVG, so it only makes sense inside the box size that its caller gives. This blue
 * colours the promise icons and the disc of the list's cart button.
 */
const BLUE = '#489AF8';
/**
 * Used for the dot on the filled cart, the small lightning mark and the TOP label. The red
 * gradients of the banner, the hot-sales header and the buy button have their own literal colours
 * and don't follow a change here.
 */
const RED = '#FF4C4C';
/**
 * Only the outline of the delete icon takes this grey; the detail page's cart passes its own.
 */
const GREY = '#8A8A8A';

/**
 * Here y is the baseline of the letters, not their top, and x is their left edge unless extra sets
 * text-anchor to middle. The body goes in unescaped, so a label with an ampersand or a less-than
 * sign would break the markup. The string in extra is added as raw attributes and must not repeat
 * one that is already written, such as fill; fill-opacity is fine. The exact form of the fill
 * attribute matters too, because the member flag recolours its label by replacing that piece of
 * text.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${body}</text>`;

/** A round, dark glass button with a white mark, for icons drawn over goods pictures. */
const glass = (mark: string) =>
  `<circle cx="12.5" cy="12.5" r="12.5" fill="#000" fill-opacity="0.32"/>` +
  `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${mark}</g>`;

/**
 * Drawn for a 24 by 24 box, with the wheels ending at y 23.2. Both strokes are written literally
 * as 1.8, and the list's cart button relies on that: it shrinks the cart to 0.62 and swaps each
 * 1.8 for 2.6, so the line comes out about 1.6 wide instead of 1.1. If the width changes here
 * without the pattern there, the replacement silently finds nothing and the small cart gets thin
 * lines. The wheels are filled and have no stroke, so they only shrink.
 */
const cart = (colour: string) =>
  `<path d="M2.5 3.5H5.2L8.6 17.2" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M6.4 7.2H22.6L20.8 16A1.4 1.4 0 0 1 19.4 17.1H8.7Z" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linejoin="round"/>` +
  `<circle cx="10" cy="21.3" r="1.9" fill="${colour}"/><circle cx="19" cy="21.3" r="1.9" fill="${colour}"/>`;

/** A small flag in the picture's top-left corner: a rounded tab with a short white label. */
const flag = (from: string, to: string, label: string) =>
  `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<path d="M0 0H32V10A6 6 0 0 1 26 16H0Z" fill="url(#f)"/>` +
  text(15.5, 11.6, 9.5, '#fff', label, 'text-anchor="middle" font-weight="bold"');

/**
 * Meant for a 30 by 36 box. The ribbon is painted first and the disc over it: the disc covers y 11
 * to 31, so the ribbon shows mainly above it and its notched lower end is hidden. The number is
 * centred on x 15, and its baseline at 25.5 puts a size 12 digit near the disc's middle at y 21.
 * The type accepts a longer number, but the size is chosen for one digit.
 */
const medal = (fill: string, rim: string, n: number) =>
  `<path d="M6 0H24V22L15 17L6 22Z" fill="${rim}"/>` +
  `<circle cx="15" cy="21" r="10" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
  text(15, 25.5, 12, '#fff', String(n), 'text-anchor="middle" font-weight="bold"');

/** A zone's header: a colour wash with soft circles, its name and a line under it. */
function header(w: number, h: number, from: string, to: string, title: string, line: string, ink = '#fff') {
  // The wash comes first because everything after it is painted on top. The circles follow the
  // size: at 375 by 150 they are centred on 335, 26 and 30, 140, and the picture's edges cut them
  // off. The title and the line stay at baselines 62 and 92 whatever the height, so a much lower
  // header would lose its text. Callers append their own drawing after this fragment, around x 300
  // to keep clear of the title, and must not define another gradient with the id h in the same
  // picture.
  return (
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#h)"/>` +
    `<circle cx="${w - 40}" cy="26" r="70" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="30" cy="${h - 10}" r="55" fill="#fff" fill-opacity="0.08"/>` +
    text(24, 62, 30, ink, title, 'font-weight="bold" letter-spacing="3"') +
    text(26, 92, 13, ink, line, 'fill-opacity="0.9" letter-spacing="1"')
  );
}

/**
 * The entries call the helpers while this table is built, so the helper constants must stay above
 * it; moved below, they would throw a ReferenceError on load. Large backgrounds set scale 2, so
 * 375 by 150 becomes 750 by 300 pixels. The colour wheel draws one 45 degree wedge and turns it by
 * i times 45, from 0 to 315, so its eight colours close the circle; 8.84 is 12.5 times the cosine
 * of 45 degrees. The member flag's replace changes only the first match, which is enough because
 * the label holds the flag's single white fill.
 */
const pictures: Record<string, Picture> = {
  // ---- detail page ----
  'icon_fresh_goods_back.png': { w: 25, h: 25, svg: glass('<path d="M14.5 7L9 12.5L14.5 18"/>') },
  'icon_fresh_goods_share.png': {
    w: 25,
    h: 25,
    svg: glass(
      '<circle cx="16.5" cy="8" r="2.2"/><circle cx="8.5" cy="12.5" r="2.2"/><circle cx="16.5" cy="17" r="2.2"/><path d="M10.5 11.4L14.5 9.1M10.5 13.6L14.5 15.9"/>',
    ),
  },
  'goods_detail_logo.png': {
    w: 375,
    h: 333,
    scale: 2,
    svg:
      `<rect width="375" height="333" fill="#F4F6F8"/>` +
      `<g transform="translate(187.5 140)" fill="none" stroke="#CDD3DA" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M-36 -8H36L28 34H-28Z"/><path d="M-18 -8L-6 -30M18 -8L6 -30"/><path d="M-12 6V20M0 6V20M12 6V20"/></g>` +
      text(187.5, 222, 17, '#B9C0C8', '岫禾生鲜', 'text-anchor="middle" letter-spacing="4"'),
  },
  'fresh_detail_cart.png': { w: 24, h: 24, svg: cart('#666666') },
  'fresh_detail_cart_has.png': {
    w: 24,
    h: 24,
    svg:
      cart('#666666') + `<circle cx="20.5" cy="4.5" r="3.5" fill="${RED}" stroke="#fff" stroke-width="1.2"/>`,
  },
  'fresh_promise_fangxin.png': {
    w: 44,
    h: 44,
    svg:
      `<circle cx="22" cy="22" r="21" fill="#EAF3FF"/>` +
      `<path d="M22 10L32 14V21C32 27.5 27.8 32 22 34C16.2 32 12 27.5 12 21V14Z" fill="${BLUE}"/>` +
      `<path d="M17.5 21.5L21 25L27 18.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'fresh_promise_car.png': {
    w: 44,
    h: 44,
    svg:
      `<circle cx="22" cy="22" r="21" fill="#EAF3FF"/>` +
      `<path d="M9 15H26V28H9Z" fill="${BLUE}"/><path d="M26 19H31.5L35 23.5V28H26Z" fill="${BLUE}" fill-opacity="0.75"/>` +
      `<circle cx="14" cy="29.5" r="3" fill="#fff" stroke="${BLUE}" stroke-width="2"/><circle cx="30" cy="29.5" r="3" fill="#fff" stroke="${BLUE}" stroke-width="2"/>` +
      `<path d="M14 19.5H21M17.5 16.5V22.5M15 17.2L20 21.8M20 17.2L15 21.8" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  'fresh_promise_service.png': {
    w: 44,
    h: 44,
    svg:
      `<circle cx="22" cy="22" r="21" fill="#EAF3FF"/>` +
      `<path d="M12.5 24V21A9.5 9.5 0 0 1 31.5 21V24" fill="none" stroke="${BLUE}" stroke-width="2.4"/>` +
      `<rect x="10.5" y="21.5" width="5" height="9" rx="2" fill="${BLUE}"/><rect x="28.5" y="21.5" width="5" height="9" rx="2" fill="${BLUE}"/>` +
      `<path d="M31 30.5C31 33 28 34.5 24 34.5" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`,
  },
  // ---- share sheet ----
  'share_icon_cycle.png': {
    w: 41,
    h: 41,
    svg:
      `<circle cx="20.5" cy="20.5" r="20.5" fill="#F7F7F7"/>` +
      `<g transform="translate(20.5 20.5)">` +
      ['#F5B33E', '#F06A4B', '#D94FA7', '#6E62E6', '#3D9BF0', '#3CC5B0', '#5DC257', '#A7CE3E']
        .map(
          (c, i) =>
            `<path d="M0 -3.2L0 -12.5A12.5 12.5 0 0 1 8.84 -8.84Z" fill="${c}" transform="rotate(${i * 45})"/>`,
        )
        .join('') +
      `<circle r="3.6" fill="#F7F7F7"/></g>`,
  },
  'share_icon_wx.png': {
    w: 41,
    h: 41,
    svg:
      `<circle cx="20.5" cy="20.5" r="20.5" fill="#07C160"/>` +
      `<ellipse cx="17" cy="17.5" rx="8.5" ry="7" fill="#fff"/><path d="M12 22.5L11 26L15 23.8Z" fill="#fff"/>` +
      `<ellipse cx="25" cy="23.5" rx="7" ry="5.8" fill="#fff" stroke="#07C160" stroke-width="1.4"/><path d="M29 27.5L30 30.5L26.6 28.8Z" fill="#fff"/>` +
      `<circle cx="14.2" cy="15.5" r="1.1" fill="#07C160"/><circle cx="19.8" cy="15.5" r="1.1" fill="#07C160"/>` +
      `<circle cx="22.6" cy="22.3" r="0.95" fill="#07C160"/><circle cx="27.4" cy="22.3" r="0.95" fill="#07C160"/>`,
  },
  // ---- flash-sale banner ----
  'icon_kill_ll.png': {
    w: 265,
    h: 55,
    scale: 2,
    svg:
      `<defs><linearGradient id="k" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#FF2E4D"/></linearGradient></defs>` +
      `<rect width="265" height="55" fill="url(#k)"/>` +
      `<circle cx="235" cy="6" r="36" fill="#fff" fill-opacity="0.08"/><circle cx="120" cy="62" r="30" fill="#fff" fill-opacity="0.06"/>` +
      `<path d="M250 0H265V55H236Z" fill="#fff" fill-opacity="0.1"/>`,
  },
  'icon_kill_logo.png': {
    w: 41,
    h: 41,
    svg:
      `<circle cx="20.5" cy="20.5" r="19" fill="#fff" fill-opacity="0.18"/>` +
      `<path d="M23 7L12 23H19.5L17 34L29 17H21.5Z" fill="#FFE14D" stroke="#fff" stroke-width="1" stroke-linejoin="round"/>`,
  },
  // ---- goods lists ----
  'icon_fresh_cart.png': {
    w: 26,
    h: 26,
    svg:
      `<circle cx="13" cy="13" r="13" fill="${BLUE}"/>` +
      `<g transform="translate(5.5 5.8) scale(0.62)">${cart('#fff').replace(/stroke-width="1.8"/g, 'stroke-width="2.6"')}</g>`,
  },
  'icon_search_delete.png': {
    w: 16,
    h: 16,
    svg: `<g fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"><path d="M2 4H14M6 4V2.5H10V4"/><path d="M3.5 4L4.3 14H11.7L12.5 4"/><path d="M6.6 6.8V11.4M9.4 6.8V11.4"/></g>`,
  },
  'seckill_logo.png': {
    w: 11,
    h: 11,
    svg: `<path d="M6.4 0.5L1.8 6.3H5.1L4.3 10.5L9.2 4.4H5.9Z" fill="${RED}"/>`,
  },
  'vip_flat.png': {
    w: 32,
    h: 16,
    svg: flag('#3A3A46', '#22222B', '会员').replace('fill="#fff"', 'fill="#F3D9A4"'),
  },
  'new_flag.png': { w: 32, h: 16, svg: flag('#FF9A3C', '#FF6A2B', '新人') },
  'group_flag.png': { w: 32, h: 16, svg: flag('#3DC27B', '#1FA863', '拼团') },
  // ---- hot sales ----
  'sale_hot_top.png': {
    w: 375,
    h: 150,
    scale: 2,
    svg:
      header(375, 150, '#FF6A3D', '#FF3B4E', '热销排行', '大家都在买 · 每日更新') +
      `<g transform="translate(300 70)"><path d="M0 -38C14 -22 26 -10 26 8A26 26 0 0 1 -26 8C-26 -4 -18 -12 -12 -18C-12 -6 -6 0 0 2C-4 -12 -4 -26 0 -38Z" fill="#FFD24D" fill-opacity="0.9"/></g>`,
  },
  'hot_one.png': { w: 30, h: 36, svg: medal('#F5B82E', '#E0492F', 1) },
  'hot_two.png': { w: 30, h: 36, svg: medal('#A9B4C2', '#6D8EB8', 2) },
  'hot_three.png': { w: 30, h: 36, svg: medal('#D08E5A', '#B35E3A', 3) },
  'sale_top_flag.png': {
    w: 36,
    h: 16,
    svg:
      `<rect width="36" height="16" rx="3" fill="${RED}"/>` +
      text(18, 11.8, 10, '#fff', 'TOP', 'text-anchor="middle" font-weight="bold" letter-spacing="0.5"'),
  },
  'sale_buy.png': {
    w: 62,
    h: 26,
    svg:
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#FF3B4E"/></linearGradient></defs>` +
      `<rect width="62" height="26" rx="13" fill="url(#b)"/>` +
      text(31, 17.5, 12.5, '#fff', '马上抢', 'text-anchor="middle" font-weight="bold"'),
  },
  // ---- new-user zone ----
  'new_top_bg.png': {
    w: 375,
    h: 150,
    scale: 2,
    svg:
      header(375, 150, '#FFB347', '#FF7B2E', '新人专区', '新人专享价 · 首单更实惠') +
      `<g transform="translate(300 72) rotate(-8)"><rect x="-28" y="-22" width="56" height="44" rx="6" fill="#fff" fill-opacity="0.92"/><path d="M-28 -6H28" stroke="#FF7B2E" stroke-width="2" stroke-dasharray="3 3"/>` +
      text(0, 14, 15, '#FF7B2E', '新人', 'text-anchor="middle" font-weight="bold"') +
      `</g>`,
  },
  // ---- member zone ----
  'member_bg.png': {
    w: 375,
    h: 200,
    scale: 2,
    svg:
      `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A46"/><stop offset="1" stop-color="#17171E"/></linearGradient></defs>` +
      `<rect width="375" height="200" fill="url(#m)"/>` +
      `<circle cx="330" cy="30" r="90" fill="#F3D9A4" fill-opacity="0.07"/><circle cx="40" cy="190" r="70" fill="#F3D9A4" fill-opacity="0.05"/>` +
      `<path d="M0 170C90 150 260 196 375 168V200H0Z" fill="#F6F1E7"/>`,
  },
  'member_back.png': {
    w: 36,
    h: 36,
    svg: `<path d="M21 11L14 18L21 25" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'member_logo.png': {
    w: 64,
    h: 64,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F8E3B6"/><stop offset="1" stop-color="#D9B574"/></linearGradient></defs>` +
      `<circle cx="32" cy="32" r="30" fill="url(#g)"/>` +
      `<path d="M16 26L24 33L32 19L40 33L48 26L44 44H20Z" fill="#3A3A46"/>` +
      `<circle cx="16" cy="25" r="2.5" fill="#3A3A46"/><circle cx="32" cy="18" r="2.5" fill="#3A3A46"/><circle cx="48" cy="25" r="2.5" fill="#3A3A46"/>`,
  },
  'member_title.png': {
    w: 200,
    h: 50,
    svg:
      text(0, 22, 20, '#F3D9A4', '会员专享 尊享好价', 'font-weight="bold" letter-spacing="1"') +
      text(1, 43, 12, '#F3D9A4', '储值会员卡支付 · 品质生鲜', 'fill-opacity="0.75"'),
  },
  // ---- local specialities ----
  'native_bg.png': {
    w: 375,
    h: 150,
    scale: 2,
    svg:
      header(375, 150, '#C98E52', '#8D5A2E', '地方特产', '产地直采 · 家乡的味道') +
      `<g transform="translate(300 74)" fill="#FFE9C2" fill-opacity="0.9"><path d="M-30 20L-8 -16L8 6L18 -6L34 20Z"/><circle cx="18" cy="-24" r="7"/></g>`,
  },
  'native_good_bg.png': {
    w: 170,
    h: 255,
    scale: 2,
    svg:
      `<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8EC"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect x="0.5" y="0.5" width="169" height="254" rx="8" fill="url(#n)" stroke="#EBD3AE"/>` +
      `<path d="M130 0.5H161.5A8 8 0 0 1 169.5 8.5V40Z" fill="#E9C38F" fill-opacity="0.55"/>`,
  },
};

// The second argument is 800 by 800, while the largest picture in the table measures 375 by 333
// drawing units, or 750 by 666 pixels at its scale of 2. Keep these numbers in mind when adding a
// bigger picture.
void drawPictures(inDir(IMAGES, pictures), { width: 800, height: 800 });
