// Draws the cart and checkout pictures (choice marks, quantity steps, the empty cart, the delivery
// mark, the pay-method icons and the payment success mark): each is an SVG here, rendered to a PNG by
// Debian's Chromium at three times its size. Run: npx tsx scripts/draw_cart_images.ts
import { drawPictures, FONT, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * The pictures are built as plain SVG strings while the module loads, then handed over in one call
 * at the bottom, so a run always redraws the whole set. Each entry gives a size in drawing units
 * and the markup inside that box, and shapes later in a string are painted over earlier ones. This
 * blue fills the checked mark, the plus button and the success disc, so a change here recolours
 * all three.
 */
const BLUE = '#2F7CF6';
/**
 * Only outlines use this grey: the ring of the unchecked mark and the ring of the minus button.
 * The minus bar itself has its own darker grey.
 */
const GREY = '#C4C4C4';

/**
 * The points lie in a 20 by 20 box, so the caller needs a picture of that size. The fill is
 * switched off because SVG would otherwise fill the open path as a black triangle.
 */
const tick = (stroke: string) =>
  `<path d="M6 10.4L8.8 13.2L14.2 7.4" fill="none" stroke="${stroke}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each key is the name of the PNG. The two choice marks have the same outer radius, so toggling
 * doesn't make the mark jump: the checked disc has r 9.5, and the ring has r 8.9 plus half of its
 * 1.2 stroke, also 9.5. The empty cart sets its own scale of 2, which gives 360 by 300 pixels from
 * 180 by 150.
 */
const pictures: Record<string, Picture> = {
  'icon_choose_y.png': {
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="9.5" fill="${BLUE}"/>` + tick('#fff'),
  },
  'icon_choose_n.png': {
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="8.9" fill="#fff" stroke="${GREY}" stroke-width="1.2"/>`,
  },
  'icon_reduce.png': {
    w: 22,
    h: 22,
    svg:
      `<circle cx="11" cy="11" r="10.3" fill="#fff" stroke="${GREY}" stroke-width="1.2"/>` +
      `<path d="M6.5 11H15.5" stroke="#999" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'icon_add.png': {
    w: 22,
    h: 22,
    svg:
      `<circle cx="11" cy="11" r="11" fill="${BLUE}"/>` +
      `<path d="M6.5 11H15.5M11 6.5V15.5" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'icon_fresh_thunder.png': {
    w: 16,
    h: 16,
    svg: `<path d="M9.6 1L3 9.2H7.4L6.4 15L13 6.8H8.6Z" fill="#FFB020" stroke="#F08C00" stroke-width="0.6" stroke-linejoin="round"/>`,
  },
  'icon_fresh_why.png': {
    w: 14,
    h: 14,
    svg:
      `<circle cx="7" cy="7" r="6.3" fill="none" stroke="#999" stroke-width="1.1"/>` +
      `<path d="M5.1 5.4A1.9 1.9 0 1 1 7.6 7.2C7.1 7.4 7 7.7 7 8.3" fill="none" stroke="#999" stroke-width="1.1" stroke-linecap="round"/>` +
      `<circle cx="7" cy="10.2" r="0.75" fill="#999"/>`,
  },
  'icon_balance.png': {
    w: 22,
    h: 22,
    svg:
      `<rect x="1.5" y="4" width="19" height="14.5" rx="3" fill="#FF9F1A"/>` +
      `<rect x="12.5" y="8.6" width="8" height="5.4" rx="1.6" fill="#FFD48A"/>` +
      `<circle cx="15.3" cy="11.3" r="1.1" fill="#FF9F1A"/>`,
  },
  'icon_wx.png': {
    w: 22,
    h: 22,
    svg:
      `<circle cx="11" cy="11" r="11" fill="#07C160"/>` +
      `<ellipse cx="9.4" cy="9.6" rx="5.4" ry="4.4" fill="#fff"/>` +
      `<ellipse cx="13.4" cy="12.9" rx="4.4" ry="3.6" fill="#fff" stroke="#07C160" stroke-width="0.8"/>` +
      `<circle cx="7.6" cy="8.8" r="0.75" fill="#07C160"/><circle cx="11.2" cy="8.8" r="0.75" fill="#07C160"/>`,
  },
  'icon_ali.png': {
    w: 22,
    h: 22,
    svg:
      `<rect width="22" height="22" rx="5" fill="#1677FF"/>` +
      `<text x="11" y="15.6" text-anchor="middle" font-size="12.5" font-weight="bold" fill="#fff" font-family="${FONT}">支</text>`,
  },
  'icon_pay_success.png': {
    w: 90,
    h: 90,
    svg:
      `<circle cx="45" cy="45" r="44" fill="#E8F1FF"/><circle cx="45" cy="45" r="32" fill="${BLUE}"/>` +
      `<path d="M31 45.5L40.5 55L59 36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'bg_cart_empty.png': {
    w: 180,
    h: 150,
    scale: 2,
    svg:
      `<ellipse cx="90" cy="134" rx="62" ry="8" fill="#EEF2F7"/>` +
      `<path d="M38 34H52L66 104H136" fill="none" stroke="#B8C6DA" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M56 50H146L136 92H64Z" fill="#DCE6F4" stroke="#B8C6DA" stroke-width="4" stroke-linejoin="round"/>` +
      `<circle cx="76" cy="118" r="8" fill="#B8C6DA"/><circle cx="126" cy="118" r="8" fill="#B8C6DA"/>` +
      `<path d="M86 68C92 62 106 62 112 68" fill="none" stroke="#9FB1CB" stroke-width="3.5" stroke-linecap="round"/>`,
  },
};

// This has to stay last, since the table must be complete before it is passed on. The void marks
// the result as deliberately not awaited.
void drawPictures(inDir(IMAGES, pictures), { width: 800, height: 800 });
