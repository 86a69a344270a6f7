import { expect, test } from './fixtures';
import { top } from './helpers';
import { openLauncher, openRoute, returned } from './account_pages';

test('edits an address, makes another the default, deletes one, and hands back the default', async ({
  page,
  request,
}) => {
  await openLauncher(page, request, '13800138000');
  await openRoute(page, '/address?from=1');
  const rows = top(page).getByTestId('address-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('联系人:林小鲜');
  await expect(rows.first()).toContainText('地址:  浙江省 杭州市 西湖区文三路478号华星时代广场3幢1单元502');

  // Edit the second address: a new name and detail, saved without a new place pick.
  const second = rows.filter({ hasText: '林建国' });
  await second.getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByRole('heading', { name: '编辑地址' })).toBeVisible();
  await expect(top(page).getByLabel('地址选择')).toHaveValue('江南大道3688号潮人汇大厦');
  // A tap on the row's name opens one picker; going back from it lands on the form.
  await top(page).getByText('地址选择', { exact: true }).click();
  await expect(page.locator('.zore-page[data-path="/choiceAddress"]')).toHaveCount(1);
  await page
    .locator('.zore-page[data-path="/choiceAddress"]')
    .getByRole('button', { name: '返回' })
    .first()
    .click();
  await expect(page.locator('.zore-page[data-path="/choiceAddress"]')).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '编辑地址' })).toBeVisible();
  await top(page).getByLabel('联系人姓名').fill('林建华');
  await top(page).getByLabel('详细地址').fill('15楼1501室');
  await top(page).getByLabel('手机号码').fill('1395710082');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入正确的手机号' })).toBeVisible();
  await top(page).getByLabel('手机号码').fill('13957100821');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status').filter({ hasText: '地址修改成功' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '地址管理' })).toBeVisible();
  const edited = rows.filter({ hasText: '林建华' });
  await expect(edited).toContainText('浙江省 杭州市 滨江区江南大道3688号潮人汇大厦15楼1501室');

  // Make it the default: the mark moves.
  await edited.getByText('默认地址').click();
  await expect(rows.first()).toContainText('林建华');
  await expect(rows.first()).toHaveAttribute('data-default', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-default', 'false');

  // Delete the third one, at once.
  await rows.filter({ hasText: '上海环球金融中心' }).getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(2);

  // Back in picker mode hands back the default of this load.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(returned(page)).toContainText('"receive_name":"林建华"');
  await expect(returned(page)).toContainText('"is_default":1');

  // A deleted default is not handed back; a tapped row is.
  await openRoute(page, '/address?from=1');
  await expect(rows).toHaveCount(2);
  await rows.first().getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(1);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(returned(page)).toHaveText('returned: nothing');
  await openRoute(page, '/address?from=1');
  await rows.first().getByText('联系人:林小鲜').click();
  await expect(returned(page)).toContainText('"id":301');
});
