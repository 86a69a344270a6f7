// The address book: list, add, edit, delete and the default mark, all on `state.addresses`. Each
// account sees and changes only its own rows; at most one of them is the default.
import { fail, ok, type Reply } from '../envelope.ts';
import { addressListReply, type AddressRow } from '../fixtures/addresses.ts';
import type { Form } from '../form.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { PHONE, phoneOf } from './user.ts';

/**
 * Checks the shape of the text: an optional minus, one to three digits and an optional fraction.
 * "30.27" passes, "30;drop" does not.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/**
 * Finds a row by id and owner together, so a foreign id and an unknown one both give undefined and
 * callers answer alike. A missing id becomes NaN and stops at the integer check. The result is the
 * live row, so changes to it take effect in the state.
 */
function ownRow(state: SandboxState, userId: number, idText: string | undefined): AddressRow | undefined {
  const id = Number(idText);
  if (!Number.isInteger(id)) return undefined;
  return state.addresses.find((a) => a.id === id && a.user_id === userId);
}

/**
 * Compares by reference, so `row` must already be in `state.addresses`; otherwise the account's
 * other marks are cleared and none is set. Rows of other accounts are left alone.
 */
function makeDefault(state: SandboxState, row: AddressRow) {
  for (const a of state.addresses) if (a.user_id === row.user_id) a.is_default = a === row ? 1 : 0;
}

/**
 * A checked form: `area` holds exactly three non-empty names, and `lat` and `lng` are either both
 * set or both undefined.
 */
interface Fields {
  receive_name: string;
  receive_tel: string;
  address_info: string;
  address: string;
  is_default: number;
  area: string[];
  lat?: string;
  lng?: string;
}

/** The fields of an add or edit form, or the message that refuses it. */
function readFields(form: Form, coordinatesRequired: boolean): Fields | string {
  const name = (form.get('receive_name') ?? '').trim();
  const tel = phoneOf(form.get('receive_tel'));
  const place = (form.get('address') ?? '').trim();
  // The name is sent three times, so all its values are read, not just one.
  const area = (form.all.get('area_name[]') ?? []).map((s) => s.trim());
  const lat = form.get('lat');
  const lng = form.get('lng');
  // The first rule that fails decides the message. Name and place are trimmed, so blanks alone
  // count as missing.
  if (!name || !place) return '信息不全';
  if (!PHONE.test(tel)) return '请输入正确的手机号';
  if (area.length !== 3 || area.some((s) => !s)) return '请选择省市区';
  // True when exactly one of the two was sent. Past this line a defined `lat` means a defined
  // `lng`, which the `lng!` below relies on.
  if ((lat === undefined) !== (lng === undefined)) return '坐标不完整';
  if (lat === undefined && coordinatesRequired) return '请选择地址';
  if (lat !== undefined && (!COORDINATE.test(lat) || !COORDINATE.test(lng!))) return '坐标不正确';
  return {
    receive_name: name,
    receive_tel: tel,
    address_info: form.get('address_info') ?? '',
    address: place,
    is_default: form.get('is_default') === '1' ? 1 : 0,
    area,
    lat,
    lng,
  };
}

/**
 * Copies everything except `is_default`, which callers handle because setting it also touches
 * other rows. Without new coordinates the row keeps its old ones.
 */
function apply(row: AddressRow, f: Fields) {
  row.receive_name = f.receive_name;
  row.receive_tel = f.receive_tel;
  row.address_info = f.address_info;
  row.address = f.address;
  row.area_info = f.area.join(' ');
  if (f.lat !== undefined && f.lng !== undefined) {
    row.lat = f.lat;
    row.lng = f.lng;
  }
}

export function register(r: Registry) {
  r.recycleAuthed('/api/address/index', ({ form, state, user }): Reply => {
    const page = Number(form.get('page') ?? '1');
    const size = Number(form.get('pagesize') ?? '10');
    // Text that is no number turns into NaN and is refused here; a page size of 50 is still
    // accepted, 51 is not.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50)
      return fail('分页参数不正确');
    return addressListReply(state.addresses, user.id, page, size);
  });

  r.recycleAuthed('/api/address/add', ({ form, state, user }) => {
    // A new row has no earlier coordinates to fall back on, so they are required here but not in
    // an edit.
    const fields = readFields(form, true);
    if (typeof fields === 'string') return fail(fields);
    // The id is one above the highest across all accounts, and at least 301: with 301 to 303
    // present the next is 304. `apply` then fills the blank texts.
    const row: AddressRow = {
      id: Math.max(300, ...state.addresses.map((a) => a.id)) + 1,
      user_id: user.id,
      province_id: 0,
      city_id: 0,
      region_id: 0,
      lat: '',
      lng: '',
      area_info: '',
      address: '',
      receive_tel: '',
      receive_name: '',
      address_info: '',
      is_default: 0,
    };
    apply(row, fields);
    // The row has to be in the list before `makeDefault` walks it.
    state.addresses.push(row);
    if (fields.is_default === 1) makeDefault(state, row);
    return ok(null, '添加成功');
  });

  // "/api/address/edit/{id}"
  r.recycleAuthed('/api/address/edit/', ({ form, state, user, path }) => {
    // What follows the prefix is the id: "/api/address/edit/302" gives "302".
    const row = ownRow(state, user.id, path.slice('/api/address/edit/'.length));
    if (!row) return fail('地址不存在');
    const fields = readFields(form, false);
    if (typeof fields === 'string') return fail(fields);
    apply(row, fields);
    // Clearing the mark promotes no other row, so the account may end up without a default.
    if (fields.is_default === 1) makeDefault(state, row);
    else row.is_default = 0;
    return ok(null, '修改成功');
  });

  r.recycleAuthed('/api/address/del', ({ form, state, user }) => {
    const row = ownRow(state, user.id, form.get('id'));
    if (!row) return fail('地址不存在');
    // Puts a new array in place of the old one, so code that kept a reference to the earlier array
    // would still see the deleted row.
    state.addresses = state.addresses.filter((a) => a !== row);
    return ok(null, '删除成功');
  });

  r.recycleAuthed('/api/address/set_default', ({ form, state, user }) => {
    const row = ownRow(state, user.id, form.get('id'));
    if (!row) return fail('地址不存在');
    makeDefault(state, row);
    return ok(null, '设置成功');
  });
}
