// The production build (`vite build`, what `npm start` serves) against the tests' build that the
// rest of the suite runs on: no check page in it, and a console without any reply.
import { expect, test } from './fixtures';
import { request as apiRequest, type APIRequestContext, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from './fixtures';
import { openShop, SEED_PROFILE } from './helpers';

// What each check page's code holds (its chunk's name, or a text of its own).
const CHECK_CODE = [
  'route_launcher_page',
  'net_check_page',
  'map_check_page',
  'nav_check_pages',
  'widgets_gallery',
  'returned: ',
  '请求次数',
  'map-view-state',
  'gallery-images',
  'e2e-nav',
];
const CHECK_ADDRESSES = ['/?e2e=open', '/?e2e=net', '/?e2e=maps', '/?e2e=widgets', '/?e2e-nav=1'];

/** Every built file's name and text. */
function builtText(dir: string): string {
  // The listing is recursive, so a file's own folder comes from parentPath; names go into the text
  // as well because some of the markers are chunk names rather than content.
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  return files.map((f) => `${f.name}\n${readFileSync(join(f.parentPath, f.name), 'utf8')}`).join('\n');
}

/**
 * Shared by the tests of the group: beforeAll fills these and afterAll releases them. They start
 * out empty so that the cleanup can tell how far a failed setup got.
 */
let built = '';
let server: { url: string; child: ChildProcess } | undefined;
let api: APIRequestContext | undefined;

test.describe('the production build', () => {
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    built = mkdtempSync(join(tmpdir(), 'zore-production-'));
    // Runs synchronously, so the server below starts only on a finished build. The raised timeout
    // leaves room for it, and the build's error output becomes the message if the exit status is
    // not 0.
    const r = spawnSync('npx', ['vite', 'build', '--outDir', built, '--emptyOutDir'], { encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
    server = await startSandbox(built);
    api = await apiRequest.newContext({ baseURL: server.url });
  });

  test.afterAll(async () => {
    await api?.dispose();
    server?.child.kill();
    if (built) rmSync(built, { recursive: true, force: true });
  });

  test('carries none of the check pages, which the tests build has', () => {
    const production = builtText(built);
    const tests = builtText('dist-e2e');
    for (const code of CHECK_CODE) {
      // Each marker must be found in the tests' build first. Without this, a renamed chunk or
      // changed text would let the production check pass while looking for something that no
      // longer exists anywhere.
      expect(tests, code).toContain(code);
      expect(production, code).not.toContain(code);
    }
  });

  const shopShown = async (page: Page) => {
    await expect(page.locator('.zore-page[data-path="/FreshTabbar"]')).toBeVisible();
    await expect(page.getByText('今日爆款').first()).toBeVisible();
  };

  for (const address of CHECK_ADDRESSES) {
    test(`opens the app at ${address}, where the tests' build opens its check page`, async ({
      page,
      request,
    }) => {
      await openShop(page, request, { path: address });
      await expect(page.locator('.zore-page[data-path="/FreshTabbar"]')).toHaveCount(0);
      // The absolute address takes the page to the production server, and the api context has the
      // same server as its base URL, so the helper's requests and the page meet the same sandbox.
      await openShop(page, api!, { path: `${server!.url}${address}` });
      await shopShown(page);
      await expect(page.locator('.zore-page')).toHaveCount(1);
    });
  }

  test('prints a line per call with its operation, status and time, and no reply', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the app opens, so the calls made during start-up are caught too.
    page.on('console', (m) => lines.push(m.text()));
    await openShop(page, api!, { login: true, profile: SEED_PROFILE, path: `${server!.url}/` });
    await shopShown(page);
    // Console messages arrive on their own time, hence the polling. Waiting for one line from each
    // service also means the search for dumped replies below runs on a console that has really
    // logged calls.
    await expect
      .poll(() => lines.some((l) => /^\/fresh\/m\.api \w+\.\w+: HTTP 200, errno 200, \d+ ms$/.test(l)))
      .toBe(true);
    await expect
      .poll(() => lines.some((l) => /^\/recycle\/api\/\S+: HTTP 200, code 200, \d+ ms$/.test(l)))
      .toBe(true);
    const all = lines.join('\n');
    for (const dump of ['请求url', '返回参数', '{"', '林小鲜', '文三路', '13800138000'])
      expect(all).not.toContain(dump);
  });
});
