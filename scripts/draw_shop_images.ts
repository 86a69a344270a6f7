// Draws the shop root's pictures (tab bar icons, the home's headers, badges and placeholders, the
// message centre's arrow): each is an SVG here, rendered to a PNG at three times its size by Debian's
// Chromium. Run: npx tsx scripts/draw_shop_images.ts
import { drawPictures, FONT, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * The tab icons go to a directory of their own, apart from the other pictures of this script.
 */
const TABBAR = 'public/assets/fresh_tabbar';

const ACCENT = '#2F7CF6';
const GREY = '#8A8A8A';
/**
 * Shared by the dots of the cart and the bell. It has to be defined above `pictures`, because
 * `bell(true)` runs while that object is being built.
 */
const RED = '#F23C3C';

// ---- tab bar: 26 × 26, outlined when normal, filled in the accent blue when selected ------------

const tabShapes: Record<string, (on: boolean) => string> = {
  // The outline has a doorway cut into its foot, from x 10 to 16, in both states. The selected one
  // adds a white door 4.8 wide, centred in that gap on x 13.
  home: (on) =>
    `<path d="M3.5 12L13 4L22.5 12V22A1.5 1.5 0 0 1 21 23.5H16V16.5H10V23.5H5A1.5 1.5 0 0 1 3.5 22Z" ${
      on ? `fill="${ACCENT}"` : `fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"`
    }/>` + (on ? `<rect x="10.6" y="17" width="4.8" height="6.5" fill="#fff" rx="0.6"/>` : ''),
  // Four cells in reading order, of which index 1, the top right, is a circle. An outline's stroke
  // reaches 0.9 beyond its path, so the normal squares are set in by 0.4 and made 7.2 wide: the
  // first spans 3 to 12 with its stroke, against 3.5 to 11.5 when filled.
  sort: (on) =>
    [
      [3.5, 3.5],
      [14.5, 3.5],
      [3.5, 14.5],
      [14.5, 14.5],
    ]
      .map(([x, y], i) =>
        on
          ? i === 1
            ? `<circle cx="${x + 4}" cy="${y + 4}" r="4.2" fill="${ACCENT}"/>`
            : `<rect x="${x}" y="${y}" width="8" height="8" rx="2" fill="${ACCENT}"/>`
          : i === 1
            ? `<circle cx="${x + 4}" cy="${y + 4}" r="3.8" fill="none" stroke="${GREY}" stroke-width="1.8"/>`
            : `<rect x="${x + 0.4}" y="${y + 0.4}" width="7.2" height="7.2" rx="1.8" fill="none" stroke="${GREY}" stroke-width="1.8"/>`,
      )
      .join(''),
  cart: (on) => cartShape(on, false),
  // The same cart with a red dot, as a separate pair of files, so a page can show the dot by
  // changing the picture alone.
  cart_red: (on) => cartShape(on, true),
  // The shoulders are a closed shape when filled, but stay open at the bottom when outlined, where
  // closing the path would draw a line along the foot.
  me: (on) =>
    on
      ? `<circle cx="13" cy="8.5" r="5" fill="${ACCENT}"/><path d="M3.5 23C3.5 17.5 7.7 14.5 13 14.5S22.5 17.5 22.5 23Z" fill="${ACCENT}"/>`
      : `<circle cx="13" cy="8.5" r="4.6" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M4 23C4 18 8 15 13 15S22 18 22 23" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
};

/**
 * Puts the cart together from handle, basket and wheels, with the dot last so that it covers what
 * lies under it. The dot does not depend on `on`: it is red in both states. With its white ring it
 * reaches x 25.7 and y 0.3, just inside the 26 by 26 picture, so it has no room to grow or move
 * outwards.
 */
function cartShape(on: boolean, dot: boolean): string {
  const colour = on ? ACCENT : GREY;
  // The outlined basket's top and right side lie slightly inside those of the filled one, because
  // its stroke adds 0.9 on the outer side.
  const body = on
    ? `<path d="M6.2 7H23L21 16.2A1.5 1.5 0 0 1 19.5 17.4H8.6Z" fill="${colour}"/>`
    : `<path d="M6.4 7.2H22.6L20.8 16A1.4 1.4 0 0 1 19.4 17.1H8.7Z" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linejoin="round"/>`;
  return (
    `<path d="M2.5 3.5H5.2L8.6 17.2" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` +
    body +
    `<circle cx="10" cy="21.3" r="1.9" fill="${colour}"/><circle cx="19" cy="21.3" r="1.9" fill="${colour}"/>` +
    (dot ? `<circle cx="21.5" cy="4.5" r="3.6" fill="${RED}" stroke="#fff" stroke-width="1.2"/>` : '')
  );
}

