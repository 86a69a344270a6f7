// Draws the address and pay-password pictures into public/assets/images/: each is an SVG here,
// rendered to a PNG at three times its size by Debian's Chromium. Run: npx tsx scripts/draw_account_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

const eyeShape = `<path d="M2 10C4.5 5.8 7.1 4 10 4S15.5 5.8 18 10C15.5 14.2 12.9 16 10 16S4.5 14.2 2 10Z" fill="none" stroke="#999" stroke-width="1.5" stroke-linejoin="round"/>`;

/** A round badge with a shield and a tick, in the page's blue; `spin` adds the reset arrow. */
const badge = (spin: boolean) => `<defs>
  <linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64BBFC"/><stop offset="1" stop-color="#489AF8"/></linearGradient>
</defs>
<ellipse cx="60" cy="82" rx="34" ry="5" fill="#E8F2FE"/>
<circle cx="60" cy="42" r="36" fill="#EEF6FF"/>
<path d="M60 14L84 23V42C84 57 74 68 60 74C46 68 36 57 36 42V23Z" fill="url(#b)"/>
<path d="M49 43L57 51L72 35" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
${spin ? '<path d="M92 20A36 36 0 0 1 97 46" fill="none" stroke="#FFB74D" stroke-width="3" stroke-linecap="round"/><path d="M91 13L93 22L84 22Z" fill="#FFB74D"/>' : '<g fill="#FFB74D"><circle cx="22" cy="18" r="3"/><circle cx="99" cy="30" r="2.5"/><circle cx="95" cy="62" r="2"/></g>'}`;

const pictures: Record<string, Picture> = {
  'eye.png': {
    w: 20,
    h: 20,
    svg: `${eyeShape}<path d="M3 3L17 17" stroke="#999" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  'openEye.png': {
    w: 20,
    h: 20,
    svg: `${eyeShape}<circle cx="10" cy="10" r="2.8" fill="#999"/>`,
  },
  'setPwdSucceed.png': { w: 120, h: 90, svg: badge(false) },
  'resetPwdSucceed.png': { w: 120, h: 90, svg: badge(true) },
  'icon_location_order.png': {
    w: 16,
    h: 16,
    svg: `<path d="M8 1.2C5.1 1.2 3 3.3 3 6.1C3 9.6 8 14.8 8 14.8S13 9.6 13 6.1C13 3.3 10.9 1.2 8 1.2Z" fill="#489AF8"/><circle cx="8" cy="6" r="2" fill="#fff"/>`,
  },
};

void drawPictures(inDir(IMAGES, pictures));
