// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { seedWasteSales, WASTE_CLASSES } from '../fixtures/recycle.ts';
import { wasteSalesOf } from './release.ts';

/**
 * One sandbox serves all the tests here, so the hook below resets its state instead of building a
 * new one.
 */
const sb = createSandbox({ smsCode: '111222' });
let token: string;

type Fields = Array<[string, string]>;
type Answer = { code: number; msg: string; data: unknown };

/**
 * The default for "as" is evaluated at each call, so it picks up the token the latest beforeEach
 * issued. Passing null sends no Authorization header, which is how a logged-out request is made. A
 * GET carries its fields in the query because a Request with that method may not have a body.
 */
async function call(path: string, fields: Fields = [], as: string | null = token, method = 'POST') {
  const body = new FormData();
  for (const [k, v] of fields) body.append(k, v);
  const query = method === 'GET' && fields.length ? `?${new URLSearchParams(fields)}` : '';
  const res = await sb.app.request(`/recycle${path}${query}`, {
    method,
    body: method === 'GET' ? undefined : body,
    headers: as ? { Authorization: `Bearer ${as}` } : {},
  });
  return (await res.json()) as Answer;
}

/** A photo address as the upload hands it out. */
async function uploaded(): Promise<string> {
  // The first eight bytes are the PNG signature, which is all sniffImage looks at; the last three
  // are filler. The upload has to succeed, because "add" accepts picture addresses only in the
  // form the upload gives them.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const body = new FormData();
  body.append('file', new Blob([png], { type: 'image/png' }), 'p.png');
  const res = await sb.app.request('/recycle/api/index/upload', { method: 'POST', body });
  return ((await res.json()) as Answer).data as string;
}

/**
 * A complete form that "add" accepts. The overrides are spread last and so win, and a null removes
 * the field altogether, which lets a test tell a missing field from a blank one.
 */
const form = (image: string, over: Record<string, string | null> = {}): Fields =>
  Object.entries({
    waste_name: '纸箱',
    waste_desc: '二十个',
    waste_images: image,
    unit_value: '12.5',
    class_id: '6101',
    username: '林小鲜',
    mobile: '13800138000',
    lat: '30.279870',
    lng: '120.130580',
    area_info: '浙江省 杭州市 西湖区',
    address: '华星时代广场',
    address_info: '3幢502',
    waste_class_unit_id: '1',
    appoint_time: '2030-01-02 09:30',
    ...over,
  }).filter((e): e is [string, string] => e[1] !== null);

beforeEach(() => {
  sb.state.reset();
  // Issued after the reset so that the token belongs to the fresh state.
  token = sb.state.issueToken(1001);
});

