// Lighthouse's Total Blocking Time of the built app: its mobile preset (a mid-range phone, simulated
// 4× CPU and a slow network, computed from one unthrottled trace), in Debian's Chromium launched
// with the end-to-end tests' flags. A new profile each run, with the first-run flags already set as
// in the bench's other start-ups, so that the splash leads straight to the shop.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The flags of every browser the bench drives: no GPU, no QUIC, no background traffic of its own. */
export const BENCH_CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const FLAGS = ['--headless', '--no-sandbox', ...BENCH_CHROMIUM_FLAGS];

export function lighthouseVersion(): string {
  const file = createRequire(import.meta.url).resolve('lighthouse/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version.split('.')[0];
}

/** One Lighthouse run of `url`: its Total Blocking Time in ms. */
export async function lighthouseTbt(url: string, chromePath: string, flags: string): Promise<number> {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    // The flags are written on the app's origin from a blank document, so no app start reads them.
    const page = await browser.newPage();
    await page.goto(new URL('/sandbox/', url).href);
    await page.evaluate(flags);
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Keeps the flags; the cache and the rest start empty all the same (a new profile).
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
    if (tbt === undefined) {
      const why = result?.lhr.runtimeError?.message ?? 'no total-blocking-time audit';
      throw new Error(`Lighthouse: ${why}`);
    }
    return tbt;
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}
