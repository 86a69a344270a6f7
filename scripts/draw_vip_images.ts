// Draws the pictures of the delivery map and the member card (the address and rider markers, the
// card and the balance header): each is an SVG here, rendered to a PNG by Debian's Chromium.
// Run: npx tsx scripts/draw_vip_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/**
 * In icon_location_car.png the pin's tip is at (22.5, 58), above the picture's bottom edge,
 * because the shadow needs the space below; whoever places the marker by its tip must allow for
 * those 7 units. The wheels repeat the pin's orange and must change with it. The wave in
 * bg_vip_save.png ends in arcs of radius 10 that follow the card's rounded lower corners, so that
 * radius and the card's `rx` belong together. The header in recharge_list_bg.png has square
 * corners, and its wave closes with straight lines.
 */
const pictures: Record<string, Picture> = {
  'amap_location_icon.png': {
    w: 30,
    h: 30,
    svg: `<circle cx="15" cy="15" r="14" fill="#2F7CF6" opacity="0.2"/>
<circle cx="15" cy="15" r="8" fill="#2F7CF6" stroke="#fff" stroke-width="2.5"/>
<path d="M15 10.5L18.5 14V19H11.5V14Z" fill="#fff"/>`,
  },
  'icon_location_car.png': {
    w: 45,
    h: 65,
    svg: `<ellipse cx="22.5" cy="60" rx="9" ry="3" fill="#000" opacity="0.15"/>
<path d="M22.5 58C22.5 58 6 38 6 24A16.5 16.5 0 0 1 39 24C39 38 22.5 58 22.5 58Z" fill="#FF8A3D" stroke="#fff" stroke-width="2"/>
<g transform="translate(11 14)"><rect x="2" y="7" width="19" height="8" rx="2" fill="#fff"/>
<path d="M5 7L7.5 2.5H15.5L18 7Z" fill="#fff"/><circle cx="6.5" cy="15.5" r="2.3" fill="#FF8A3D" stroke="#fff" stroke-width="1.4"/>
<circle cx="16.5" cy="15.5" r="2.3" fill="#FF8A3D" stroke="#fff" stroke-width="1.4"/></g>`,
  },
  'bg_vip_save.png': {
    w: 351,
    h: 120,
    scale: 2,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4A5070"/><stop offset="1" stop-color="#262A3D"/></linearGradient></defs>
<rect width="351" height="120" rx="10" fill="url(#g)"/>
<circle cx="320" cy="10" r="60" fill="#F7E2B5" opacity="0.08"/>
<circle cx="290" cy="110" r="40" fill="#F7E2B5" opacity="0.06"/>
<path d="M0 95C80 80 160 110 240 96S330 84 351 90V110A10 10 0 0 1 341 120H10A10 10 0 0 1 0 110Z" fill="#F7E2B5" opacity="0.07"/>`,
  },
  'recharge_list_bg.png': {
    w: 375,
    h: 200,
    scale: 2,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64BBFC"/><stop offset="1" stop-color="#3F87F5"/></linearGradient></defs>
<rect width="375" height="200" fill="url(#g)"/>
<circle cx="340" cy="40" r="80" fill="#fff" opacity="0.08"/>
<circle cx="30" cy="180" r="60" fill="#fff" opacity="0.06"/>
<path d="M0 180C70 168 140 190 210 178S320 166 375 176V200H0Z" fill="#fff" opacity="0.16"/>`,
  },
};

// The pictures land in the shared `IMAGES` directory under their keys, so a key is also the name
// by which the file is found.
void drawPictures(inDir(IMAGES, pictures));
