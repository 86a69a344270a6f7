/*
 * Exercises the address routes through the app's own request method, so form parsing, account
 * lookup and the JSON reply are covered together. One sandbox serves every test, and a reset
 * before each brings back the seeded rows: 301, 302 and 303 for account 1001, none for 1002.
 * Changes go in through `call`, and their effect is read back through `list`, not from the state.
 * `form` builds a valid submission that each case bends in one place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

const sb = createSandbox({ smsCode: '111222' });
let token: string;
let other: string;

type Fields = Array<[string, string]>;

/**
 * The default for `as` is evaluated on each call, so it picks up the token the latest `beforeEach`
 * issued. Fields go into the query for GET, because a GET request may not carry a body.
 */
async function call(path: string, fields: Fields = [], as = token, method = 'POST') {
  const body = new FormData();
  // `append` keeps repeated names; `set` would leave only the last of the three `area_name[]`
  // values.
  for (const [k, v] of fields) body.append(k, v);
  const query = method === 'GET' ? `?${new URLSearchParams(fields)}` : '';
  const res = await sb.app.request(`/recycle${path}${query}`, {
    method,
    body: method === 'GET' ? undefined : body,
    headers: { Authorization: `Bearer ${as}` },
  });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const list = async (as = token) =>
  (
    await call(
      '/api/address/index',
      [
        ['pagesize', '10'],
        ['page', '1'],
      ],
      as,
      'GET',
    )
  ).data as Array<Record<string, unknown>>;

/**
 * An override of null leaves the field out altogether, which differs from sending it empty.
 */
const form = (over: Record<string, string | null> = {}): Fields => {
  const base: Record<string, string | null> = {
    receive_name: '王小二',
    receive_tel: '13912345678',
    address_info: '2单元301',
    address: '西溪湿地',
    is_default: '0',
    lat: '30.27',
    lng: '120.06',
    ...over,
  };
  const out: Fields = [];
  for (const [k, v] of Object.entries(base)) {
    if (v === null) continue;
    out.push([k, v]);
    // The area names ride along with `is_default`, so an override that nulls that field would drop
    // them too.
    if (k === 'is_default') for (const a of ['浙江省', '杭州市', '西湖区']) out.push(['area_name[]', a]);
  }
  return out;
};

// The tokens are issued after the reset, so they belong to the state the test runs on.
beforeEach(() => {
  sb.state.reset();
  token = sb.state.issueToken(1001);
  other = sb.state.issueToken(1002);
});

describe('address book', () => {
  it('adds an address with its three area names, and a new default takes the mark from the old one', async () => {
    expect((await call('/api/address/add', form({ is_default: '1' }))).code).toBe(200);
    const rows = await list();
    expect(rows[0]).toMatchObject({
      receive_name: '王小二',
      area_info: '浙江省 杭州市 西湖区',
      address: '西溪湿地',
      address_info: '2单元301',
      lat: '30.27',
      is_default: 1,
    });
    // Account 1001 starts with 301 as its default, so a count of one shows that 301 lost the mark.
    expect(rows.filter((a) => a.is_default === 1)).toHaveLength(1);
  });

  it.each([
    ['no name', { receive_name: '' }],
    ['a short phone', { receive_tel: '1391234567' }],
    ['a phone not starting with 1', { receive_tel: '23912345678' }],
    ['no place', { address: '' }],
    ['no coordinates', { lat: null, lng: null }],
    ['half the coordinates', { lng: null }],
    ['coordinates that are not numbers', { lat: '30;drop' }],
  ])('refuses an address with %s', async (_what, over) => {
    expect((await call('/api/address/add', form(over))).code).not.toBe(200);
    // Still the three seeded rows: a refused form must not leave a partly filled row behind.
    expect(await list()).toHaveLength(3);
  });

  it('refuses fewer than three area names', async () => {
    // Drops one of the three pairs, leaving 浙江省 and 杭州市.
    const fields = form().filter(([k, v]) => k !== 'area_name[]' || v !== '西湖区');
    expect((await call('/api/address/add', fields)).msg).toBe('请选择省市区');
  });

  it('an edit keeps the coordinates when none are sent, and takes new ones when sent', async () => {
    expect((await call('/api/address/edit/302', form({ lat: null, lng: null }))).code).toBe(200);
    let row = (await list()).find((a) => a.id === 302)!;
    // The new name proves the edit was applied, while the coordinates are still the seeded ones.
    expect(row).toMatchObject({ lat: '30.208601', lng: '120.212445', receive_name: '王小二' });
    await call('/api/address/edit/302', form({ lat: '31.1', lng: '121.2' }));
    row = (await list()).find((a) => a.id === 302)!;
    expect(row).toMatchObject({ lat: '31.1', lng: '121.2' });
  });

  it('keeps one default at a time, and an edit that unticks the default leaves none', async () => {
    await call('/api/address/set_default', [['id', '303']]);
    expect((await list()).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([303]);
    await call('/api/address/edit/303', form({ is_default: '0' }));
    expect((await list()).filter((a) => a.is_default === 1)).toEqual([]);
  });

  it.each([
    ['/api/address/del', [['id', '301']]],
    ['/api/address/set_default', [['id', '301']]],
    ['/api/address/edit/301', form()],
  ] as Array<[string, Fields]>)("%s never touches another account's address", async (path, fields) => {
    // Account 1002 uses ids of account 1001 and gets the same answer as for an id that does not
    // exist. The edit case sends a valid form, so a missing ownership check would show as a
    // changed name and a lost default on 301.
    expect((await call(path, fields, other)).msg).toBe('地址不存在');
    expect(await list(other)).toEqual([]);
    expect((await list()).find((a) => a.id === 301)).toMatchObject({ is_default: 1, receive_name: '林小鲜' });
  });

  it('deletes an address; the list shows the first ten of twelve', async () => {
    expect((await call('/api/address/del', [['id', '302']])).code).toBe(200);
    expect((await list()).map((a) => a.id)).toEqual([301, 303]);
    // Two rows remain after the delete, so ten more make twelve, two above the page size `list`
    // asks for.
    for (let i = 0; i < 10; i++) await call('/api/address/add', form({ receive_name: `收件人${i}` }));
    expect(await list()).toHaveLength(10);
  });
});
