/*
 * Exercises the add and edit address pages, and the splitting of a stored area text, with a fake
 * place picker and a scripted server. openForm mounts the three routes and opens the add or the
 * edit page, and type, pick and save then act on it. The tests read the fields, the toast, the
 * recorded requests and the value the page closes with. Replies queued for one path are used in
 * order, and settle inside act lets pending replies and renders finish before the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { AddressModel } from '@/model/address_model';
import { backButton } from '@/platform/back';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { XHAddAddressListContent, XHEditAddressListContent } from './address_form';
import type { PlacePick } from './picked_place';
import { splitAreaInfo } from './use_address_form';

let server: ScriptedServer;
const ADD = '/api/address/add';

/**
 * The title and the street address differ, which lets the tests show that the title fills the row
 * and is sent as the address. The coordinates are numbers here and go out as text, such as
 * '30.283'.
 */
const PICK: PlacePick = {
  place: {
    title: '西溪银泰城',
    address: '五常大道1号',
    lat: 30.283,
    lng: 120.034,
    distance: 1200,
    provinceName: '浙江省',
    cityName: '杭州市',
    districtName: '余杭区',
  },
  location: { city: '杭州市' },
};

/** The place picker's stand-in: a button per way it can close. */
function FakePicker() {
  // Both buttons answer through pop, as a picker page does. The broken value has a title but no
  // coordinates, areas or location, so the form has to check what it receives.
  const page = usePage();
  return (
    <div>
      <button onClick={() => page.pop(PICK)}>pick place</button>
      <button onClick={() => page.pop({ place: { title: 'broken' } })}>pick broken</button>
    </div>
  );
}

/**
 * Goes through JSON text and fromJson, so the form gets a parsed model. The overrides are spread
 * last and win: stored({ area_info: '' }) keeps id 302 and changes the area alone.
 */
const stored = (over: Record<string, unknown> = {}) =>
  AddressModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 302,
        user_id: 1001,
        province_id: 330000,
        city_id: 330100,
        region_id: 330108,
        lat: '30.2',
        lng: '120.2',
        area_info: '浙江省 杭州市 滨江区',
        address: '潮人汇大厦',
        receive_tel: '13957100821',
        receive_name: '林建国',
        is_default: 1,
        address_info: '12楼',
        ...over,
      }),
    ),
  );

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
 * The edit route is opened only when an address was given, which is what makes the address! below
 * hold.
 */
async function openForm(address?: AddressModel) {
  const app = mountNavigator([
    [Routers.addAddress, () => <XHAddAddressListContent />],
    [Routers.editAddress, () => <XHEditAddressListContent addressModel={address!} />],
    [Routers.choiceAddress, () => <FakePicker />],
  ]);
  // The promise resolves with the value the page closes with, so it is not awaited here. It is
  // returned inside an object because an async function that returned the promise itself would
  // wait for it, and the test could never reach the open form.
  const result = app.open(address ? Routers.editAddress : Routers.addAddress);
  await act(settle);
  return { app, result };
}

/**
 * Replaces the whole value in one change event, so a second call for the same label does not
 * append.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

async function pick(button: 'pick place' | 'pick broken' | 'back') {
  fireEvent.click(screen.getByLabelText('地址选择'));
  // The back press does not go through fireEvent, which brings its own act, so it is wrapped by
  // hand.
  if (button === 'back') await act(async () => backButton.press());
  else fireEvent.click(await screen.findByRole('button', { name: button }));
  await act(settle);
}

/** The fields of the one save request, in the order they were sent. */
function sent(op: string) {
  // Also fails when the save went out twice or not at all.
  const calls = server.of(op);
  expect(calls).toHaveLength(1);
  return calls[0].fields;
}

