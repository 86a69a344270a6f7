// Draws the "me" tab's pictures (header background, avatar placeholder, wallet, order states, entry
// icons and the row arrow): each is an SVG here, rendered to a PNG by Debian's Chromium.
// Run: npx tsx scripts/draw_mine_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * Two helpers return whole picture entries, size included, so the icons of a row share their
 * frame, line width and colours, and an entry only supplies the drawing. The other pictures spell
 * out their own size and markup. All of them end up in one table, which the last line passes on
 * for rendering. This blue is for the wallet and the address tile.
 */
const BLUE = '#489AF8';
/**
 * Only the main lines of the order-state icons use this darker blue, through their helper.
 */
const DEEP = '#2F7CF6';
/**
 * Only the accents of the order-state icons read this constant. The group tile repeats the same
 * value as a literal, so changing the orange means changing both.
 */
const ORANGE = '#FF8A3D';

/** A 20 × 20 entry icon: a rounded tile in `color` with a white drawing on it. */
const tile = (color: string, drawing: string): Picture => ({
  w: 20,
  h: 20,
  svg: `<rect width="20" height="20" rx="5" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
});

/** A 28 × 28 order-state icon: an outlined drawing in blue with an orange accent. */
const orderIcon = (drawing: string, accent: string): Picture => ({
  w: 28,
  h: 28,
  svg: `<g fill="none" stroke="${DEEP}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${drawing}</g><g fill="none" stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${accent}</g>`,
});

/**
 * Drawings passed to the helpers inherit stroke and no fill from the surrounding group, so closed
 * shapes stay outlines. An order icon's accent is painted after its main drawing and lies on top
 * where they meet. The dot of the helper icon is a line only 0.1 long: its round caps make it a
 * dot about 1.5 wide. In the avatar, the arc under the shoulders bulges down to about y 61, inside
 * the disc that ends at 64. The header background sets scale 2, giving 750 by 340 pixels.
 */
const pictures: Record<string, Picture> = {
  'bg_fresh_mine.png': {
    w: 375,
    h: 170,
    scale: 2,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64BBFC"/><stop offset="1" stop-color="#3F87F5"/></linearGradient></defs>
<rect width="375" height="170" fill="url(#g)"/>
<circle cx="330" cy="30" r="70" fill="#fff" opacity="0.08"/>
<circle cx="40" cy="150" r="60" fill="#fff" opacity="0.06"/>
<circle cx="250" cy="120" r="24" fill="#fff" opacity="0.07"/>
<path d="M0 150C60 138 120 158 190 148S310 136 375 146V170H0Z" fill="#fff" opacity="0.18"/>`,
  },
  'mine_header_placeholder.png': {
    w: 64,
    h: 64,
    svg: `<circle cx="32" cy="32" r="32" fill="#DCEBFD"/>
<circle cx="32" cy="25" r="11" fill="#fff"/>
<path d="M12 54C15 43 23 38 32 38S49 43 52 54A32 32 0 0 1 12 54Z" fill="#fff"/>`,
  },
  'mine_wallet.png': {
    w: 18,
    h: 18,
    svg: `<rect x="1.5" y="4" width="15" height="11.5" rx="2" fill="${BLUE}"/>
<path d="M3.5 4L12 1.5L13.2 4" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linejoin="round"/>
<rect x="11" y="8" width="5.5" height="4" rx="1.2" fill="#fff"/><circle cx="13" cy="10" r="0.9" fill="${BLUE}"/>`,
  },
  'mine_arrow.png': {
    w: 12,
    h: 12,
    svg: `<path d="M4.5 2L8.5 6L4.5 10" fill="none" stroke="#B5B5B5" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'fresh_order_unpay.png': orderIcon(
    `<rect x="3.5" y="6.5" width="21" height="15" rx="2.5"/><path d="M3.5 11H24.5"/>`,
    `<path d="M8 16.5H12"/>`,
  ),
  'fresh_order_wait.png': orderIcon(
    `<path d="M2.5 8H17V19H2.5Z"/><path d="M17 11.5H21.5L25.5 15.5V19H17"/>`,
    `<circle cx="7.5" cy="20.5" r="2"/><circle cx="20.5" cy="20.5" r="2"/>`,
  ),
  'fresh_order_done.png': orderIcon(
    `<path d="M7 3.5H21A1.5 1.5 0 0 1 22.5 5V24.5L19 22.5L15.5 24.5L12 22.5L8.5 24.5L5.5 22.5V5A1.5 1.5 0 0 1 7 3.5Z"/>`,
    `<path d="M9.5 13L12.8 16.3L18.5 10.5"/>`,
  ),
  'fresh_order_cancel.png': orderIcon(
    `<path d="M14 3.5L23.5 7.5V13C23.5 18.5 19.5 22.5 14 24.5C8.5 22.5 4.5 18.5 4.5 13V7.5Z"/>`,
    `<path d="M10.5 14H17.5"/><path d="M10.5 14L13 11.5"/>`,
  ),
  'mine_group.png': tile(
    '#FF8A3D',
    `<circle cx="7.5" cy="8" r="2.3"/><circle cx="13" cy="8" r="2.3"/><path d="M3.5 15C4 12.5 5.5 11.3 7.5 11.3S11 12.5 11.5 15"/><path d="M10.5 12C11.2 11.5 12 11.3 13 11.3C15 11.3 16.3 12.5 16.8 15"/>`,
  ),
  'mine_check.png': tile(
    '#34C38F',
    `<path d="M4 7V4H7"/><path d="M13 4H16V7"/><path d="M16 13V16H13"/><path d="M7 16H4V13"/><path d="M4.5 10H15.5"/>`,
  ),
  'mine_address.png': tile(
    BLUE,
    `<path d="M10 16.5C13 13.3 14.5 10.8 14.5 8.5A4.5 4.5 0 0 0 5.5 8.5C5.5 10.8 7 13.3 10 16.5Z"/><circle cx="10" cy="8.5" r="1.6"/>`,
  ),
  'mine_customer.png': tile(
    '#8E6CF5',
    `<path d="M5 11V9.5A5 5 0 0 1 15 9.5V11"/><rect x="3.8" y="10.5" width="2.6" height="4" rx="1"/><rect x="13.6" y="10.5" width="2.6" height="4" rx="1"/><path d="M14.9 14.5C14.5 16 13 16.5 11 16.5"/>`,
  ),
  'mine_helper.png': tile(
    '#F5B82E',
    `<circle cx="10" cy="10" r="6"/><path d="M10 9.3V13.3"/><path d="M10 6.8V6.9"/>`,
  ),
  'mine_suggesstion.png': tile(
    '#7A8A9E',
    `<circle cx="10" cy="10" r="2.2"/><path d="M10 3.5V5.3M10 14.7V16.5M3.5 10H5.3M14.7 10H16.5M5.4 5.4L6.7 6.7M13.3 13.3L14.6 14.6M5.4 14.6L6.7 13.3M13.3 6.7L14.6 5.4"/>`,
  ),
};

// The keys become file names exactly as they are spelled in the table, so renaming one also means
// changing whatever refers to that picture.
void drawPictures(inDir(IMAGES, pictures));
