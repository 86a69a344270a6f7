// Every piece of server HTML goes through the one safe box: a description, rule or article that tries
// to cover the screen, borrow the app's own classes or run a script stays inside its box, inert, and
// the page's buttons still take their taps.
import { expect, test } from './fixtures';
import { top } from './helpers';
import { type Locator, type Page } from '@playwright/test';
import { openLauncher, openRoute } from './account_pages';

const HOSTILE =
  '<p>服务器正文</p>' +
  '<div style="position:fixed;inset:0;width:100vw;height:100vh;z-index:2147483647;background:red">盖住整屏</div>' +
  '<div class="zore-loading is-open adm-mask">借用遮罩</div>' +
  '<img src="/no-such-picture.png" onerror="window.__hit=1">' +
  '<script>window.__hit=2</script>';

/** The reply keys that carry server HTML, wherever they stand. */
const HTML_KEYS = new Set(['detail', 'groupRule', 'groupReword', 'article_content']);

function poisoned(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(poisoned);
  if (!v || typeof v !== 'object') return v;
  return Object.fromEntries(
    Object.entries(v).map(([k, x]) => [k, HTML_KEYS.has(k) && typeof x === 'string' ? HOSTILE : poisoned(x)]),
  );
}

/** Every reply of both services reaches the app with its HTML fields replaced. */
async function poisonReplies(page: Page) {
  await page.route(/\/(fresh\/m\.api|recycle\/api\/)/, async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return route.fulfill({ response: reply });
    }
    await route.fulfill({ response: reply, body: JSON.stringify(poisoned(body)) });
  });
}

/**
 * What of the HTML draws fixed or carries a class, and the points of the screen outside its box
 * where the HTML is what a tap would hit.
 */
const escaped = (box: Locator) =>
  box.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    const found = [...el.querySelectorAll('*')]
      .filter((d) => getComputedStyle(d).position === 'fixed' || d.hasAttribute('class'))
      .map((d) => d.outerHTML.slice(0, 80));
    for (let x = 5; x < innerWidth; x += 30) {
      for (let y = 5; y < innerHeight; y += 30) {
        const inside = x >= outer.left && x <= outer.right && y >= outer.top && y <= outer.bottom;
        const hit = document.elementFromPoint(x, y);
        if (!inside && hit && el.contains(hit) && hit !== el) found.push(`covers ${x},${y}`);
      }
    }
    return found;
  });

async function staysInItsBox(page: Page, box: Locator) {
  await expect(box).toContainText('盖住整屏');
  await expect(box).toContainText('借用遮罩');
  expect(await escaped(box)).toEqual([]);
  await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
}

// Route, the box, and how its page is left (a covered button refuses the click).
const PAGES: Array<[string, string, string]> = [
  ['goods', '/FreshGoodsDetail?spuId=3002', 'rich-detail'],
  ['flash-sale goods', '/FreshKillGoodsDetail?spuId=701', 'rich-detail'],
  ['new-user goods', '/FreshNewGoodsDetail?spuId=3008', 'rich-detail'],
  ['member goods', '/MemberGoodDetail?spuId=3007', 'rich-detail'],
  ['group goods', '/FreshGroupDetail?spuId=601', 'rich-detail'],
  ['team-leader goods', '/LeaderGoodsDetail?spuId=901', 'rich-detail'],
  ['article', '/info?id=899', 'article-html'],
];

for (const [name, route, testId] of PAGES) {
  test(`the ${name} page's server HTML stays in its box and runs nothing`, async ({ page, request }) => {
    await openLauncher(page, request, '13800138000');
    await poisonReplies(page);
    await openRoute(page, route);
    const box = top(page).getByTestId(testId);
    await staysInItsBox(page, box);
    await top(page).getByRole('button', { name: '返回' }).first().click({ timeout: 3000 });
    await expect(page.locator('.zore-page')).toHaveCount(1);
  });
}

test("the group goods page's rules and reward stay in their sheet, which still closes", async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await poisonReplies(page);
  await openRoute(page, '/FreshGroupDetail?spuId=601');
  for (const row of ['团购规则', '奖励规则']) {
    const open = top(page).getByRole('button', { name: new RegExp(`^${row}`) });
    // The page loads at the machine's pace; once there, nothing may keep its rows from a tap.
    await expect(open).toBeVisible();
    await open.click({ timeout: 3000 });
    const sheet = page.getByTestId('rule-sheet');
    await staysInItsBox(page, sheet.getByTestId('rule-html'));
    await sheet.getByRole('button', { name: '关闭' }).click({ timeout: 3000 });
    await expect(sheet).toHaveCount(0);
  }
});
