// Lighthouse's Total Blocking Time of the built app: its mobile preset (a mid-range phone, simulated
// 4× CPU and a slow network, computed from one unthrottled trace), in Debian's Chromium launched
// with the end-to-end tests' flags. A new profile each run, so the app starts as on a new phone.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function lighthouseVersion(): string {
  const file = createRequire(import.meta.url).resolve('lighthouse/package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version.split('.')[0];
}

/** One Lighthouse run of `url`: its Total Blocking Time in ms. */
export async function lighthouseTbt(url: string, chromePath: string): Promise<number> {
  const chrome = await launch({ chromePath, chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
    if (tbt === undefined) {
      const why = result?.lhr.runtimeError?.message ?? 'no total-blocking-time audit';
      throw new Error(`Lighthouse: ${why}`);
    }
    return tbt;
  } finally {
    chrome.kill();
  }
}
