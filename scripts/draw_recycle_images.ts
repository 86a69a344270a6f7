// Draws the recycling pages' pictures into public/assets/: the root's tab icons under tabbar/ and
// the rest under images/ (the map markers shared with the place pickers are drawn by
// draw_release_images.ts). Each is an SVG here, rendered to a PNG at three times its size by
// Debian's Chromium. Run: npx tsx scripts/draw_recycle_images.ts
import { drawPictures, IMAGES, inDir, measuring, type Picture } from './picture_drawing';

/**
 * Paints the selected tab icons and also the guide picture and several marks below, so a change
 * here recolours more than the tab bar.
 */
const BLUE = '#2F7CF6';
const GREY = '#9A9A9A';
/**
 * A complete attribute, name included, to be spliced straight into a tag. The family names take
 * single quotes because the attribute value is already in double quotes.
 */
const FONT = `font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"`;

/** A tab icon drawn in one colour: grey, and blue for the "_active" picture. */
const tab = (draw: (c: string) => string): [Picture, Picture] => [
  { w: 24, h: 24, svg: draw(GREY) },
  { w: 24, h: 24, svg: draw(BLUE) },
];

/**
 * Each key becomes a file stem in the final call: `home` gives home.png in grey and
 * home_active.png in blue. A shape takes its colour from `c` alone, so that its two pictures
 * differ in nothing else; white strokes stay white in both.
 */
