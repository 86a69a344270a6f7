// Draws the wallet, bank-card and real-name pictures into public/assets/images/: each is an SVG here,
// rendered to a PNG at three times its size by Debian's Chromium. Run: npx tsx scripts/draw_wallet_images.ts
import { drawPictures, IMAGES, inDir, type Picture } from './picture_drawing';

/** A round bank mark: a coloured disc with the bank's short character. */
const bankMark = (color: string, char: string) =>
  `<circle cx="16" cy="16" r="15" fill="${color}"/><circle cx="16" cy="16" r="11" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.7"/>` +
  `<text x="16" y="21" text-anchor="middle" font-size="13" font-weight="700" fill="#fff" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${char}</text>`;

/**
 * Each row holds the key, the disc's colour and the character on it. The key becomes part of the
 * file name: `gongshang` gives bank_logo_gongshang.png. Keys must be unique, since a repeated one
 * would silently replace the earlier picture. The character has to be a single one: at font size
 * 13 two would take about 26 units, more than the 22 inside the white ring.
 */
const banks: Array<[string, string, string]> = [
  ['gongshang', '#C7000B', '工'],
  ['guangda', '#6A1B9A', '光'],
  ['jianshe', '#0A4DA2', '建'],
  ['jiaotong', '#1D3F8C', '交'],
  ['minsheng', '#00897B', '民'],
  ['nongye', '#009875', '农'],
  ['shanghai', '#F08300', '沪'],
  ['xingye', '#004A9A', '兴'],
  ['youzheng', '#007E3A', '邮'],
  ['zhaoshang', '#D6001C', '招'],
  ['zhongguo', '#B0101C', '中'],
  ['zhongxin', '#E60012', '信'],
];

/** An identity card drawn small: `front` with a portrait, else the emblem side. */
const idCard = (
  front: boolean,
) => `<rect x="4" y="4" width="150" height="92" rx="8" fill="#EAF3FE" stroke="#9CC7FA" stroke-width="1.5" stroke-dasharray="5 4"/>
${
  front
    ? `<g fill="#C6DDFB"><rect x="16" y="22" width="60" height="7" rx="3"/><rect x="16" y="38" width="48" height="7" rx="3"/><rect x="16" y="54" width="66" height="7" rx="3"/><rect x="16" y="70" width="80" height="7" rx="3"/></g>
<circle cx="122" cy="40" r="13" fill="#B4D2FA"/><path d="M100 78C102 64 110 58 122 58S142 64 144 78Z" fill="#B4D2FA"/>`
    : `<circle cx="40" cy="40" r="18" fill="#B4D2FA"/><path d="M40 28L43 37H52L45 42L48 51L40 46L32 51L35 42L28 37H37Z" fill="#EAF3FE"/>
<g fill="#C6DDFB"><rect x="70" y="28" width="70" height="8" rx="3"/><rect x="70" y="44" width="56" height="7" rx="3"/><rect x="30" y="70" width="110" height="7" rx="3"/></g>`
}
<circle cx="79" cy="50" r="16" fill="#489AF8" opacity="0.9"/><path d="M71 50H87M79 42V58" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;

/**
 * Both `idCard` pictures are 158 by 100, which is the 150 by 92 frame plus a margin of 4 on each
 * side. They share that frame and the blue disc with a plus at (79, 50), the exact centre; `true`
 * gives the portrait side and `false` the emblem side. The bank marks are spread in last and would
 * win over an entry of the same name, so no bank may use the key `default`, which belongs to the
 * neutral picture just above them. Drawing sizes are fixed numbers throughout, so changing an
 * entry's `w` or `h` crops or pads the picture instead of scaling it.
 */
const pictures: Record<string, Picture> = {
  'account_bg.png': {
    w: 345,
    h: 200,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6CC0FD"/><stop offset="1" stop-color="#3F87F5"/></linearGradient></defs>
<rect width="345" height="200" fill="url(#g)"/><circle cx="320" cy="20" r="70" fill="#fff" opacity="0.08"/><circle cx="20" cy="190" r="60" fill="#fff" opacity="0.06"/>`,
  },
  'account_ask.png': {
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="6.2" fill="none" stroke="#fff" stroke-width="1.2"/><path d="M5.2 5.4C5.2 4.3 6 3.7 7 3.7S8.8 4.3 8.8 5.3C8.8 6.5 7 6.6 7 8" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/><circle cx="7" cy="10.2" r="0.8" fill="#fff"/>`,
  },
  'shouru.png': {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="20" fill="#FFB74D"/><path d="M13 12L20 20L27 12M12 21H28M12 27H28M20 20V32" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'zhifu.png': {
    w: 40,
    h: 40,
    svg: `<circle cx="20" cy="20" r="20" fill="#489AF8"/><rect x="10" y="13" width="20" height="14" rx="2.5" fill="none" stroke="#fff" stroke-width="2.2"/><path d="M10 18H30" stroke="#fff" stroke-width="2.2"/><path d="M14 23H19" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  },
  'edit_bank.png': {
    w: 20,
    h: 20,
    svg: `<g fill="#666"><circle cx="4" cy="10" r="1.8"/><circle cx="10" cy="10" r="1.8"/><circle cx="16" cy="10" r="1.8"/></g>`,
  },
  'realname_warning.png': {
    w: 14,
    h: 14,
    svg: `<path d="M7 1L13.2 12.5H0.8Z" fill="#F5A623"/><path d="M7 5V8.6" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/><circle cx="7" cy="10.5" r="0.8" fill="#fff"/>`,
  },
  'realname_cardz.png': { w: 158, h: 100, svg: idCard(true) },
  'realname_cardf.png': { w: 158, h: 100, svg: idCard(false) },
  'realname_success.png': {
    w: 120,
    h: 90,
    svg: `<ellipse cx="60" cy="82" rx="34" ry="5" fill="#E8F2FE"/><circle cx="60" cy="42" r="36" fill="#EEF6FF"/>
<rect x="34" y="24" width="52" height="36" rx="5" fill="#489AF8"/><circle cx="48" cy="38" r="6" fill="#fff"/><path d="M40 54C41 48 44 46 48 46S55 48 56 54Z" fill="#fff"/>
<g fill="#fff"><rect x="62" y="33" width="18" height="3" rx="1.5"/><rect x="62" y="41" width="14" height="3" rx="1.5"/></g>
<circle cx="84" cy="60" r="11" fill="#4CD964"/><path d="M79 60L83 64L90 56" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'bank_logo_default.png': {
    w: 32,
    h: 32,
    svg: `<circle cx="16" cy="16" r="15" fill="#8A9BB0"/><path d="M8 13L16 8L24 13Z" fill="#fff"/><g fill="#fff"><rect x="10" y="14" width="2.5" height="8"/><rect x="14.7" y="14" width="2.5" height="8"/><rect x="19.5" y="14" width="2.5" height="8"/><rect x="8" y="23" width="16" height="2"/></g>`,
  },
  ...Object.fromEntries(
    banks.map(([k, c, ch]) => [`bank_logo_${k}.png`, { w: 32, h: 32, svg: bankMark(c, ch) }]),
  ),
};

// Ten pictures written out above and twelve bank marks make 22 files. By now the bank marks are
// ordinary entries, so they need no separate handling; a bank added to `banks` is drawn on the
// next run.
void drawPictures(inDir(IMAGES, pictures));
