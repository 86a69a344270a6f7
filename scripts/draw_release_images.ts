// Draws the pictures of the pickup pages (publishing, success, map place picker) into
// public/assets/images/: each is an SVG here, rendered to a PNG at three times its size by Debian's
// Chromium. Run: npx tsx scripts/draw_release_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * Starts at the tip, climbs the left side, runs a half circle over the top and comes back down the
 * right side, with a margin of 1 all round. For 22 by 30 the tip is (11, 29), the arc has radius
 * 10 from (1, 11) to (21, 11), and the white dot has radius 4.4. `h` must exceed `w`: the sides
 * leave the arc towards control points at half the height, which have to lie below the arc's ends
 * at `w / 2`.
 */
const pin = (w: number, h: number, colour: string) =>
  `<path d="M${w / 2} ${h - 1}C${w / 2} ${h - 1} 1 ${h * 0.5} 1 ${w / 2}A${w / 2 - 1} ${w / 2 - 1} 0 0 1 ${w - 1} ${w / 2}C${w - 1} ${h * 0.5} ${w / 2} ${h - 1} ${w / 2} ${h - 1}Z" fill="${colour}"/><circle cx="${w / 2}" cy="${w / 2}" r="${w / 5}" fill="#fff"/>`;

/**
 * Later shapes cover earlier ones, so shadows and grounds come first and badges last. `pin` knows
 * nothing of the entry around it: its two sizes must repeat the entry's `w` and `h`, or the marker
 * would be cut off or sit off centre.
 */
const pictures: Record<string, Picture> = {
  'icon_location_my.png': {
    w: 42,
    h: 42,
    svg: `<ellipse cx="21" cy="39" rx="6" ry="2" fill="rgba(0,0,0,.2)"/><path d="M21 38C21 38 8 24 8 15A13 13 0 0 1 34 15C34 24 21 38 21 38Z" fill="#2EB872"/><circle cx="21" cy="15" r="5" fill="#fff"/>`,
  },
  'amap_location_icon.png': { w: 22, h: 30, svg: pin(22, 30, '#FF5A4E') },
  'icon_fresh_sure_location.png': { w: 12, h: 14, svg: pin(12, 14, '#489AF8') },
  'icon_release_point.png': {
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="3" fill="#489AF8"/><circle cx="8" cy="8" r="6.5" fill="none" stroke="#B9D9FD" stroke-width="1.5"/>`,
  },
  'release_success.png': {
    w: 125,
    h: 125,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3F1FF"/><stop offset="1" stop-color="#C9E2FE"/></linearGradient></defs>
<rect width="125" height="125" rx="8" fill="url(#g)"/>
<path d="M30 52L62 38L95 52V88L62 102L30 88Z" fill="#C8A27A"/><path d="M30 52L62 66L95 52L62 38Z" fill="#E0BE94"/><path d="M62 66V102" stroke="#A9835C" stroke-width="2"/>
<path d="M44 45L77 59" stroke="#F5DDBE" stroke-width="5"/>
<circle cx="92" cy="32" r="15" fill="#489AF8"/><path d="M85 32L90 37L99 27" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'icon_verify.png': {
    w: 45,
    h: 45,
    svg: `<circle cx="22.5" cy="22.5" r="22.5" fill="#FFF1E0"/><rect x="10" y="14" width="25" height="17" rx="3" fill="#FFA234"/><circle cx="17" cy="21" r="3" fill="#fff"/><path d="M12.5 28C13.5 25 20.5 25 21.5 28" fill="#fff"/><path d="M24 19H31M24 23H31M24 27H29" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'icon_release_again.png': {
    w: 45,
    h: 45,
    svg: `<circle cx="22.5" cy="22.5" r="22.5" fill="#E6F2FF"/><path d="M31 17A10 10 0 1 0 32.5 24" fill="none" stroke="#489AF8" stroke-width="2.6" stroke-linecap="round"/><path d="M27 12L32 17L26.5 19.5Z" fill="#489AF8"/><path d="M22.5 18V27M18 22.5H27" stroke="#489AF8" stroke-width="2.6" stroke-linecap="round"/>`,
  },
};

// No size is passed here, so the drawing module's own default applies; the largest picture is 125
// by 125.
void drawPictures(inDir(IMAGES, pictures));
