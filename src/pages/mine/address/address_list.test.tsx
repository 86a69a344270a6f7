/*
 * Drives the address book page through a mounted navigator against a scripted server, checking
 * what it shows, which requests it sends and what value it closes with. A test scripts its replies
 * before calling `openBook`, because the page loads its list as soon as it mounts. A click that
 * sends a request is followed by `act(settle)`, so the reply and any reload it starts are rendered
 * before the checks. The value handed back is read from the `result` promise, which settles when
 * the page is popped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { AddressModel } from '@/model/address_model';
import { backButton } from '@/platform/back';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHAddressListContent } from './address_list';

let server: ScriptedServer;
const LIST = '/api/address/index';

/**
 * Builds a record as the service sends it, with snake_case keys, `is_default` as 0 or 1 and
 * coordinates as text. `extra` is spread last so it can override a field, as `{ address_info: null
 * }` does. The edit test compares the whole object, so a field added here must also survive
 * `AddressModel`'s trip to JSON.
 */
const row = (id: number, name: string, isDefault = 0, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 1001,
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  lat: '30.1',
  lng: '120.1',
  area_info: '浙江省 杭州市 西湖区',
  address: `${name}的小区`,
  receive_tel: '13800138000',
  receive_name: name,
  is_default: isDefault,
  address_info: '1幢101',
  ...extra,
});
/**
 * The `msg` given here is what the page toasts, so tests compare it with `toastText()`.
 */
const refused = (msg: string) => ({ code: 400, msg, data: null });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
});
afterEach(() => {
  server.restore();
  document.body.innerHTML = '';
});

/**
 * Without `from` the page opens with no parameter at all, which is different from passing another
 * value. The edit stub prints its `addressModel` parameter so a test can read back what was sent
 * to it.
 */
async function openBook(from?: string) {
  const app = mountNavigator([
    [Routers.address, () => <XHAddressListContent />],
    [Routers.editAddress, (_c, p) => <div>{`edit page ${p.get('addressModel')?.[0]}`}</div>],
    [Routers.addAddress, () => <div>add page</div>],
  ]);
  const result = app.open(Routers.address, from === undefined ? {} : { params: { from } });
  // Lets the load started on mount finish, so callers find the rows, the empty view or the error
  // view already drawn.
  await act(settle);
  // `result` travels inside an object on purpose: an async function that returned the bare promise
  // would wait for it, and `await openBook()` would hang until the page closed.
  return { app, result };
}

const rows = () => screen.queryAllByTestId('address-row');
/**
 * Matches by substring, so no contact name in a test may be the beginning of another. The `!`
 * means the row must be on screen; otherwise the caller gets undefined.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(`联系人:${name}`))!;
/**
 * The title bar is rendered ahead of the page body, so its button is the first match.
 */
const titleBack = () => screen.getAllByRole('button', { name: '返回' })[0];

