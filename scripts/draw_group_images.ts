// Draws the group pages' pictures (home header, search, team-head marks, pickup QR fallback, store,
// order states, the empty order list and the scan button): each an SVG here, rendered to a PNG by
// Debian's Chromium.
// Run: npx tsx scripts/draw_group_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * There are no drawing helpers here: each entry holds its whole markup, and only the two accent
 * colours are shared, filled in as the template strings are evaluated. The finished table then
 * goes to the renderer in a single call, so one run redraws every picture. This orange fills the
 * manager flag, the store pin, the badge on the empty order list and the scan disc.
 */
const ORANGE = '#FF8A3D';
/**
 * Shared by the search icon and the small rounded team-head label. The reward mark has a literal
 * red of its own.
 */
const RED = '#F85B40';

/**
 * Many paths mix absolute capitals with relative small letters, so moving a start point also moves
 * the relative parts after it: the back arrow's l7.5 8 starts from 2, 9.5 and ends at 9.5, 17.5.
 * The success and failure marks share the same ring, so one can replace the other without a change
 * of outline. Those two and the back arrow are white on a transparent ground and need a coloured
 * background. Labels ask for plain sans-serif, so their glyphs depend on the fonts of the machine
 * that renders them.
 */
const pictures: Record<string, Picture> = {
  'icon_fresh_back_white.png': {
    w: 11,
    h: 19,
    svg: `<path d="M9.5 1.5L2 9.5l7.5 8" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'icon_group_logo.png': {
    w: 79,
    h: 29.5,
    svg: `<rect x="0.5" y="2" width="78" height="25.5" rx="12.75" fill="#fff" opacity="0.25"/>
<text x="39.5" y="21" font-size="16" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">拼团购</text>`,
  },
  'icon_search_red.png': {
    w: 14,
    h: 14,
    svg: `<circle cx="6" cy="6" r="4.8" fill="none" stroke="${RED}" stroke-width="1.6"/><path d="M9.6 9.6L13 13" stroke="${RED}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'isTuanzhang.png': {
    w: 30,
    h: 12,
    svg: `<rect width="30" height="12" rx="6" fill="${RED}"/><text x="15" y="9.2" font-size="8" text-anchor="middle" fill="#fff" font-family="sans-serif">团长</text>`,
  },
  'icon_group_manager.png': {
    w: 36,
    h: 16,
    svg: `<path d="M0 0H36V10A6 6 0 0 1 30 16H0Z" fill="${ORANGE}"/><text x="18" y="11.5" font-size="9" text-anchor="middle" fill="#fff" font-family="sans-serif">团长</text>`,
  },
  'icon_group_reward.png': {
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="6.5" fill="#F23030"/><text x="7" y="10.2" font-size="9" text-anchor="middle" fill="#fff" font-family="sans-serif">奖</text>`,
  },
  'icon_group_store.png': {
    w: 24,
    h: 24,
    svg: `<path d="M12 2C8 2 5 5 5 9c0 5 7 13 7 13s7-8 7-13c0-4-3-7-7-7z" fill="${ORANGE}"/><circle cx="12" cy="9" r="2.6" fill="#fff"/>`,
  },
  'qrcode_failed.png': {
    w: 164,
    h: 164,
    svg: `<rect x="1" y="1" width="162" height="162" rx="6" fill="#F7F7F7" stroke="#E0E0E0"/>
<g fill="#D6D6D6"><rect x="22" y="22" width="36" height="36" rx="3"/><rect x="106" y="22" width="36" height="36" rx="3"/><rect x="22" y="106" width="36" height="36" rx="3"/></g>
<path d="M82 62a20 20 0 1 1-14 6" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round"/><path d="M64 60l4 9 9-4" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<text x="82" y="124" font-size="12" text-anchor="middle" fill="#999" font-family="sans-serif">点击重新获取</text>`,
  },
  'group_successed.png': {
    w: 23,
    h: 23,
    svg: `<circle cx="11.5" cy="11.5" r="10.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M6.5 12l3.5 3.5 6.5-7" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'group_failed.png': {
    w: 23,
    h: 23,
    svg: `<circle cx="11.5" cy="11.5" r="10.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M7.5 7.5l8 8M15.5 7.5l-8 8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  'bg_order_empty.png': {
    w: 160,
    h: 120,
    svg: `<ellipse cx="80" cy="108" rx="60" ry="8" fill="#F0F0F0"/>
<rect x="45" y="20" width="70" height="84" rx="6" fill="#fff" stroke="#E3E3E3" stroke-width="2"/>
<g stroke="#E3E3E3" stroke-width="3" stroke-linecap="round"><path d="M58 42h44M58 56h44M58 70h28"/></g>
<circle cx="112" cy="86" r="14" fill="${ORANGE}" opacity="0.85"/><path d="M106 86h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  'scan_icon.png': {
    w: 130,
    h: 130,
    svg: `<circle cx="65" cy="65" r="60" fill="${ORANGE}"/>
<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"><path d="M38 52V40h12M80 40h12v12M92 78v12H80M50 90H38V78"/><path d="M36 65h58"/></g>`,
  },
};

// No entry sets a scale and no second argument is given, so the renderer's defaults apply to the
// whole set; the largest picture here is 164 by 164.
void drawPictures(inDir(IMAGES, pictures));
