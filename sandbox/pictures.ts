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

/** A square picture with a soft colour and an optional short label ("苹果"). */
export function svgPicture(name: string, label?: string): string {
  const base = name.replace(/\.svg$/, '');
  const colour = PALETTE[hash(base) % PALETTE.length];
  const text = escapeXml((label ?? '').slice(0, 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="170" r="90" fill="#ffffff" fill-opacity="0.55"/>
<text x="200" y="330" font-size="48" text-anchor="middle" fill="#333" font-family="sans-serif">${text}</text>
</svg>`;
}
