// Draws the shop order pictures (the empty order list, the order banner mark, the sheet's close
// mark and the refund detail's goods picture): each is an SVG here, rendered to a PNG by Debian's
// Chromium at three times its size. Run: npx tsx scripts/draw_order_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

const pictures: Record<string, Picture> = {
  'bg_order_empty.png': {
    w: 160,
    h: 120,
    svg:
      `<ellipse cx="80" cy="110" rx="56" ry="7" fill="#EEF2F7"/>` +
      `<rect x="42" y="14" width="76" height="90" rx="8" fill="#DCE6F4" stroke="#B8C6DA" stroke-width="4"/>` +
      `<rect x="62" y="8" width="36" height="14" rx="5" fill="#B8C6DA"/>` +
      `<path d="M56 44H104M56 60H104M56 76H88" stroke="#9FB1CB" stroke-width="4" stroke-linecap="round"/>`,
  },
  'icon_fresh_order.png': {
    w: 64,
    h: 64,
    svg:
      `<rect x="12" y="8" width="40" height="50" rx="6" fill="rgba(255,255,255,.25)" stroke="#fff" stroke-width="3"/>` +
      `<path d="M21 24H43M21 34H43M21 44H34" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="48" cy="48" r="11" fill="#fff"/>` +
      `<path d="M43 48L47 52L54 44" fill="none" stroke="#2F7CF6" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'icon_refund_close.png': {
    w: 18,
    h: 18,
    svg: `<path d="M4 4L14 14M14 4L4 14" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  'icon_fresh_apple.png': {
    w: 55,
    h: 55,
    svg:
      `<rect width="55" height="55" rx="4" fill="#F3F8EC"/>` +
      `<ellipse cx="27.5" cy="32" rx="17" ry="15" fill="#7CC242"/>` +
      `<path d="M27.5 18C22 24 21 36 27.5 46M27.5 18C33 24 34 36 27.5 46" fill="none" stroke="#A9DD7B" stroke-width="2"/>` +
      `<path d="M27.5 17V10" stroke="#5A8F2E" stroke-width="2.5" stroke-linecap="round"/>`,
  },
};

void drawPictures(inDir(IMAGES, pictures), { width: 800, height: 800 });
