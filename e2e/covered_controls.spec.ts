// Controls that something else could draw over: the member zone's back button under its title, and
// a goods page's bottom bar under a description whose HTML tries to cover the page.
import { expect, test } from './fixtures';
import { home, openShop, tapHotCardHead, top } from './helpers';

test("the member zone's back button takes the tap", async ({ page, request }) => {
  await openShop(page, request, true);
  await home(page).getByRole('button', { name: '会员专享', exact: true }).click();
  await expect(top(page).getByText('五常稻花香大米')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.zore-page')).toHaveCount(1);
});

const HOSTILE =
  '<p>好吃</p>' +
  '<div style="position:fixed;left:0;right:0;bottom:0;height:200px;z-index:99999;background:red">盖住购物车</div>' +
  '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;background:blue">盖住整页</div>' +
  '<div style="transform:translateY(2000px);height:300px;background:green">移到下面</div>' +
  '<div style="margin-top:-3000px;height:300px;background:yellow">拉到上面</div>' +
  '<div class="zore-loading is-open">借用遮罩</div>' +
  '<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';

test('a goods description that tries to cover the page stays in its box', async ({ page, request }) => {
  await openShop(page, request, true);
  // The description of every goods record is replaced on its way to the app.
  await page.route('**/fresh/m.api*', async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    if (!text.includes('"attributeList"')) return route.fulfill({ response: reply });
    const body = JSON.parse(text) as { data: { detail?: string } };
    body.data.detail = HOSTILE;
    await route.fulfill({ response: reply, body: JSON.stringify(body) });
  });
  // The hot-sale ranking opens from the heading of its card on the home.
  await tapHotCardHead(page);
  await top(page).getByText('山东红富士苹果').click();
  const rich = top(page).getByTestId('rich-detail');
  await expect(rich).toContainText('盖住购物车');

  // Every block of the description lies inside the description's box.
  const escaped = await rich.evaluate((box) => {
    const outer = box.getBoundingClientRect();
    return [...box.querySelectorAll('div')]
      .map((d) => ({ text: d.textContent, r: d.getBoundingClientRect(), s: getComputedStyle(d) }))
      .filter(
        ({ r, s }) =>
          s.position === 'fixed' ||
          s.position === 'absolute' ||
          r.top < outer.top - 1 ||
          r.bottom > outer.bottom + 1,
      )
      .map(({ text }) => text);
  });
  expect(escaped).toEqual([]);
  await expect(page.locator('.zore-loading.is-open')).toHaveCount(0);

  // The bar's buttons take their taps (a covered button would refuse the click).
  await top(page).getByRole('button', { name: '加入购物车' }).click({ timeout: 3000 });
  await expect(page.locator('.zore-toast')).toHaveText('已加入购物车');
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  await top(page).getByRole('button', { name: '购物车', exact: true }).click({ timeout: 3000 });
  await expect(page.locator('.zore-page')).toHaveCount(1);
});