describe('adding an address', () => {
  it('sends the typed fields and the picked place, with its three area names, and closes with ""', async () => {
    server.answer(ADD, accountOk(null));
    const { result } = await openForm();
    type('联系人姓名', '王小二');
    type('手机号码', '13912345678');
    await pick('pick place');
    expect(screen.getByLabelText('地址选择')).toHaveValue('西溪银泰城');
    // The switch starts off: this tap makes is_default '1', while the next test leaves it alone
    // and sends '0'.
    fireEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    save();
    await act(settle);
    const [call] = server.of(ADD);
    expect(call.method).toBe('POST');
    expect(toastText()).toBe('地址添加成功');
    await expect(result).resolves.toBe('');
    // This view keeps one value per name, so of the three area_name[] entries only the last, the
    // district, is left.
    expect(call.fields).toEqual({
      receive_name: '王小二',
      receive_tel: '13912345678',
      address_info: '',
      address: '西溪银泰城',
      is_default: '1',
      'area_name[]': '余杭区',
      lat: '30.283',
      lng: '120.034',
    });
  });

  it('sends the fields in order and "area_name[]" three times, province first', async () => {
    server.answer(ADD, accountOk(null));
    // The spy still calls the real append, so the request goes out as usual, while repeated names
    // and their order become visible.
    const append = vi.spyOn(FormData.prototype, 'append');
    await openForm();
    type('联系人姓名', '王小二');
    type('手机号码', '13912345678');
    type('详细地址', '5号楼501室');
    await pick('pick place');
    save();
    await act(settle);
    // Copied out before the spy is undone.
    const order = append.mock.calls.map(([k, v]) => [k, String(v)]);
    append.mockRestore();
    expect(order).toEqual([
      ['receive_name', '王小二'],
      ['receive_tel', '13912345678'],
      ['address_info', '5号楼501室'],
      ['address', '西溪银泰城'],
      ['is_default', '0'],
      ['area_name[]', '浙江省'],
      ['area_name[]', '杭州市'],
      ['area_name[]', '余杭区'],
      ['lat', '30.283'],
      ['lng', '120.034'],
    ]);
  });

  // The phone cases need a picked place, because a missing one would give 信息不全 before the number's
  // format is judged.
  it.each([
    ['no name', '', '13912345678', true, '信息不全'],
    ['no phone', '王小二', '', true, '信息不全'],
    ['no place', '王小二', '13912345678', false, '信息不全'],
    ['ten digits', '王小二', '1391234567', true, '请输入正确的手机号'],
    ['twelve digits', '王小二', '139123456789', true, '请输入正确的手机号'],
    ['a first digit other than 1', '王小二', '23912345678', true, '请输入正确的手机号'],
    ['a letter', '王小二', '1391234567a', true, '请输入正确的手机号'],
  ])('refuses %s before sending anything', async (_what, name, tel, picked, message) => {
    await openForm();
    type('联系人姓名', name);
    type('手机号码', tel);
    if (picked) await pick('pick place');
    save();
    await act(settle);
    expect(toastText()).toBe(message);
    expect(server.calls).toHaveLength(0);
  });

  it('sends one save for repeated taps, and a refused save can be sent again', async () => {
    // The refusal is held while three taps arrive, and the success waits behind it. If a second
    // tap got through, there would be two requests at the first count.
    const release = server.answer(ADD, { code: 400, msg: '地址数量已达上限', data: null }, { hold: true });
    server.answer(ADD, accountOk(null));
    const { result } = await openForm();
    type('联系人姓名', '王小二');
    type('手机号码', '13912345678');
    await pick('pick place');
    save();
    save();
    save();
    release();
    await act(settle);
    expect(server.of(ADD)).toHaveLength(1);
    expect(toastText()).toBe('地址数量已达上限');
    // A refusal must not clear the form, or the next save would be incomplete.
    expect(screen.getByLabelText('联系人姓名')).toHaveValue('王小二');
    save();
    await act(settle);
    expect(server.of(ADD)).toHaveLength(2);
    await expect(result).resolves.toBe('');
  });

  it.each([['back'], ['pick broken']] as const)(
    'leaves the form as it was when the picker gives %s',
    async (how) => {
      await openForm();
      await pick(how);
      expect(screen.getByLabelText('地址选择')).toHaveValue('');
      type('联系人姓名', '王小二');
      type('手机号码', '13912345678');
      save();
      // Name and phone are filled in, so this message can only come from the place that is still
      // empty.
      expect(toastText()).toBe('信息不全');
    },
  );
});