describe('the address book', () => {
  it('asks for the first page of ten and shows each row with its contact and joined address', async () => {
    server.always(LIST, accountOk([row(1, '甲', 1), row(2, '乙', 0, { address_info: null })]));
    await openBook();
    expect(server.of(LIST)[0]).toMatchObject({ method: 'GET', fields: { pagesize: '10', page: '1' } });
    expect(rows()).toHaveLength(2);
    expect(rowOf('甲')).toHaveTextContent('13800138000');
    // Compares `textContent` rather than the matched text because `getByText` collapses the two
    // spaces after the label. Area, place and detail are joined with no separator between them.
    expect(within(rowOf('甲')).getByText(/^地址:/).textContent).toBe(
      '地址:  浙江省 杭州市 西湖区甲的小区1幢101',
    );
    // A missing detail adds nothing.
    expect(within(rowOf('乙')).getByText(/^地址:/).textContent).toBe('地址:  浙江省 杭州市 西湖区乙的小区');
    expect(rowOf('甲').dataset.default).toBe('true');
    expect(screen.getByRole('button', { name: '添加地址' })).toBeInTheDocument();
  });

  it.each([
    ['an empty book shows its empty view and keeps the add button', accountOk([]), true],
    ['a failed load shows the error view and hides the add button', refused('服务繁忙'), false],
  ])('%s', async (_what, reply, addShown) => {
    server.answer(LIST, reply);
    await openBook();
    // The button depends on the load state: success and empty show it, loading and error do not.
    expect(screen.queryByRole('button', { name: '添加地址' }) !== null).toBe(addShown);
    if (addShown) expect(screen.getByText('暂未添加收货地址~')).toBeInTheDocument();
    else {
      expect(toastText()).toBe('服务繁忙');
      // Scripted only now, after the refusal has been used up, so that the tap on the error text
      // gets a good reply and the add button comes back.
      server.answer(LIST, accountOk([row(1, '甲')]));
      fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
      await act(settle);
      expect(rows()).toHaveLength(1);
      expect(screen.getByRole('button', { name: '添加地址' })).toBeInTheDocument();
    }
  });

  it('in picker mode hands back the tapped row', async () => {
    server.always(LIST, accountOk([row(1, '甲', 1), row(2, '乙')]));
    const { result } = await openBook('1');
    fireEvent.click(within(rowOf('乙')).getByText('联系人:乙'));
    const picked = (await result) as AddressModel;
    // The picker pops the model object from its own list, not the raw record, so callers can read
    // `id` and the camelCase fields directly.
    expect(picked).toBeInstanceOf(AddressModel);
    expect(picked.id).toBe(2);
  });

  it.each([
    ['the back arrow in picker mode returns the default', '1', 'arrow', 1],
    ['the system back in picker mode returns nothing', '1', 'system', undefined],
    ['the back arrow without picker mode returns nothing', undefined, 'arrow', undefined],
    ['a "from" other than "1" is not picker mode', '2', 'arrow', undefined],
  ])('%s', async (_what, from, how, id) => {
    server.always(LIST, accountOk([row(1, '甲', 1), row(2, '乙')]));
    const { result, app } = await openBook(from);
    if (from !== '1') {
      // Outside picker mode a tap on a row does nothing.
      fireEvent.click(within(rowOf('甲')).getByText('联系人:甲'));
      // Two entries on the stack mean the address page is still open after the tap.
      expect(app.nav.names).toHaveLength(2);
    }
    // The arrow runs the page's own `back`, which pops the default row; the system back closes the
    // page without that value. With row 1 as the default, only the arrow with `from` "1" yields id
    // 1.
    if (how === 'arrow') fireEvent.click(titleBack());
    else await act(async () => backButton.press());
    expect(((await result) as AddressModel | undefined)?.id).toBe(id);
  });

  it('never hands back a deleted default, even when the reload after the deletion fails', async () => {
    server.answer(LIST, accountOk([row(1, '甲', 1), row(2, '乙')]));
    server.answer('/api/address/del', accountOk(null));
    // This refusal answers the reload that follows the deletion. A failed load leaves the
    // remembered default untouched, so the arrow returns nothing only because `delAddress` clears
    // it as soon as the deletion succeeds.
    server.answer(LIST, refused('网络不稳定'));
    const { result } = await openBook('1');
    fireEvent.click(within(rowOf('甲')).getByText('删除'));
    await act(settle);
    expect(server.of('/api/address/del')[0].fields).toEqual({ id: '1' });
    fireEvent.click(titleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('takes the default of the latest load: a reload without a default hands back nothing', async () => {
    server.answer(LIST, accountOk([row(1, '甲', 1)]));
    server.answer('/api/address/set_default', accountOk(null));
    // Neither row is marked here, so the load replaces the remembered default, row 1, with null
    // and the arrow pops undefined.
    server.answer(LIST, accountOk([row(1, '甲', 0), row(2, '乙', 0)]));
    const { result } = await openBook('1');
    fireEvent.click(within(rowOf('甲')).getByText('默认地址'));
    await act(settle);
    expect(rows()).toHaveLength(2);
    fireEvent.click(titleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('sends the default mark again for the default row and reloads; a refusal only toasts', async () => {
    server.always(LIST, accountOk([row(1, '甲', 1)]));
    server.answer('/api/address/set_default', accountOk(null));
    server.answer('/api/address/set_default', refused('设置失败'));
    await openBook();
    // The row is already ticked, yet the tap still sends the request, because the checkbox reports
    // every change without its new value.
    fireEvent.click(within(rowOf('甲')).getByText('默认地址'));
    await act(settle);
    expect(server.of('/api/address/set_default')[0].fields).toEqual({ id: '1' });
    // One load on mount and one after the accepted mark.
    expect(server.of(LIST)).toHaveLength(2);
    fireEvent.click(within(rowOf('甲')).getByText('默认地址'));
    await act(settle);
    expect(toastText()).toBe('设置失败');
    // Still two: a refusal never reaches the success callback that reloads, and the tick stays
    // because it is drawn from the unchanged row.
    expect(server.of(LIST)).toHaveLength(2);
    expect(rowOf('甲').dataset.default).toBe('true');
  });

  it('opens the edit page with the whole record and the add page, reloading when each closes', async () => {
    server.always(LIST, accountOk([row(7, '甲', 1)]));
    const { app } = await openBook();
    fireEvent.click(within(rowOf('甲')).getByText('编辑'));
    const record = JSON.parse(
      screen.getByText(/^edit page /).textContent!.slice('edit page '.length),
    ) as Record<string, unknown>;
    // Compared with the raw record, so the edit page must receive the service's own keys and every
    // field, not just the ones the list shows.
    expect(record).toEqual(row(7, '甲', 1));
    act(() => app.nav.pop(''));
    await act(settle);
    expect(server.of(LIST)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }));
    expect(screen.getByText('add page')).toBeInTheDocument();
    // Closing with no value must reload just as closing with '' does, which brings the loads to 1
    // + 1 + 1 = 3.
    await act(async () => backButton.press());
    await act(settle);
    expect(server.of(LIST)).toHaveLength(3);
  });
});
