/*
 * Drives the release form through a mounted navigator, with a scripted server, a mocked photo
 * strip and small picker pages that close with fixed values. openRelease mounts the routes,
 * fillForm enters a complete valid form and publish taps "发布"; the tests then read the recorded
 * requests, the toast and the page stack. Replies are scripted before the tap that sends their
 * request. The last group needs no page: it calls firstFailure with plain fields and a fixed
 * clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import type { StripPhoto } from '@/common/widgets/photo_strip';
import { ZrPickerTool } from '@/common/widgets/zr_picker_tool';
import { SortBeanDatachild } from '@/entity/sort_bean_entity';
import { AddressModel } from '@/model/address_model';
import { GoodSpec } from '@/model/good_units';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { Release } from './release';
import { firstFailure, type ReleaseFields } from './use_release';

type UploadResult = { ok: true; urls: string[] } | { ok: false; message: string; index: number };
/**
 * vi.mock is lifted above the imports, and its factory may only use what vi.hoisted has already
 * created; an ordinary const would not be initialised yet.
 */
const upload = vi.hoisted(() => ({
  fn: vi.fn<(photos: readonly unknown[]) => Promise<UploadResult>>(),
}));

// The strip's own behaviour is tested with it; here it only adds photos and uploads them.
vi.mock('@/common/widgets/photo_strip', () => ({
  PhotoStrip: ({ value, onChange }: { value: StripPhoto[]; onChange: (v: StripPhoto[]) => void }) => (
    <button
      type="button"
      onClick={() =>
        onChange([
          ...value,
          { key: `p${value.length}`, photo: { url: 'blob:x', name: 'a.png' } } as StripPhoto,
        ])
      }
    >
      {`photos ${value.length}`}
    </button>
  ),
  useStripPhotos: () => useState<StripPhoto[]>([]),
  uploadStripPhotos: (photos: readonly unknown[]) => upload.fn(photos),
}));

let server: ScriptedServer;
const RANGE = '/api/waste_sale/get_rider_distance';
const ADD = '/api/waste_sale/add';

/**
 * Built through fromJson because chooseAddress takes a value only if it is an AddressModel
 * instance. The overrides are spread last, so a test can replace a field, as 乙 does with a null
 * address_info.
 */
const address = (name: string, over: Record<string, unknown> = {}) =>
  AddressModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 1,
        user_id: 1001,
        province_id: 330000,
        city_id: 330100,
        region_id: 330106,
        lat: '30.27',
        lng: '120.13',
        area_info: '浙江省 杭州市 西湖区',
        address: `${name}小区`,
        receive_tel: '13800138000',
        receive_name: name,
        is_default: 1,
        address_info: '3幢502',
        ...over,
      }),
    ),
  );
const child = new SortBeanDatachild().fromJson(
  decodeJson('{"id": 6101, "name": "纸箱", "price": "1.20元/公斤"}'),
);
const unit = GoodSpec.fromJson(decodeJson('{"id": 1, "waste_class_id": 11, "unit_name": "公斤"}'));

/** A picker stand-in: one button per value it can close with. */
function Picker({ values }: { values: Array<[string, unknown]> }) {
  // page.pop(v) resolves the navigateTo promise the form waits on, so a click here hands v to
  // chooseAddress, chooseCategory or chooseSpec.
  const page = usePage();
  return (
    <div>
      {values.map(([label, v]) => (
        <button key={label} type="button" onClick={() => page.pop(v)}>
          {label}
        </button>
      ))}
    </div>
  );
}

const soon = new Date(Date.now() + 3_600_000);
let chosenTime = soon;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await useLoadedMemoryStore();
  server = scriptServer();
  // Clears recorded calls as well as results; otherwise the call counts would include earlier
  // tests.
  upload.fn.mockReset();
  chosenTime = soon;
  // Confirms at once with whatever chosenTime holds at the click, so a tap on the time row
  // completes the choice. The min option is ignored, which lets a test choose a time already past.
  vi.spyOn(ZrPickerTool, 'showDatePicker').mockImplementation((_o, confirm) => {
    confirm(chosenTime);
    return { close: () => {} } as ReturnType<typeof ZrPickerTool.showDatePicker>;
  });
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Opens the form above the root page. The other routes are what its buttons lead to; the success
 * page prints its id so that a test can see the parameter arrive.
 */
async function openRelease() {
  const app = mountNavigator([
    [Routers.releaselPage, () => <Release />],
    [Routers.sortPage, () => <Picker values={[['pick 纸箱', child]]} />],
    [Routers.releaseSpec, () => <Picker values={[['pick 公斤', unit]]} />],
    [
      Routers.address,
      () => (
        <Picker
          values={[
            ['pick 甲', address('甲')],
            ['pick 乙', address('乙', { address_info: null })],
          ]}
        />
      ),
    ],
    [Routers.releaseSuccess, (_c, p) => <div>{`success ${p.get('id')?.[0]}`}</div>],
    [Routers.nearbyStore, () => <Picker values={[['close stores', undefined]]} />],
  ]);
  app.open(Routers.releaselPage);
  await act(settle);
  return app;
}

