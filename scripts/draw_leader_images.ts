// Draws the team-leader zone's pictures (the floating order button, the delivery-date badge and its
// clock): each is an SVG here, rendered to a PNG by Debian's Chromium.
// Run: npx tsx scripts/draw_leader_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

const BLUE = '#489AF8';
const DEEP = '#2F7CF6';

const pictures: Record<string, Picture> = {
  'float_but_order.png': {
    w: 56,
    h: 56,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64BBFC"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
<circle cx="28" cy="28" r="26" fill="url(#g)"/>
<rect x="19" y="15" width="18" height="22" rx="2.5" fill="none" stroke="#fff" stroke-width="2"/>
<path d="M23 22H33M23 27H33M23 32H29" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
<text x="28" y="47" font-size="7.5" font-family="sans-serif" fill="#fff" text-anchor="middle">订单</text>`,
  },
  'special_bg_blue.png': {
    w: 105,
    h: 20,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
<path d="M10 0H105V20H0Q6 14 6 8Q6 0 10 0Z" fill="url(#g)"/>`,
  },
  'special_icon_time.png': {
    w: 12,
    h: 12,
    svg: `<circle cx="6" cy="6" r="5" fill="none" stroke="#fff" stroke-width="1.2"/>
<path d="M6 3.2V6L8 7.4" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  },
};

void drawPictures(inDir(IMAGES, pictures));
