// Publishing a pickup: the category tree and the units it is published with, the collectors' range,
// the service number, and "waste_sale/add", which checks every field and adds a pickup that waits
// for a collector. The lists and the number are answered logged out, as the recycling pages ask.
import { fail, ok, type Reply } from '../envelope.ts';
import { nonRecyclableClassListReply, recyclableChild, wasteClassListReply } from '../fixtures/catalogue.ts';
import { localDateTime } from '../fixtures/local_time.ts';
import { seedWasteSales, WASTE_UNITS, wasteUnitsReply, type WasteSaleRow } from '../fixtures/recycle.ts';
import { STORES } from '../fixtures/stores.ts';
import type { Form } from '../form.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';
import { PHONE, phoneOf } from './user.ts';

/** Every published pickup, the seeded ones first. */
export const wasteSalesOf = (state: SandboxState): WasteSaleRow[] =>
  worldPart(state, 'recycle.wasteSales', seedWasteSales);

export const SERVICE_PHONE = '400-826-5180';

/** Collectors come out within this distance of a recycling store. */
export const RECYCLE_RANGE_M = 10_000;

const COORD = /^-?\d{1,3}(\.\d{1,12})?$/;
/**
 * Up to seven whole digits without a leading zero, then at most two decimals: "0.5" and "12.50"
 * pass, "01", ".5" and "1.255" do not. The two-decimal limit is what lets fen convert the text
 * exactly.
 */
const AMOUNT = /^(?:0|[1-9]\d{0,6})(?:\.\d{1,2})?$/;
const APPOINT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
/**
 * Matches the addresses the photo upload gives out: a six-digit number and one of its four
 * extensions. A change to the naming there has to be made here too, or new photos are refused.
 */
const IMAGE = /^\/sandbox\/uploads\/\d{6}\.(?:jpg|png|webp|gif)$/;

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6378137 m. One
 * degree of latitude comes out as 111319 m.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378137);
}

/** Whole metres from the point to the nearest recycling store. */
export function nearestStoreM(lat: number, lng: number): number {
  // With no stores, Math.min returns Infinity, so every point would be out of range.
  return Math.min(...STORES.map((s) => metres(lat, lng, Number(s.lat), Number(s.lng))));
}

/** "get_rider_distance" with "type" "recycle": whether a collector comes to the point. */
export function recycleRangeReply(lat: string, lng: string): Reply {
  if (!COORD.test(lat) || !COORD.test(lng)) return fail('坐标不正确');
  const distance = nearestStoreM(Number(lat), Number(lng));
  // The limit is inclusive. readSale refuses only above it, so a point exactly 10,000 m away is
  // accepted by both.
  return ok({ is_able: distance <= RECYCLE_RANGE_M ? 1 : 0, distance });
}

function validAppointment(text: string): boolean {
  const m = APPOINT.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  // Date.UTC rolls an impossible date over instead of failing: 2030-02-30 becomes 2 March, and the
  // comparison with the typed parts exposes it. The minutes need their own test, since 09:60 would
  // roll to 10:00 on the same day. Using UTC keeps the server's daylight-saving changes out of it.
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60
  );
}

const trimmed = (form: Form, key: string) => (form.get(key) ?? '').trim();