describe('category tree and units', () => {
  it('answers the lists logged out; the tree is one, its sub-category ids unique and apart from the flat classes', async () => {
    const recyclable = await call('/api/index/get_waste_class_list', [], null, 'GET');
    const other = await call('/api/index/get_class', [['is_able', '0']], null, 'GET');
    const units = await call('/api/index/get_waste_units', [], null, 'GET');
    const config = await call('/api/api/get_config', [], null, 'GET');
    expect([recyclable.code, other.code, units.code, config.code]).toEqual([200, 200, 200, 200]);
    expect((config.data as { mobile: string }).mobile).not.toBe('');
    // The sub-category ids of both lists go into one array, so the size check below also catches
    // an id that appears once in each list.
    const children = [recyclable, other].flatMap((r) =>
      (r.data as Array<{ children: Array<{ id: number }> }>).flatMap((c) => c.children.map((k) => k.id)),
    );
    expect(new Set(children).size).toBe(children.length);
    // The flat ids come from the class fixture and from the seeded pickups. An id found on both
    // sides could stand for two different categories.
    const flat = new Set([...WASTE_CLASSES.map((c) => c.id), ...seedWasteSales().map((s) => s.class_id)]);
    expect(children.filter((id) => flat.has(id))).toEqual([]);
    const names = (units.data as Array<{ unit_name: string }>).map((u) => u.unit_name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('range check', () => {
  // A null type leaves the field out of the request, which is the form the checkout uses; the last
  // row checks that this branch also answers is_able.
  it.each([
    ['near a recycling store', '30.279870', '120.130580', 'recycle', 1],
    ['in Shanghai', '31.230416', '121.473701', 'recycle', 0],
    ['the checkout’s warehouse range without a type', '30.279870', '120.130580', null, 1],
  ])('%s', async (_, lat, lng, type, able) => {
    const fields: Fields = [
      ['lat', lat],
      ['lng', lng],
    ];
    if (type) fields.push(['type', type]);
    const r = await call('/api/waste_sale/get_rider_distance', fields);
    expect((r.data as { is_able: number }).is_able).toBe(able);
  });
});

describe('waste_sale/add', () => {
  it('adds a pickup waiting for a collector with the sub-category, the unit and the photos', async () => {
    const image = await uploaded();
    // The same address is sent twice on purpose: repeated pictures are kept, not merged, and two
    // stay within the limit of three.
    const r = await call('/api/waste_sale/add', form(`${image},${image}`));
    expect(r.code).toBe(200);
    const id = (r.data as { id: number }).id;
    const sale = wasteSalesOf(sb.state).find((s) => s.id === id)!;
    // The assessed price follows from the quantity: 12.5 is 1250 hundredths, and at 1.20 a unit
    // that gives 120 × 1250 / 100 = 1500 fen, or 15.00. Changing the price of category 6101 in the
    // catalogue therefore breaks this line.
    expect(sale).toMatchObject({
      user_id: 1001,
      waste_status: 0,
      recycle_user_id: 0,
      class_id: 6101,
      unit_id: 1,
      unit_value: '12.5',
      assess_price: '15.00',
      image_arr: [image, image],
      appoint_time: '2030-01-02 09:30',
    });
    expect(id).toBeGreaterThan(Math.max(...seedWasteSales().map((s) => s.id)));
  });

  // Each row spoils one thing in a form that is otherwise valid, because readSale answers with the
  // first check that fails. The less obvious rows: 30 February has the right shape but is no real
  // date, the bad phone has ten digits, and the foreign picture address fails because only
  // addresses of uploaded pictures match.
  it.each([
    ['a blank name', { waste_name: '   ' }, '请输入废品名称'],
    ['no description', { waste_desc: null }, '请输入废品描述'],
    ['a zero quantity', { unit_value: '0.00' }, '请输入正确的重量/数量'],
    ['three decimals', { unit_value: '1.255' }, '请输入正确的重量/数量'],
    ['a negative quantity', { unit_value: '-2' }, '请输入正确的重量/数量'],
    ['no photo', { waste_images: '' }, '请上传图片'],
    ['a foreign picture address', { waste_images: 'https://elsewhere.example/x.png' }, '图片地址不正确'],
    ['a top category', { class_id: '1' }, '请选择正确的分类'],
    ['a non-recyclable category', { class_id: '6911' }, '请选择正确的分类'],
    ['an unknown unit', { waste_class_unit_id: '99' }, '请选择正确的规格'],
    ['no contact', { username: '' }, '请选择地址信息'],
    ['a bad phone', { mobile: '1380013800' }, '联系电话不正确'],
    ['an address out of range', { lat: '31.230416', lng: '121.473701' }, '所选地址不在回收范围'],
    ['an impossible time', { appoint_time: '2030-02-30 09:30' }, '请选择上门时间'],
    ['no time', { appoint_time: null }, '请选择上门时间'],
  ])('refuses %s', async (_, over, msg) => {
    const image = await uploaded();
    // Counted before the call so that a refusal is also shown to add no row.
    const before = wasteSalesOf(sb.state).length;
    const r = await call('/api/waste_sale/add', form(image, over));
    expect([r.code, r.msg]).toEqual([400, msg]);
    expect(wasteSalesOf(sb.state)).toHaveLength(before);
  });

  // The upload itself takes no login, so the 401 can only come from "add".
  it('needs a login', async () => {
    const r = await call('/api/waste_sale/add', form(await uploaded()), null);
    expect(r.code).toBe(401);
  });
});

describe('the category of a published pickup', () => {
  it('is its sub-category of the tree, with the top category above it, wherever the pickup is read', async () => {
    // The pickup gets a name different from its category's, so an endpoint answering waste_name in
    // place of the category name would fail the checks below.
    const added = await call('/api/waste_sale/add', form(await uploaded(), { waste_name: '搬家纸箱' }));
    const id = (added.data as { id: number }).id;

    const detail = await call('/api/waste_sale/get_waste_index_info', [['id', String(id)]]);
    expect((detail.data as { waste_class: unknown }).waste_class).toMatchObject({
      id: 6101,
      pid: 1,
      name: '纸箱',
    });

    const home = await call('/api/user/get_user_center', [['page', '1']]);
    // This list gives the category as a plain name, while the detail above gives an object with
    // id, pid and name.
    const rows = (home.data as { sale_list: { list: { data: Array<{ id: number; waste_class: string }> } } })
      .sale_list.list.data;
    expect(rows.find((r) => r.id === id)?.waste_class).toBe('纸箱');

    // Sold, it keeps its category in the sold list.
    const sale = wasteSalesOf(sb.state).find((s) => s.id === id)!;
    // wasteSalesOf hands out the stored rows themselves, so changing one in place is enough for
    // the next request to see it as sold.
    sale.waste_status = 3;
    sale.deal = { id: 9001, order_no: 'HS1', order_price: '15.00', created_at: '2025-12-06 10:00:00' };
    const sold = await call('/api/order/sale_order_list', [
      ['page', '1'],
      ['pagesize', '50'],
    ]);
    const row = (
      sold.data as {
        data: Array<{ waste_sale_id: number; waste_sale: { class_name: unknown; waste_class: unknown } }>;
      }
    ).data.find((r) => r.waste_sale_id === id)!;
    // The class names run from the top category down to the sub-category, so the order matters
    // here.
    expect(row.waste_sale.class_name).toEqual([
      { name: '废纸', id: 1 },
      { name: '纸箱', id: 6101 },
    ]);
    expect(row.waste_sale.waste_class).toMatchObject({ id: 6101, name: '纸箱' });
  });
});
