// Draws the shared widgets' pictures into public/assets/images/: each is an SVG here, rendered to a
// PNG at three times its size by Debian's Chromium. Run: npx tsx scripts/draw_widget_images.ts
import { writeFileSync } from 'node:fs';
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * Each key is the PNG's file name and each value the SVG body alone: drawPictures wraps it in an
 * <svg> with viewBox "0 0 w h", so coordinates are points from the top left corner. With no scale
 * set, a picture gets three pixels per point, so the 225 × 117 one becomes 675 × 351 pixels. Ids
 * such as "sky" or "o" need to be unique only within one picture, because each is loaded as a page
 * content of its own. An entry wider or higher than 400 points would need a larger viewport passed
 * to drawPictures; 273 × 280 still fits.
 */
const pictures: Record<string, Picture> = {
  'icon_upgrade.png': {
    w: 225,
    h: 117,
    svg: `<defs>
  <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64BBFC"/><stop offset="1" stop-color="#3F87F5"/></linearGradient>
  <clipPath id="top"><path d="M5 0H220A5 5 0 0 1 225 5V117H0V5A5 5 0 0 1 5 0Z"/></clipPath>
</defs>
<g clip-path="url(#top)">
  <rect width="225" height="117" fill="url(#sky)"/>
  <circle cx="190" cy="18" r="46" fill="#fff" opacity="0.08"/>
  <circle cx="30" cy="105" r="40" fill="#fff" opacity="0.06"/>
  <g fill="#fff"><circle cx="120" cy="22" r="1.4"/><circle cx="140" cy="48" r="1"/><circle cx="108" cy="60" r="1.2"/><circle cx="208" cy="70" r="1"/></g>
  <g transform="translate(168 50) rotate(35)">
    <path d="M0 -34C10 -24 13 -8 11 10H-11C-13 -8 -10 -24 0 -34Z" fill="#fff"/>
    <circle cx="0" cy="-12" r="5" fill="#489AF8"/><circle cx="0" cy="-12" r="2.6" fill="#BFE0FF"/>
    <path d="M-11 -2L-21 12L-11 10Z" fill="#FFC15E"/><path d="M11 -2L21 12L11 10Z" fill="#FFC15E"/>
    <path d="M-6 10L0 26L6 10Z" fill="#FF8A4C"/><path d="M-3 10L0 19L3 10Z" fill="#FFE08A"/>
  </g>
  <path d="M0 98C30 88 52 104 84 96S140 84 170 94S210 100 225 92V117H0Z" fill="#fff" opacity="0.35"/>
  <path d="M0 106C36 98 60 112 96 104S156 96 186 104S214 108 225 102V117H0Z" fill="#fff"/>
</g>`,
  },
  'share_success_bg.png': {
    w: 273,
    h: 280,
    svg: `<defs>
  <linearGradient id="o" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F98435"/><stop offset="1" stop-color="#F85B40"/></linearGradient>
  <clipPath id="card"><rect width="273" height="280" rx="10"/></clipPath>
</defs>
<g clip-path="url(#card)">
  <rect width="273" height="280" fill="#fff"/>
  <path d="M0 0H273V46C220 70 53 70 0 46Z" fill="url(#o)"/>
  <circle cx="230" cy="14" r="26" fill="#fff" opacity="0.12"/>
  <circle cx="40" cy="8" r="18" fill="#fff" opacity="0.1"/>
</g>
<circle cx="136.5" cy="46" r="22" fill="#fff"/>
<circle cx="136.5" cy="46" r="17" fill="url(#o)"/>
<path d="M127.5 46.5L134 53L146 40" stroke="#fff" stroke-width="3.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'share_success.png': {
    w: 85,
    h: 18,
    svg: `<text x="42.5" y="14.5" text-anchor="middle" font-size="16" font-weight="bold" fill="#F85B40"
  font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif" letter-spacing="1">分享成功</text>`,
  },
  'icon_group_friend_white.png': {
    w: 30,
    h: 20,
    svg: `<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round">
  <path d="M12 3C6.5 3 3 6.2 3 10C3 12.1 4.1 13.8 5.8 15L5.2 17.6L8.2 16.1C9.4 16.5 10.7 16.7 12 16.7"/>
  <ellipse cx="18.5" cy="11.5" rx="7.5" ry="6"/>
</g>
<g fill="#fff"><circle cx="16" cy="11.3" r="1"/><circle cx="21" cy="11.3" r="1"/><circle cx="8.6" cy="8.6" r="0.9"/></g>`,
  },
  'icon_group_circle_white.png': {
    w: 30,
    h: 20,
    svg: `<g transform="translate(15 10)" fill="none" stroke="#fff" stroke-width="1.6">
  <circle r="8.2"/>
  <path d="M-3 -7.6L4.2 4.6M4.2 -6.6L-1.5 6.9M7.9 -1.4L-6.4 -1.9M-4.1 7.1L3.1 -7.6M-7.9 1.9L7 2.8"/>
</g>`,
  },
  'share_icon_close.png': {
    w: 35,
    h: 35,
    svg: `<circle cx="17.5" cy="17.5" r="16" fill="none" stroke="#fff" stroke-width="1.6"/>
<path d="M11.5 11.5L23.5 23.5M23.5 11.5L11.5 23.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  'detail_icon_close.png': {
    w: 33,
    h: 33,
    svg: `<circle cx="16.5" cy="16.5" r="15" fill="none" stroke="#fff" stroke-width="1.5"/>
<path d="M11 11L22 22M22 11L11 22" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>`,
  },
};

// The network-image stand-ins are plain SVG files.
const svgFiles: Record<string, string> = {
  'net_image_placeholder.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<rect x="6" y="10" width="36" height="28" rx="3" fill="none" stroke="#cfcfcf" stroke-width="2.5"/>
<circle cx="17" cy="20" r="3.5" fill="#cfcfcf"/>
<path d="M9 35L19 26L26 32L31 27L40 35Z" fill="#cfcfcf"/>
</svg>
`,
  'net_image_error.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M9 10H26L22 19L27 25L22 38H9A3 3 0 0 1 6 35V13A3 3 0 0 1 9 10Z" fill="none" stroke="#c4c4c4" stroke-width="2.5" stroke-linejoin="round"/>
<path d="M31 10H39A3 3 0 0 1 42 13V35A3 3 0 0 1 39 38H28L32 26L27 20Z" fill="none" stroke="#c4c4c4" stroke-width="2.5" stroke-linejoin="round"/>
<circle cx="15" cy="19" r="3" fill="#c4c4c4"/>
</svg>
`,
};

// These texts go to disk as they stand, without the browser, so each one carries its own xmlns,
// size and viewBox, which the bodies in `pictures` get from drawPictures. IMAGES is a relative
// path, so the script has to start in the folder that holds public/; the same start folder serves
// the search for Chromium in scripts/. A file already there under the same name is overwritten.
for (const [name, svg] of Object.entries(svgFiles)) writeFileSync(`${IMAGES}/${name}`, svg);
// inDir turns the key 'icon_upgrade.png' into the path 'public/assets/images/icon_upgrade.png',
// the form in which drawPictures takes its target. As these pictures share the default scale, one
// browser page draws them in turn, in the order of the record. The promise is not awaited: Node
// stays alive while the browser works, and a failed launch or drawing surfaces as an unhandled
// rejection.
void drawPictures(inDir(IMAGES, pictures));