/** Fen of a yuan text with at most two decimals. */
const fen = (yuan: string) => {
  // "12.5" splits into "12" and "5", the part is padded to "50", and the result is 1250; "12"
  // gives 1200. Working in whole fen avoids floating-point remainders.
  const [whole, part = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};
const yuanText = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;

/** The new pickup, or the message that refuses the form. */
function readSale(form: Form, userId: number, id: number): WasteSaleRow | string {
  const name = trimmed(form, 'waste_name');
  const desc = trimmed(form, 'waste_desc');
  const quantity = trimmed(form, 'unit_value');
  // Splitting an empty text gives one empty string, so blanks are dropped to let a form without
  // photos reach the "no photo" message rather than the bad-address one.
  const images = (form.get('waste_images') ?? '').split(',').filter((s) => s !== '');
  const child = recyclableChild(Number(trimmed(form, 'class_id')));
  const unitId = Number(trimmed(form, 'waste_class_unit_id'));
  const unit = WASTE_UNITS.find((u) => u.id === unitId);
  const username = trimmed(form, 'username');
  const mobile = phoneOf(form.get('mobile'));
  const lat = trimmed(form, 'lat');
  const lng = trimmed(form, 'lng');
  const area = trimmed(form, 'area_info');
  const address = trimmed(form, 'address');
  const appoint = trimmed(form, 'appoint_time');
  if (!name) return '请输入废品名称';
  if (!desc) return '请输入废品描述';
  if (!AMOUNT.test(quantity) || fen(quantity) === 0) return '请输入正确的重量/数量';
  if (images.length === 0) return '请上传图片';
  if (images.length > 3 || !images.every((s) => IMAGE.test(s))) return '图片地址不正确';
  if (!child) return '请选择正确的分类';
  if (!unit) return '请选择正确的规格';
  if (!username || !area || !address) return '请选择地址信息';
  if (!PHONE.test(mobile)) return '联系电话不正确';
  // Must come before the distance check: a malformed coordinate could become NaN, and NaN >
  // RECYCLE_RANGE_M is false, so the point would pass as in range.
  if (!COORD.test(lat) || !COORD.test(lng)) return '坐标不正确';
  if (nearestStoreM(Number(lat), Number(lng)) > RECYCLE_RANGE_M) return '所选地址不在回收范围';
  if (!validAppointment(appoint)) return '请选择上门时间';
  // Takes the number at the start of the price text. A price that does not begin with a number has
  // no match, and the assessment is then 0.00.
  const unitPrice = /^\d+(?:\.\d{1,2})?/.exec(child.price)?.[0];
  // Both factors are in hundredths, so the product is divided by 100 to get back to fen: 1.20 ×
  // 12.5 is 120 × 1250 / 100 = 1500.
  const assess = unitPrice ? Math.round((fen(unitPrice) * fen(quantity)) / 100) : 0;
  const now = localDateTime(Date.now());
  return {
    id,
    user_id: userId,
    username,
    mobile,
    waste_name: name,
    waste_desc: desc,
    price: child.price || '面议',
    unit_value: quantity,
    assess_price: yuanText(assess),
    image_arr: images,
    class_id: child.id,
    unit_id: unit.id,
    area_info: area,
    address,
    address_info: (form.get('address_info') ?? '').trim(),
    lat,
    lng,
    send_time: `${appoint}:00`,
    appoint_time: appoint,
    created_at: now,
    waste_status: 0,
    recycle_user_id: 0,
    is_self: 0,
    is_del: 0,
    is_fshangmen: 1,
    store_id: 0,
    deal: null,
  };
}

export function register(r: Registry) {
  // Leaves a path alone when it already has a handler, so the order in which modules register
  // decides who answers.
  const once = (path: string, handle: Parameters<Registry['recycle']>[1]) => {
    if (!r.findRecycle(path)) r.recycle(path, handle);
  };
  once('/api/api/get_config', () => ok({ mobile: SERVICE_PHONE }));
  once('/api/index/get_waste_class_list', () => wasteClassListReply());
  // A missing "is_able" counts as "0" and gets the non-recyclable list; any other value gets the
  // recyclable one.
  once('/api/index/get_class', ({ form }) =>
    (form.get('is_able') ?? '0') === '0' ? nonRecyclableClassListReply() : wasteClassListReply(),
  );
  once('/api/index/get_waste_units', () => wasteUnitsReply());

  if (!r.findRecycle('/api/waste_sale/add'))
    r.recycleAuthed('/api/waste_sale/add', ({ form, state, user }) => {
      const sales = wasteSalesOf(state);
      // The 0 covers an empty list, where Math.max alone would give -Infinity; the first id is
      // then 1. The id is not used up if the form is refused.
      const id = Math.max(0, ...sales.map((s) => s.id)) + 1;
      const sale = readSale(form, user.id, id);
      if (typeof sale === 'string') return fail(sale);
      sales.unshift(sale);
      return ok({ id }, '发布成功');
    });
}