/**
 * Filled by the loop below, which must run before the final call reads it.
 */
const tabPictures: Record<string, Picture> = {};
// Every shape is drawn twice, `_n` for normal and `_y` for selected, so the five shapes give ten
// files, from home_n.png to me_y.png. A new tab needs only a new entry in `tabShapes`.
for (const [name, shape] of Object.entries(tabShapes)) {
  tabPictures[`${name}_n.png`] = { w: 26, h: 26, svg: shape(false) };
  tabPictures[`${name}_y.png`] = { w: 26, h: 26, svg: shape(true) };
}

// ---- the home and the message centre -------------------------------------------------------------

const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${body}</text>`;

/**
 * In `text`, x is the left edge and y the baseline; with text-anchor="middle" in `extra`, x is the
 * centre instead. The label of group_buy.png therefore stands at 36, half of 72, and the button
 * label of open_vip_btn.png at 262 + 76 / 2 = 300. Moving or widening a button means working out
 * its label's x again. `bell` can be called here although it stands further down, because function
 * declarations are hoisted; the constants it uses are not.
 */
const pictures: Record<string, Picture> = {
  // The header's built-in background, under the status bar, place name, search and banners.
  'bg_fresh_home.png': {
    w: 375,
    h: 190,
    scale: 1,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0.5" y2="1"><stop offset="0" stop-color="#2FB463"/><stop offset="1" stop-color="#7ED19A"/></linearGradient></defs>
<rect width="375" height="190" fill="url(#g)"/>
<ellipse cx="330" cy="30" rx="110" ry="70" fill="#fff" opacity="0.1"/>
<ellipse cx="40" cy="170" rx="120" ry="60" fill="#fff" opacity="0.08"/>`,
  },
  'icon_fresh_location.png': {
    w: 14,
    h: 16,
    svg: `<path d="M7 15.2C7 15.2 1.6 9.8 1.6 6.2A5.4 5.4 0 0 1 12.4 6.2C12.4 9.8 7 15.2 7 15.2Z" fill="#fff"/><circle cx="7" cy="6.2" r="2.1" fill="#3DB46A"/>`,
  },
  'icon_fresh_msg.png': { w: 22, h: 22, svg: bell(false) },
  'icon_fresh_msg_red.png': { w: 22, h: 22, svg: bell(true) },
  'icon_fresh_search.png': {
    w: 15,
    h: 15,
    svg: `<circle cx="6.5" cy="6.5" r="5" fill="none" stroke="#A8A8A8" stroke-width="1.6"/><path d="M10.3 10.3L13.8 13.8" stroke="#A8A8A8" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  // Stands for a goods or icon picture while it loads.
  'good_blank.png': {
    w: 120,
    h: 120,
    svg: `<rect width="120" height="120" fill="#F4F5F7"/>
<g transform="translate(60 58)" fill="none" stroke="#D5D8DD" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
  <path d="M-22 -6H22L17 18H-17Z"/><path d="M-12 -6L-4 -20M12 -6L4 -20"/><path d="M-8 4V10M0 4V10M8 4V10"/>
</g>`,
  },
  'open_vip_btn.png': {
    w: 355,
    h: 70,
    scale: 2,
    svg: `<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3A46"/><stop offset="1" stop-color="#1F1F27"/></linearGradient>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F8DDA4"/><stop offset="1" stop-color="#E2B66C"/></linearGradient></defs>
<rect width="355" height="70" rx="8" fill="url(#v)"/>
<circle cx="310" cy="8" r="46" fill="#fff" opacity="0.04"/>
<g transform="translate(22 21)"><path d="M0 6L6 0L12 6L18 0L24 6L21 20H3Z" fill="url(#gold)"/><rect x="3" y="22" width="18" height="3" rx="1" fill="url(#gold)"/></g>
${text(58, 32, 17, '#F6D9A0', '开通会员 尊享会员价', 'font-weight="bold"')}
${text(58, 52, 12, '#B9A27C', '储值会员专享折扣 · 每单立省')}
<rect x="262" y="21" width="76" height="28" rx="14" fill="url(#gold)"/>
${text(300, 40, 13, '#4A3413', '立即开通', 'text-anchor="middle" font-weight="bold"')}`,
  },
  // The flash-sale strip's ground, stretched over the whole strip.
  'skill_bg.png': {
    w: 355,
    h: 210,
    scale: 1,
    svg: `<defs><linearGradient id="k" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A4E"/><stop offset="0.32" stop-color="#FF8A5C"/><stop offset="0.33" stop-color="#FFF4EF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
<rect width="355" height="210" rx="8" fill="url(#k)"/>
<circle cx="330" cy="10" r="40" fill="#fff" opacity="0.12"/>`,
  },
  'skill_title.png': {
    w: 78,
    h: 22,
    svg: `${text(0, 18, 19, '#FFFFFF', '限时秒杀', 'font-weight="bold" font-style="italic" letter-spacing="0.5"')}`,
  },
  'bg_group_home.png': {
    w: 355,
    h: 200,
    scale: 1,
    svg: `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="#FF7E3D"/></linearGradient></defs>
<rect width="355" height="200" rx="8" fill="url(#o)"/>
<circle cx="320" cy="20" r="50" fill="#fff" opacity="0.12"/><circle cx="30" cy="190" r="40" fill="#fff" opacity="0.08"/>`,
  },
  'group_top_title.png': {
    w: 150,
    h: 22,
    svg: `${text(0, 18, 18, '#FFFFFF', '超值拼团', 'font-weight="bold" font-style="italic"')}${text(78, 17, 12, '#FFF1DD', '好货一起拼')}`,
  },
  'group_flag_home.png': {
    w: 34,
    h: 16,
    svg: `<rect width="34" height="16" rx="8" fill="#FF4D3A"/>${text(17, 12, 10, '#fff', '拼团', 'text-anchor="middle"')}`,
  },
  'group_buy.png': {
    w: 72,
    h: 28,
    svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF6B3D"/><stop offset="1" stop-color="#F23C3C"/></linearGradient></defs>
<rect width="72" height="28" rx="14" fill="url(#b)"/>${text(36, 19, 13, '#fff', '去拼团', 'text-anchor="middle" font-weight="bold"')}`,
  },
  'icon_group_time.png': {
    w: 12,
    h: 12,
    svg: `<circle cx="6" cy="6" r="5" fill="none" stroke="#FF7E3D" stroke-width="1.3"/><path d="M6 3.2V6.2L8 7.4" fill="none" stroke="#FF7E3D" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  'new_flag_home.png': {
    w: 32,
    h: 15,
    svg: `<path d="M2 0H30A2 2 0 0 1 32 2V13A2 2 0 0 1 30 15H6L0 15V2A2 2 0 0 1 2 0Z" fill="#2FB463"/>${text(16, 11.5, 10, '#fff', '尝鲜', 'text-anchor="middle"')}`,
  },
  'hot_top_home.png': {
    w: 32,
    h: 15,
    svg: `<path d="M2 0H30A2 2 0 0 1 32 2V13A2 2 0 0 1 30 15H6L0 15V2A2 2 0 0 1 2 0Z" fill="#FF5A4E"/>${text(16, 11.5, 10, '#fff', 'TOP', 'text-anchor="middle" font-weight="bold"')}`,
  },
  // The cart button of the flash-sale strip and the today's-hot grid.
  'icon_home_cart.png': {
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="12" r="12" fill="#2FB463"/>
<path d="M5.6 7H7.4L9.2 14.6H16.4L17.8 9.2H8.2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="10" cy="17.2" r="1.1" fill="#fff"/><circle cx="15.6" cy="17.2" r="1.1" fill="#fff"/>`,
  },
  'icon_arrow_right.png': {
    w: 8,
    h: 14,
    svg: `<path d="M1.5 1.5L6.5 7L1.5 12.5" fill="none" stroke="#B5B5B5" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

/**
 * Draws the bell in white strokes with no ground of its own, so it shows only on a coloured
 * backdrop. The dot is painted last, over the bell's shoulder, and its white ring separates the
 * two. Ring included, it ends at x 20.9 and y 0.7, within the 22 by 22 picture.
 */
function bell(dot: boolean): string {
  return (
    `<path d="M11 2.6C7.6 2.6 5.3 5.2 5.3 8.6V13.2L3.4 15.9H18.6L16.7 13.2V8.6C16.7 5.2 14.4 2.6 11 2.6Z" fill="none" stroke="#fff" stroke-width="1.7" stroke-linejoin="round"/>` +
    `<path d="M8.7 17.9A2.4 2.4 0 0 0 13.3 17.9" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>` +
    (dot ? `<circle cx="17" cy="4.6" r="3.4" fill="${RED}" stroke="#fff" stroke-width="1"/>` : '')
  );
}

// The two sets go to different directories, so a tab icon and a home picture could share a file
// name without one replacing the other.
void drawPictures([...inDir(TABBAR, tabPictures), ...inDir(IMAGES, pictures)]);
