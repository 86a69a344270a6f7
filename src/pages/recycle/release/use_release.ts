// Publishing a pickup: the form, its pickers, the range check of the chosen address, the photo
// uploads and "waste_sale/add". One publication runs per tap: a lock holds from "发布" until the
// checks fail, an upload fails or the request has ended (the loading overlay is no guard, since any
// other reply closes it). Only the range reply of the latest address choice counts, so a slow reply
// for an earlier address never replaces the later one.
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { asObject } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import { numberOf } from '@/base/json';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { ToastUtil } from '@/common/utils/toast_util';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import { uploadStripPhotos, useStripPhotos } from '@/common/widgets/photo_strip';
import { ZrPickerTool } from '@/common/widgets/zr_picker_tool';
import { SortBeanDatachild } from '@/entity/sort_bean_entity';
import { AddressModel } from '@/model/address_model';
import { GoodSpec } from '@/model/good_units';

export const RANGE_FAILED = '地址校验失败，请重试';
/**
 * Used for both the time on the form and the one sent, so the two read alike.
 */
export const APPOINT_FORMAT = 'YYYY-MM-DD HH:mm';

/** A positive amount with at most two decimals. */
const QUANTITY = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/;
/**
 * Expects text already trimmed. The pattern refuses signs, leading zeros as in 05, a bare point
 * and a third decimal; the second test wants a digit above zero, so 0.5 passes and 0.00 does not.
 */
export function validQuantity(text: string): boolean {
  return QUANTITY.test(text) && /[1-9]/.test(text);
}

/**
 * What the form holds at the moment of "发布". Texts are as typed, blanks included, and firstFailure
 * and releaseForm each trim them. Null stands for a choice not made.
 */
export interface ReleaseFields {
  name: string;
  desc: string;
  quantity: string;
  address: AddressModel | null;
  category: SortBeanDatachild | null;
  spec: GoodSpec | null;
  photoCount: number;
  appointAt: Date | null;
}

/** The message of the first check that fails, in the form's order, or null when all pass. */
export function firstFailure(f: ReleaseFields, now: Date): string | null {
  if (f.name.trim() === '') return '请输入废品名称';
  if (f.desc.trim() === '') return '请输入废品描述';
  const quantity = f.quantity.trim();
  if (quantity === '') return '请输入重量/数量';
  if (!validQuantity(quantity)) return '请输入正确的重量/数量';
  if (!f.address) return '请选择地址信息';
  if (!f.category) return '请选择分类';
  if (!f.spec) return '请选择规格';
  if (f.photoCount === 0) return '请选择图片';
  // A time chosen earlier that has passed by now is no appointment.
  if (!f.appointAt || dayjs(f.appointAt).isBefore(dayjs(now).startOf('minute'))) return '请选择上门时间';
  return null;
}

/** The add form, in the service's order; absent values are left out. */
export function releaseForm(
  f: ReleaseFields & { address: AddressModel; category: SortBeanDatachild; spec: GoodSpec },
  images: string,
): Array<[string, string]> {
  // Ids are tested for null before String, which would otherwise send the word null.
  const entries: Array<[string, string | null | undefined]> = [
    ['waste_name', f.name.trim()],
    ['waste_desc', f.desc.trim()],
    ['waste_images', images],
    ['unit_value', f.quantity.trim()],
    ['class_id', f.category.id === null ? null : String(f.category.id)],
    ['username', f.address.receiveName],
    ['mobile', f.address.receiveTel],
    ['lat', f.address.lat],
    ['lng', f.address.lng],
    ['area_info', f.address.areaInfo],
    ['address', f.address.address],
    ['address_info', f.address.addressInfo],
    ['waste_class_unit_id', f.spec.id === null ? null : String(f.spec.id)],
    ['appoint_time', f.appointAt ? dayjs(f.appointAt).format(APPOINT_FORMAT) : null],
  ];
  // Only null and undefined go; an empty text is still sent.
  return entries.filter((e): e is [string, string] => e[1] !== null && e[1] !== undefined);
}

const report = (e: unknown) => console.error(e);
const blur = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