describe('the place row', () => {
  // The targets are functions because this table is built before any form is mounted.
  it.each([
    ['its name', () => screen.getByText('地址选择')],
    ['its field', () => screen.getByLabelText('地址选择')],
    ['its icon', () => document.querySelector<HTMLElement>('.address-field img')!],
  ])('a tap on %s opens one picker, and the chosen place ends it', async (_, target) => {
    await openForm();
    fireEvent.click(target());
    await act(settle);
    // Two buttons here would mean that one tap had opened the picker twice.
    expect(screen.getAllByRole('button', { name: 'pick place' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'pick place' }));
    await act(settle);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'pick place' })).toBeNull());
    expect(screen.getByLabelText('地址选择')).toHaveValue('西溪银泰城');
  });
});

describe('editing an address', () => {
  it('starts from the record and, untouched, sends it back without coordinates', async () => {
    server.answer('/api/address/edit/302', accountOk(null));
    const { result } = await openForm(stored());
    expect(screen.getByLabelText('联系人姓名')).toHaveValue('林建国');
    expect(screen.getByLabelText('详细地址')).toHaveValue('12楼');
    expect(screen.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    save();
    await act(settle);
    // The record has coordinates, but they are sent only with a newly picked place. The area comes
    // from area_info, and again only its last name, 滨江区, shows.
    expect(sent('/api/address/edit/302')).toEqual({
      receive_name: '林建国',
      receive_tel: '13957100821',
      address_info: '12楼',
      address: '潮人汇大厦',
      is_default: '1',
      'area_name[]': '滨江区',
    });
    expect(toastText()).toBe('地址修改成功');
    await expect(result).resolves.toBe('');
  });

  // The third text has two blanks in a row, so a split at each blank gives three parts with an
  // empty city. Such a text must be refused just like one that is too short.
  it.each([['浙江省 杭州市'], [''], ['浙江省  滨江区']])(
    'asks for a new place when the stored area is %j, then sends the picked one',
    async (areaInfo) => {
      server.answer('/api/address/edit/302', accountOk(null));
      await openForm(stored({ area_info: areaInfo }));
      save();
      await act(settle);
      expect(toastText()).toBe('请重新选择地址');
      expect(server.calls).toHaveLength(0);
      await pick('pick place');
      save();
      await act(settle);
      expect(sent('/api/address/edit/302')).toMatchObject({ address: '西溪银泰城', lat: '30.283' });
    },
  );

  it('deletes at once and closes with ""; a refusal keeps the page', async () => {
    // The first reply answers the first tap and the second reply the next one.
    server.answer('/api/address/del', { code: 400, msg: '删除失败', data: null });
    server.answer('/api/address/del', accountOk(null));
    const { result, app } = await openForm(stored());
    fireEvent.click(screen.getByRole('button', { name: '删除地址' }));
    await act(settle);
    expect(toastText()).toBe('删除失败');
    // The start page and the form are both still there; a closed form would leave one name.
    expect(app.nav.names).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '删除地址' }));
    await act(settle);
    expect(server.of('/api/address/del').map((c) => c.fields)).toEqual([{ id: '302' }, { id: '302' }]);
    expect(toastText()).toBe('地址删除成功');
    await expect(result).resolves.toBe('');
  });
});

describe('splitAreaInfo', () => {
  // Three non-empty parts are required and further ones are dropped, as 陆家嘴 shows. A blank at the
  // end does not count as a third part, so that text gives null.
  it.each([
    ['浙江省 杭州市 西湖区', ['浙江省', '杭州市', '西湖区']],
    ['上海市 上海市 浦东新区 陆家嘴', ['上海市', '上海市', '浦东新区']],
    ['浙江省 杭州市', null],
    ['浙江省 杭州市 ', null],
    ['', null],
  ])('%j gives %j', (text, parts) => {
    expect(splitAreaInfo(text)).toEqual(parts);
  });
});
