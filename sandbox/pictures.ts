// Pictures the sandbox draws itself, so that no seeded image is ever broken.
const PALETTE = ['#ffb74d', '#81c784', '#e57373', '#64b5f6', '#ba68c8', '#4db6ac', '#f06292', '#aed581'];

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) | 0;
  return Math.abs(h);
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[ch]!,
  );

/** How a picture is drawn: a square goods picture, a wide banner, a round icon or a header skin. */
export interface PictureShape {
  w?: number;
  h?: number;
  shape?: string;
}

const FONT = "'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif";

/** A square picture with a soft colour and an optional short label ("苹果"). */
export function svgPicture(name: string, label?: string, shape: PictureShape = {}): string {
  const base = name.replace(/\.svg$/, '');
  const colour = PALETTE[hash(base) % PALETTE.length];
  if (shape.shape === 'icon') return iconPicture(colour, label ?? '');
  if (shape.shape === 'skin') return skinPicture(shape.w ?? 750, shape.h ?? 380);
  if (shape.w && shape.h) return widePicture(colour, label ?? '', shape.w, shape.h);
  const text = escapeXml((label ?? '').slice(0, 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="170" r="90" fill="#ffffff" fill-opacity="0.55"/>
<text x="200" y="330" font-size="48" text-anchor="middle" fill="#333" font-family="sans-serif">${text}</text>
</svg>`;
}

/** A banner: the label in large type on the left over a colour wash, soft rings on the right. */
function widePicture(colour: string, label: string, w: number, h: number): string {
  const [head, ...rest] = label.split(' ');
  const line2 = escapeXml(rest.join(' ').slice(0, 12));
  const size = Math.round(h * 0.2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#fff3e0"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.42}" fill="#ffffff" fill-opacity="0.45"/>
<circle cx="${w * 0.93}" cy="${h * 0.15}" r="${h * 0.22}" fill="#ffffff" fill-opacity="0.3"/>
<text x="${w * 0.07}" y="${h * 0.47}" font-size="${size}" font-weight="bold" fill="#ffffff" font-family="${FONT}">${escapeXml((head ?? '').slice(0, 10))}</text>
<text x="${w * 0.07}" y="${h * 0.72}" font-size="${Math.round(size * 0.62)}" fill="#ffffff" fill-opacity="0.92" font-family="${FONT}">${line2}</text>
</svg>`;
}

/** A round icon with a one- or two-character label. */
function iconPicture(colour: string, label: string): string {
  const text = escapeXml(label.slice(0, 2));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.6"/></linearGradient></defs>
<circle cx="60" cy="60" r="56" fill="url(#g)"/>
<text x="60" y="74" font-size="38" font-weight="bold" text-anchor="middle" fill="#ffffff" font-family="${FONT}">${text}</text>
</svg>`;
}

/** A header background: a fresh green wash with soft leaves of light. */
function skinPicture(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3dbb6a"/><stop offset="1" stop-color="#8fd9a0"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<ellipse cx="${w * 0.85}" cy="${h * 0.2}" rx="${w * 0.28}" ry="${h * 0.35}" fill="#ffffff" fill-opacity="0.12"/>
<ellipse cx="${w * 0.1}" cy="${h * 0.85}" rx="${w * 0.3}" ry="${h * 0.3}" fill="#ffffff" fill-opacity="0.1"/>
</svg>`;
}