export function useRelease() {
  const page = usePage();
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  const [quantity, setQuantity] = useState('');
  const [category, setCategory] = useState<SortBeanDatachild | null>(null);
  const [spec, setSpec] = useState<GoodSpec | null>(null);
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [appointAt, setAppointAt] = useState<Date | null>(null);
  const [photos, setPhotos] = useStripPhotos();
  const [publishing, setPublishing] = useState(false);
  // A ref because it changes at once, whereas publishing only shows in the next render and serves
  // the display.
  const lock = useRef(false);
  // Number of the latest range check; a reply counts only while its own number still equals it.
  const rangeSeq = useRef(0);
  const alive = useRef(true);
  const uploads = useRef<AbortController | null>(null);

  // Setting alive again matters where React runs the effect, its cleanup and the effect once more,
  // as StrictMode does in development; otherwise it would stay false. Leaving the form aborts
  // running uploads.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      uploads.current?.abort();
    };
  }, []);

  // The dialog stays beneath the nearby stores: it is back when that page closes. (Dialogs are
  // drawn over every page, so it is taken away while the stores are shown.)
  const outOfRange = useCallback(() => {
    // Calls itself after the stores page closes, so the person can go back and forth until 取消.
    const show = () =>
      showAlertDialog('提示', '所选地址不在配送范围，您可查看附近回收站', [
        { text: '取消' },
        {
          text: '查看附近回收站',
          primary: true,
          onTap: () =>
            void Routers.navigateTo(page, Routers.nearbyStore)
              .then(() => {
                if (alive.current) show();
              })
              .catch(report),
        },
      ]);
    show();
  }, [page]);

  const getIsLimit = useCallback(
    (candidate: AddressModel) => {
      // Raised before the request goes out, so an older check is stale from here on: with 甲 as 1
      // and 乙 as 2, the reply for 1 fails current().
      const seq = ++rangeSeq.current;
      // A page that has closed shows no dialog for a late reply.
      const current = () => alive.current && !page.closed && seq === rangeSeq.current;
      return DioManager.getInstance().post(
        ServiceUrl.getDistanceWithShop,
        [
          ['lat', candidate.lat],
          ['lng', candidate.lng],
          ['type', 'recycle'],
        ],
        (reply) => {
          if (!current()) return;
          const able = numberOf(asObject(reply.data ?? null)?.is_able);
          // NaN has to be tested first: it is not equal to 0, so a reply without a readable flag
          // would otherwise fall through and take the address. setAddress is called nowhere else,
          // so a refused or failed check keeps the earlier address.
          if (Number.isNaN(able)) ToastUtil.show(RANGE_FAILED);
          else if (able === 0) outOfRange();
          else setAddress(candidate);
        },
        (message) => {
          if (!current()) return;
          console.log('range check failed');
          ToastUtil.show(message || RANGE_FAILED);
        },
      );
    },
    [outOfRange, page],
  );

  const chooseAddress = useCallback(() => {
    blur();
    Routers.navigateTo(page, Routers.address, { params: { from: '1' } })
      .then((value) => {
        // Coming back without an address leaves the earlier one as it is, unlike chooseCategory
        // and chooseSpec, which then clear theirs.
        if (alive.current && value instanceof AddressModel) void getIsLimit(value);
      })
      .catch(report);
  }, [page, getIsLimit]);

  const chooseCategory = useCallback(() => {
    Routers.navigateTo(page, Routers.sortPage, { params: { isFromRelease: '1' } })
      .then((value) => {
        if (alive.current) setCategory(value instanceof SortBeanDatachild ? value : null);
      })
      .catch(report);
  }, [page]);

  const chooseSpec = useCallback(() => {
    Routers.navigateTo(page, Routers.releaseSpec)
      .then((value) => {
        if (alive.current) setSpec(value instanceof GoodSpec ? value : null);
      })
      .catch(report);
  }, [page]);

  const chooseTime = useCallback(() => {
    blur();
    // Lower bound for the picker when it opens. Time goes on afterwards, so firstFailure compares
    // again at "发布".
    const now = new Date();
    ZrPickerTool.showDatePicker({ value: now, min: now, precision: 'minute', title: '上门时间' }, (d) =>
      setAppointAt(d),
    );
  }, []);

  // Takes the lock, checks the fields, uploads the photos, then posts the form with their urls.
  // Every return after the lock is taken goes through done; without that, later taps would be
  // ignored.
  const publish = useCallback(async () => {
    if (lock.current) return;
    lock.current = true;
    setPublishing(true);
    const done = () => {
      lock.current = false;
      if (alive.current) setPublishing(false);
    };
    LoadingOverlay.show();
    // Values of the render that was tapped; edits made during the uploads do not change what is
    // sent.
    const fields: ReleaseFields = {
      name,
      desc,
      quantity,
      address,
      category,
      spec,
      photoCount: photos.length,
      appointAt,
    };
    const failure = firstFailure(fields, new Date());
    // firstFailure gives TypeScript no narrowing, so the three choices are tested again here to
    // make them non-null for releaseForm.
    if (failure || !address || !category || !spec) {
      LoadingOverlay.closeAll();
      ToastUtil.show(failure ?? '');
      done();
      return;
    }
    const controller = new AbortController();
    uploads.current = controller;
    const uploaded = await uploadStripPhotos(photos, setPhotos, controller.signal);
    uploads.current = null;
    // The form has gone during the uploads, so nothing is posted.
    if (!alive.current) return done();
    if (!uploaded.ok) {
      LoadingOverlay.closeAll();
      ToastUtil.show(uploaded.message);
      done();
      return;
    }
    // Several urls travel in one field, as in /u/1.png,/u/2.png.
    const form = releaseForm({ ...fields, address, category, spec }, uploaded.urls.join(','));
    await DioManager.getInstance().post(
      ServiceUrl.upload_info,
      form,
      (reply) => {
        // A reply without a whole-number id still counts as published: the success page opens with
        // an empty id, while 4113 arrives as "4113".
        const id = numberOf(asObject(reply.data ?? null)?.id);
        if (!alive.current) return;
        Routers.navigateTo(page, Routers.releaseSuccess, {
          params: { id: Number.isInteger(id) ? String(id) : '' },
          replace: true,
        }).catch(report);
      },
      (message) => ToastUtil.show(message),
    );
    // Runs once the awaited post has ended, whether accepted or refused, so a refused publication
    // can be tried again.
    done();
  }, [name, desc, quantity, address, category, spec, photos, appointAt, setPhotos, page]);

  return {
    name,
    setName,
    desc,
    setDesc,
    quantity,
    setQuantity,
    category,
    spec,
    address,
    appointTime: appointAt ? dayjs(appointAt).format(APPOINT_FORMAT) : null,
    photos,
    setPhotos,
    publishing,
    chooseAddress,
    chooseCategory,
    chooseSpec,
    chooseTime,
    getIsLimit,
    publish,
    cancel: () => page.pop(),
  };
}
