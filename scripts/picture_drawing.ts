// What every draw_*_images.ts script shares: a picture is an SVG body of w × h points, rendered by
// Debian's Chromium to a transparent PNG at `scale` pixels per point (default 3).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Page } from 'playwright-core';

export const IMAGES = 'public/assets/images';
export const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

export interface Picture {
  w: number;
  h: number;
  svg: string;
  /** Pixels per point (default 3). */
  scale?: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();
}

/** Each picture of `dir` under its file name. */
export const inDir = (dir: string, pictures: Record<string, Picture>): Array<[string, Picture]> =>
  Object.entries(pictures).map(([name, p]) => [`${dir}/${name}`, p]);

const launch = () => chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

/**
 * Runs `work` with `width(text, attrs)`: the advance, in points, of `text` drawn as an SVG <text>
 * with `attrs` (size, weight, family), as the same Chromium that draws the pictures lays it out.
 */
export async function measuring<T>(
  work: (width: (text: string, attrs: string) => Promise<number>) => Promise<T>,
): Promise<T> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setContent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>');
    return await work((text, attrs) =>
      page.evaluate(
        ([t, a]) => {
          const svg = document.querySelector('svg')!;
          svg.innerHTML = `<text ${a}></text>`;
          const el = svg.firstElementChild as SVGTextElement;
          el.textContent = t;
          return el.getComputedTextLength();
        },
        [text, attrs],
      ),
    );
  } finally {
    await browser.close();
  }
}

/** Draws each [path, picture]; the viewport must hold the largest picture. */
export async function drawPictures(
  all: Array<[string, Picture]>,
  viewport = { width: 400, height: 400 },
): Promise<void> {
  for (const dir of new Set(all.map(([path]) => dirname(path)))) mkdirSync(dir, { recursive: true });
  const browser = await launch();
  const pages = new Map<number, Page>();
  for (const [path, p] of all) {
    const scale = p.scale ?? 3;
    let page = pages.get(scale);
    if (!page) {
      page = await browser.newPage({ deviceScaleFactor: scale, viewport });
      pages.set(scale, page);
    }
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.svg}</svg>`;
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path, omitBackground: true });
    console.log('drew', path);
  }
  await browser.close();
}