/**
 * Waits for the button, since its page may still be opening, then settles so that promises started
 * by the click have updated the form.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(await screen.findByRole('button', { name }));
  await act(settle);
};
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));

/**
 * Fills all the fields with valid values. The quantity is padded with blanks to show that they are
 * trimmed before sending. The range reply is scripted before 甲 is picked, because the pick itself
 * sends the check.
 */
async function fillForm() {
  type('废品名称', '纸箱');
  type('废品描述', '二十个');
  type('重量/数量', ' 12.5 ');
  await tap(/废品分类/);
  await tap('pick 纸箱');
  await tap(/详细规格/);
  await tap('pick 公斤');
  server.answer(RANGE, accountOk({ is_able: 1 }));
  fireEvent.click(screen.getByTestId('release-address'));
  await tap('pick 甲');
  await tap(/photos/);
  await tap(/上门时间/);
}

describe('publishing a pickup', () => {
  it('uploads the photos, sends the fields in order and lets the success page take its place', async () => {
    upload.fn.mockResolvedValue({ ok: true, urls: ['/u/1.png', '/u/2.png'] });
    server.answer(ADD, accountOk({ id: 4113 }));
    const app = await openRelease();
    await fillForm();
    expect(screen.getByTestId('release-address').textContent).toContain('甲  13800138000');
    publish();
    await act(settle);
    const [add] = server.of(ADD);
    // Compared as entries because toEqual on objects ignores key order, and the order of the
    // fields is part of what is tested.
    expect(Object.entries(add.fields)).toEqual([
      ['waste_name', '纸箱'],
      ['waste_desc', '二十个'],
      ['waste_images', '/u/1.png,/u/2.png'],
      ['unit_value', '12.5'],
      ['class_id', '6101'],
      ['username', '甲'],
      ['mobile', '13800138000'],
      ['lat', '30.27'],
      ['lng', '120.13'],
      ['area_info', '浙江省 杭州市 西湖区'],
      ['address', '甲小区'],
      ['address_info', '3幢502'],
      ['waste_class_unit_id', '1'],
      ['appoint_time', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)],
    ]);
    expect(server.of(RANGE)[0].fields).toEqual({ lat: '30.27', lng: '120.13', type: 'recycle' });
    expect(await screen.findByText('success 4113')).toBeTruthy();
    // The form's own entry is gone: the success page replaced it, leaving only the root beneath.
    expect(app.nav.names).toEqual(['/', '/ReleaseSuccess?id=4113']);
  });

  it('publishes once however often "发布" is tapped while the uploads and the request run', async () => {
    let finish!: (r: UploadResult) => void;
    upload.fn.mockReturnValue(new Promise((r) => (finish = r)));
    // With hold the reply waits until release is called, which keeps the add request running
    // during the third tap.
    const release = server.answer(ADD, accountOk({ id: 9 }), { hold: true });
    await openRelease();
    await fillForm();
    publish();
    // The button is not disabled while publishing, so this tap does reach publish and the lock
    // turns it away.
    publish();
    await act(async () => finish({ ok: true, urls: ['/u/1.png'] }));
    // A turn of the timer queue lets publish go on from the uploads to the add request, so the
    // next tap falls into that second stage.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    publish();
    release();
    await act(settle);
    expect(upload.fn).toHaveBeenCalledTimes(1);
    expect(server.of(ADD)).toHaveLength(1);
  });

  it('keeps the form after a failed upload, sends nothing, and tries again on the next tap', async () => {
    upload.fn.mockResolvedValueOnce({ ok: false, message: '图片上传失败，请重试', index: 0 });
    await openRelease();
    await fillForm();
    publish();
    await act(settle);
    expect(toastText()).toBe('图片上传失败，请重试');
    expect(server.of(ADD)).toHaveLength(0);
    expect(screen.getByLabelText('废品名称')).toHaveValue('纸箱');
    // The failed upload let go of the lock, so this second tap runs through to the service, whose
    // refusal is then shown as it came.
    upload.fn.mockResolvedValueOnce({ ok: true, urls: ['/u/3.png'] });
    server.answer(ADD, { code: 400, msg: '请选择正确的分类', data: null });
    publish();
    await act(settle);
    expect(server.of(ADD)[0].fields.waste_images).toBe('/u/3.png');
    expect(toastText()).toBe('请选择正确的分类');
  });

  it('refuses an appointment that has passed by the time of "发布"', async () => {
    // Two minutes back is before the start of the current minute whatever the seconds are: at
    // 09:30:40 it gives 09:28:40, earlier than 09:30:00.
    chosenTime = new Date(Date.now() - 120_000);
    await openRelease();
    await fillForm();
    publish();
    await act(settle);
    expect(toastText()).toBe('请选择上门时间');
    expect(upload.fn).not.toHaveBeenCalled();
  });

  it('leaves "address_info" out for an address without one', async () => {
    upload.fn.mockResolvedValue({ ok: true, urls: ['/u/1.png'] });
    server.answer(ADD, accountOk({ id: 1 }));
    await openRelease();
    await fillForm();
    server.answer(RANGE, accountOk({ is_able: 1 }));
    fireEvent.click(screen.getByTestId('release-address'));
    await tap('pick 乙');
    expect(screen.getByTestId('release-address').textContent).toContain('浙江省 杭州市 西湖区乙小区');
    publish();
    await act(settle);
    expect(server.of(ADD)[0].fields).not.toHaveProperty('address_info');
  });
});