const tabIcons: Record<string, [Picture, Picture]> = {
  home: tab(
    (c) =>
      `<path d="M3.5 11L12 4L20.5 11V20H14.5V14.5H9.5V20H3.5Z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  release: tab(
    (c) =>
      `<circle cx="12" cy="12" r="9" fill="${c}"/><path d="M12 7.5V16.5M7.5 12H16.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  ),
  info: tab(
    (c) =>
      `<rect x="4" y="3.5" width="16" height="17" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M8 8.5H16M8 12H16M8 15.5H13" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  group: tab(
    (c) =>
      `<rect x="5" y="4" width="14" height="17" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M9 3V5.5H15V3" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M8.5 11L10.8 13.3L15.5 8.8" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/**
 * `inner` is drawn on a 24 by 24 grid and moved, not scaled, to the middle: at the default 53 the
 * offset is 26.5 - 12 = 14.5, so the glyph covers 14.5 to 38.5. Glyphs with a hole or a fold
 * repeat the disc's colour there, and both must change together.
 */
const round = (fill: string, inner: string, size = 53): Picture => ({
  w: size,
  h: size,
  svg: `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/><g transform="translate(${size / 2 - 12} ${size / 2 - 12})">${inner}</g>`,
});

/**
 * The order here gives the printed numbers 1 to 4, and the guide's heading says four steps in
 * words, so adding or removing a step means changing the heading too. The text goes into the SVG
 * unescaped, so it must not hold markup characters such as & or <.
 */
const GUIDE_STEPS = [
  '发布回收单：选择分类、填写数量并拍照',
  '选择地址和上门时间，等待回收员接单',
  '回收员上门称重，当面确认成交价格',
  '回收款实时到达钱包，可随时提现',
];
/**
 * Used both to measure a step and to draw it. The two must share the same font and size, or the
 * line breaks would no longer fit the drawn text.
 */
const STEP_TEXT = `font-size="15" fill="#333" ${FONT}`;
const STEP_LINE = 22;
// A step's card: its text starts right of the number and keeps the number's inset from the right edge.
const CARD = { x: 24, w: 327, minH: 90, gap: 20, inset: 20, textX: 80 };
/**
 * Placed inside a character class in both patterns of `wrap`, so a character with a meaning there,
 * such as ] or ^, would need escaping.
 */
const PUNCTUATION = '：，、。；';

/**
 * Breaks `text` into lines no wider than `max` by `width`: after a punctuation mark where a line can
 * hold the phrase, else between characters (never before a mark).
 */
async function wrap(text: string, max: number, width: (t: string) => Promise<number>): Promise<string[]> {
  const lines: string[] = [];
  let line = '';
  // Adds a piece to the open line, or closes that line and starts the next with the piece. An
  // empty line takes its piece unmeasured, so a piece wider than `max` stands alone and no blank
  // line is pushed. Calls must be awaited one by one because they share `line`.
  const put = async (piece: string) => {
    if (line && (await width(line + piece)) > max) {
      lines.push(line);
      line = piece;
    } else {
      line += piece;
    }
  };
  // The lookbehind splits after a mark without consuming it, so each mark stays at the end of its
  // phrase. The first guide step gives phrases of 6, 5 and 7 characters; at 15 units a character
  // and a limit of 227, the first two share a line (165) and the third would make 270, so it
  // starts a new one.
  for (const phrase of text.split(new RegExp(`(?<=[${PUNCTUATION}])`, 'u'))) {
    // A phrase that fits on a line by itself moves whole. A longer one is fed in character by
    // character and so first fills what is left of the open line; each character carries the marks
    // that follow it. `match` gives null when nothing matches, hence the empty list.
    if ((await width(phrase)) <= max) await put(phrase);
    else for (const piece of phrase.match(new RegExp(`.[${PUNCTUATION}]*`, 'gu')) ?? []) await put(piece);
  }
  // The last line is still open when the loop ends. Empty text leaves it empty and gives no lines
  // at all.
  if (line) lines.push(line);
  return lines;
}

/** The recycling guide: a heading band over one card per step, each card as tall as its lines need. */
async function guidePicture(): Promise<Picture> {
  // All wrapping is finished inside this one callback, so the layout below works on plain arrays
  // of lines and needs no more measuring.
  const steps = await measuring(async (width) => {
    const wrapped: string[][] = [];
    for (const step of GUIDE_STEPS) {
      // The room for text is 327 - 80 - 20 = 227, from `textX` to the inset at the card's right
      // edge.
      wrapped.push(await wrap(step, CARD.w - CARD.textX - CARD.inset, (t) => width(t, STEP_TEXT)));
    }
    return wrapped;
  });
  // The heading band is 150 high, which leaves 30 above the first card.
  let y = 180;
  // The callback reads and advances `y`, so the cards must be built in order, top to bottom.
  const cards = steps.map((lines, i) => {
    // Two lines need 2 * 22 + 40 = 84 and still get the minimum of 90; three need 106 and make the
    // card grow.
    const h = Math.max(CARD.minH, lines.length * STEP_LINE + 2 * CARD.inset);
    // Spreads the baselines evenly around the card's middle, then lowers them by 6 because a
    // baseline lies below the centre of its characters. In a card 90 high, one line sits at 51 and
    // two at 40 and 62.
    const firstBaseline = h / 2 - ((lines.length - 1) * STEP_LINE) / 2 + 6;
    const text = lines
      .map((l, j) => `<tspan x="${CARD.textX}" y="${firstBaseline + j * STEP_LINE}">${l}</tspan>`)
      .join('');
    // Inside the group, coordinates count from the card's own corner, so only the translation
    // depends on `y`. The number's disc ends at 42 + 22 = 64, which is 16 short of the text.
    const card = `<g transform="translate(${CARD.x} ${y})"><rect width="${CARD.w}" height="${h}" rx="10" fill="#fff"/>
<circle cx="42" cy="${h / 2}" r="22" fill="${BLUE}"/><text x="42" y="${h / 2 + 8}" text-anchor="middle" font-size="22" font-weight="bold" fill="#fff" ${FONT}>${i + 1}</text>
<text ${STEP_TEXT}>${text}</text></g>`;
    y += h + CARD.gap;
    return card;
  });
  // After the last card `y` is one gap too far; that gap is taken back and a bottom margin of 40
  // added. Four cards of 90 leave `y` at 620 and give a height of 640.
  const h = y - CARD.gap + 40;
  return {
    w: 375,
    h,
    svg: `<rect width="375" height="${h}" fill="#F3F8FF"/>
<rect width="375" height="150" fill="${BLUE}"/><text x="187.5" y="70" text-anchor="middle" font-size="26" font-weight="bold" fill="#fff" ${FONT}>上门回收 四步完成</text>
<text x="187.5" y="105" text-anchor="middle" font-size="14" fill="#DCE9FF" ${FONT}>分类投放 · 环保金到账 · 1元即可提现</text>
${cards.join('')}`,
  };
}

/**
 * Keys are file names under `IMAGES`. The object waits for the guide to be measured, so nothing is
 * drawn before that is done.
 */
const images: Record<string, Picture> = {
  'home_category.png': round(
    '#5B9DF9',
    `<g fill="#fff"><rect x="2" y="2" width="9" height="9" rx="2"/><rect x="13" y="2" width="9" height="9" rx="2"/><rect x="2" y="13" width="9" height="9" rx="2"/><circle cx="17.5" cy="17.5" r="4.5"/></g>`,
  ),
  'home_nearStation.png': round(
    '#3CC58F',
    `<path d="M12 1.5C7.6 1.5 4.5 4.7 4.5 8.8C4.5 14 12 22.5 12 22.5S19.5 14 19.5 8.8C19.5 4.7 16.4 1.5 12 1.5Z" fill="#fff"/><circle cx="12" cy="9" r="3" fill="#3CC58F"/>`,
  ),
  'home_guider.png': round(
    '#FFA43B',
    `<path d="M3 4.5C6 3.5 9 3.5 12 5.5C15 3.5 18 3.5 21 4.5V20C18 19 15 19 12 21C9 19 6 19 3 20Z" fill="#fff"/><path d="M12 5.5V21" stroke="#FFA43B" stroke-width="1.5"/>`,
  ),
  'home_customer.png': round(
    '#A77BF5',
    `<path d="M4 13V11C4 6.6 7.6 3 12 3S20 6.6 20 11V13" fill="none" stroke="#fff" stroke-width="2"/><rect x="2.5" y="12" width="4.5" height="7" rx="2" fill="#fff"/><rect x="17" y="12" width="4.5" height="7" rx="2" fill="#fff"/><path d="M19 19C19 21 17 21.5 14 21.5" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  ),
  'home_info.png': {
    w: 20,
    h: 20,
    svg: `<path d="M10 2.5C6.9 2.5 5 4.8 5 7.8V12L3.2 14.8H16.8L15 12V7.8C15 4.8 13.1 2.5 10 2.5Z" fill="none" stroke="#333" stroke-width="1.6" stroke-linejoin="round"/><path d="M8 16.8C8.4 17.8 9.1 18.3 10 18.3S11.6 17.8 12 16.8" fill="none" stroke="#333" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'home_arrow.png': {
    w: 6,
    h: 10,
    svg: `<path d="M1 1L5 5L1 9" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'vidiviri_placeholder.png': {
    w: 150,
    h: 110,
    svg: `<rect x="25" y="30" width="100" height="70" rx="8" fill="#EEF3FB"/><path d="M25 48H125" stroke="#D6E2F5" stroke-width="2"/><circle cx="75" cy="68" r="14" fill="none" stroke="#B8CCEB" stroke-width="3"/><path d="M68 68H82M75 61V75" stroke="#B8CCEB" stroke-width="3" stroke-linecap="round"/><path d="M55 30L65 12H85L95 30" fill="none" stroke="#D6E2F5" stroke-width="3" stroke-linejoin="round"/>`,
  },
  'vidiviri_zhanwei.png': {
    w: 160,
    h: 120,
    svg: `<rect width="160" height="120" fill="#F2F4F7"/><path d="M80 38L96 64H64Z" fill="none" stroke="#C9D1DC" stroke-width="4" stroke-linejoin="round"/><path d="M66 74A16 16 0 0 0 94 74" fill="none" stroke="#C9D1DC" stroke-width="4" stroke-linecap="round"/><text x="80" y="104" text-anchor="middle" font-size="12" fill="#B7C0CC" ${FONT}>zore</text>`,
  },
  'mine_header_placeholder.png': {
    w: 44,
    h: 44,
    svg: `<circle cx="22" cy="22" r="22" fill="#E6E9EE"/><circle cx="22" cy="17" r="7" fill="#fff"/><path d="M9 37C11 29 16.5 26 22 26S33 29 35 37" fill="#fff"/>`,
  },
  'recycle_guide.png': await guidePicture(),
  'icon_un_verify.png': {
    w: 12,
    h: 12,
    svg: `<circle cx="6" cy="6" r="5.2" fill="none" stroke="#AAA" stroke-width="1.2"/><path d="M6 3.3V6.5" stroke="#AAA" stroke-width="1.3" stroke-linecap="round"/><circle cx="6" cy="8.6" r="0.8" fill="#AAA"/>`,
  },
  'is_auth_user.png': {
    w: 12,
    h: 12,
    svg: `<path d="M6 0.8L10.5 2.6V6C10.5 8.5 8.6 10.4 6 11.2C3.4 10.4 1.5 8.5 1.5 6V2.6Z" fill="${BLUE}"/><path d="M3.8 6L5.4 7.6L8.3 4.6" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'icon_service.png': {
    w: 18,
    h: 18,
    svg: `<path d="M3 10V8.5C3 5.2 5.7 2.5 9 2.5S15 5.2 15 8.5V10" fill="none" stroke="#fff" stroke-width="1.6"/><rect x="1.8" y="9" width="3.4" height="5.5" rx="1.5" fill="#fff"/><rect x="12.8" y="9" width="3.4" height="5.5" rx="1.5" fill="#fff"/>`,
  },
  'add_release.png': {
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="7.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M9 5.5V12.5M5.5 9H12.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'icon_get_left.png': {
    w: 40,
    h: 8,
    svg: `<path d="M0 4H30" stroke="${BLUE}" stroke-width="1.2" opacity="0.5"/><circle cx="34" cy="4" r="3" fill="${BLUE}"/>`,
  },
  'icon_get_right.png': {
    w: 40,
    h: 8,
    svg: `<circle cx="6" cy="4" r="3" fill="${BLUE}"/><path d="M10 4H40" stroke="${BLUE}" stroke-width="1.2" opacity="0.5"/>`,
  },
  'icon_get_phone.png': {
    w: 18,
    h: 18,
    svg: `<path d="M4.5 2.5L7 2L8.5 5.8L6.8 7.2C7.7 9.1 9 10.4 10.8 11.2L12.2 9.5L16 11L15.5 13.5C15.3 14.6 14.3 15.4 13.2 15.3C7.6 14.7 3.3 10.4 2.7 4.8C2.6 3.7 3.4 2.7 4.5 2.5Z" fill="#fff"/>`,
  },
  'nearby_store_icon.png': {
    w: 30,
    h: 30,
    svg: `<path d="M15 1C8.4 1 4 5.8 4 11.6C4 19.5 15 29 15 29S26 19.5 26 11.6C26 5.8 21.6 1 15 1Z" fill="#3CC58F"/><g transform="translate(8.5 5)" fill="#fff"><path d="M1 5L2.5 1H10.5L12 5Z"/><rect x="1.8" y="5.5" width="9.4" height="6" rx="1"/></g>`,
  },
  'store_location_icon.png': {
    w: 13,
    h: 13,
    svg: `<path d="M6.5 1C4.2 1 2.5 2.7 2.5 4.9C2.5 7.8 6.5 12 6.5 12S10.5 7.8 10.5 4.9C10.5 2.7 8.8 1 6.5 1Z" fill="#999"/><circle cx="6.5" cy="5" r="1.5" fill="#fff"/>`,
  },
  'store_mobile.png': {
    w: 13,
    h: 13,
    svg: `<rect x="3" y="1" width="7" height="11" rx="1.5" fill="none" stroke="#666" stroke-width="1.2"/><circle cx="6.5" cy="10" r="0.7" fill="#666"/>`,
  },
  'guide_icon.png': {
    w: 60,
    h: 60,
    svg: `<circle cx="30" cy="30" r="30" fill="${BLUE}"/><path d="M19 40L30 17L41 40L30 34Z" fill="#fff"/><text x="30" y="53" text-anchor="middle" font-size="9" fill="#fff" ${FONT}>导航</text>`,
  },
};

// The return type keeps the path and picture pairs as tuples, which an array literal would
// otherwise lose.
void drawPictures(
  [
    ...inDir(IMAGES, images),
    ...Object.entries(tabIcons).flatMap(([n, [off, on]]): Array<[string, Picture]> => [
      [`public/assets/tabbar/${n}.png`, off],
      [`public/assets/tabbar/${n}_active.png`, on],
    ]),
  ],
  { width: 400, height: 700 },
);