describe('the address range check', () => {
  it('never lets the reply for an earlier choice replace a later one', async () => {
    await openRelease();
    // The check for 甲 takes the held reply and the check for 乙 the immediate one, so the replies
    // arrive in the reverse of the order in which they were asked for.
    const first = server.answer(RANGE, accountOk({ is_able: 1 }), { hold: true });
    server.answer(RANGE, accountOk({ is_able: 1 }));
    fireEvent.click(screen.getByTestId('release-address'));
    fireEvent.click(await screen.findByRole('button', { name: 'pick 甲' }));
    await screen.findByTestId('release-address');
    fireEvent.click(screen.getByTestId('release-address'));
    fireEvent.click(await screen.findByRole('button', { name: 'pick 乙' }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('release-address').textContent).toContain('乙');
    // The reply for 甲 carries sequence number 1 while rangeSeq is already 2, so its accepted
    // address is thrown away.
    first();
    await act(settle);
    expect(screen.getByTestId('release-address').textContent).toContain('乙');
  });

  // All three leave the address unset, by different branches of getIsLimit: a flag of 0, the error
  // callback, and a flag that reads as NaN.
  it.each([
    [
      'out of range: the dialog, the address not taken',
      accountOk({ is_able: 0 }),
      '所选地址不在配送范围，您可查看附近回收站',
    ],
    ['a refused check says so', { code: 500, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a reply without the flag is a failed check', accountOk({}), '地址校验失败，请重试'],
  ])('%s', async (_, reply, text) => {
    await openRelease();
    server.answer(RANGE, reply);
    fireEvent.click(screen.getByTestId('release-address'));
    await tap('pick 甲');
    expect(document.body.textContent).toContain(text);
    expect(screen.getByTestId('release-address').textContent).toContain('请选择');
  });

  it('keeps the out-of-range dialog beneath the nearby stores: it is there again when they close', async () => {
    await openRelease();
    server.answer(RANGE, accountOk({ is_able: 0 }));
    fireEvent.click(screen.getByTestId('release-address'));
    await tap('pick 甲');
    const text = '所选地址不在配送范围，您可查看附近回收站';
    await tap('查看附近回收站');
    // Not drawn over the stores page.
    await vi.waitFor(() => expect(screen.queryByText(text)).toBeNull());
    await tap('close stores');
    // outOfRange shows the dialog anew once navigateTo resolves, which happens when the stores
    // page closes.
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await vi.waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByTestId('release-address').textContent).toContain('请选择');
  });
});

describe('the checks before publishing', () => {
  // Passes every check, so the message in a case below can only come from the fields it overrides.
  const full: ReleaseFields = {
    name: '纸箱',
    desc: '二十个',
    quantity: '12.5',
    address: address('甲'),
    category: child,
    spec: unit,
    photoCount: 1,
    appointAt: new Date(2030, 0, 2, 9, 30),
  };
  // Forty seconds after the appointment but within its minute: 09:30:00 is not before 09:30:00,
  // the start of this minute, so the full form passes.
  const now = new Date(2030, 0, 2, 9, 30, 40);

  // Each row overrides some fields and names the expected message, null for a pass. The quantities
  // probe both parts of validQuantity: 1.255 fails the shape, 0.00 has the shape but no digit
  // above zero.
  it.each<[string, Partial<ReleaseFields>, string | null]>([
    ['everything given', {}, null],
    ['a name of blanks', { name: '   ' }, '请输入废品名称'],
    ['a blank description', { desc: ' ' }, '请输入废品描述'],
    ['a blank quantity', { quantity: '  ' }, '请输入重量/数量'],
    ['a zero quantity', { quantity: '0.00' }, '请输入正确的重量/数量'],
    ['three decimals', { quantity: '1.255' }, '请输入正确的重量/数量'],
    ['a sign', { quantity: '-3' }, '请输入正确的重量/数量'],
    ['a bare point', { quantity: '.5' }, '请输入正确的重量/数量'],
    ['words', { quantity: '三袋' }, '请输入正确的重量/数量'],
    ['a padded quantity', { quantity: ' 0.5 ' }, null],
    ['no address', { address: null }, '请选择地址信息'],
    ['no category', { category: null }, '请选择分类'],
    ['no spec', { spec: null }, '请选择规格'],
    ['no photo', { photoCount: 0 }, '请选择图片'],
    ['no time', { appointAt: null }, '请选择上门时间'],
    ['a time a minute ago', { appointAt: new Date(2030, 0, 2, 9, 29) }, '请选择上门时间'],
    ['several missing: the first in order', { desc: '', spec: null, appointAt: null }, '请输入废品描述'],
  ])('%s', (_, over, message) => {
    expect(firstFailure({ ...full, ...over }, now)).toBe(message);
  });
});
