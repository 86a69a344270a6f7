// The behaviour of the add and edit pages: the typed fields, the place from the picker with its
// province, city and district, one save (or deletion) at a time, and the checks before sending.
// An edited address whose stored area does not name all three parts must be picked again: sending
// it as it is would store empty area names.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import type { AddressModel } from '@/model/address_model';
import { readPlacePick } from './picked_place';

export const PHONE_PATTERN = /^1\d{10}$/;

export type AreaNames = readonly [province: string, city: string, district: string];

/** The three area names of a stored `area_info`, or null when it does not hold three. */
export function splitAreaInfo(areaInfo: string | null): AreaNames | null {
  const parts = (areaInfo ?? '').split(' ');
  if (parts.length < 3 || parts.slice(0, 3).some((p) => p === '')) return null;
  return [parts[0], parts[1], parts[2]];
}

export interface AddressFormValues {
  name: string;
  receiveTel: string;
  /** The detail typed under "详细地址" (sent as `address_info`). */
  address: string;
  /** The picked place's title (sent as `address`). */
  placeName: string;
  isDefault: boolean;
  lat: number | null;
  lng: number | null;
  area: AreaNames | null;
}

/** What a form refuses before anything is sent, or null when it can go. */
export function formProblem(v: AddressFormValues): string | null {
  if (v.name === '' || v.receiveTel === '' || v.placeName === '') return '信息不全';
  if (!PHONE_PATTERN.test(v.receiveTel)) return '请输入正确的手机号';
  if (v.area === null) return '请重新选择地址';
  return null;
}

/** The save form, in the order the service reads it; absent coordinates are left out. */
export function saveForm(v: AddressFormValues, area: AreaNames): Array<[string, unknown]> {
  return [
    ['receive_name', v.name],
    ['receive_tel', v.receiveTel],
    ['address_info', v.address],
    ['address', v.placeName],
    ['is_default', v.isDefault ? '1' : '0'],
    ['area_name', [...area]],
    ['lat', v.lat === null ? null : String(v.lat)],
    ['lng', v.lng === null ? null : String(v.lng)],
  ];
}

function startValues(address: AddressModel | undefined): AddressFormValues {
  if (!address)
    return {
      name: '',
      receiveTel: '',
      address: '',
      placeName: '',
      isDefault: false,
      lat: null,
      lng: null,
      area: null,
    };
  // The record's own coordinates are not sent back: the service keeps them unless a new place is picked.
  return {
    name: address.receiveName ?? '',
    receiveTel: address.receiveTel ?? '',
    address: address.addressInfo ?? '',
    placeName: address.address ?? '',
    isDefault: address.isDefault === 1,
    lat: null,
    lng: null,
    area: splitAreaInfo(address.areaInfo),
  };
}

/** `address` absent: the add page; present: the edit page of that address. */
export function useAddressForm(address?: AddressModel) {
  const page = usePage();
  const [values, setValues] = useState(() => startValues(address));
  const current = useRef(values);
  current.current = values;
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const set = useCallback(<K extends keyof AddressFormValues>(key: K, value: AddressFormValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
  }, []);

  const pickPlace = useCallback(() => {
    Routers.navigateTo(page, Routers.choiceAddress)
      .then((value) => {
        const pick = readPlacePick(value);
        if (!pick || !alive.current) return;
        const { place } = pick;
        setValues((v) => ({
          ...v,
          placeName: place.title,
          lat: place.lat,
          lng: place.lng,
          area: [place.provinceName, place.cityName, place.districtName],
        }));
      })
      .catch((e: unknown) => console.error(e));
  }, [page]);

  /** Sends `form` to `url` unless a request of this page is still out; closes with "" on success. */
  const send = useCallback(
    (url: string, form: Array<[string, unknown]>, done: string) => {
      if (busy.current) return;
      busy.current = true;
      let closed = false;
      void DioManager.getInstance()
        .post(
          url,
          form,
          () => {
            closed = true;
            ToastUtil.show(done);
            page.pop('');
          },
          (message) => ToastUtil.show(message),
        )
        .then(() => {
          // After a success the page is closing: no second request from it.
          if (!closed) busy.current = false;
        });
    },
    [page],
  );

  const saveAddress = useCallback(() => {
    const v = current.current;
    const problem = formProblem(v);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    const form = saveForm(v, v.area!);
    if (address) send(`${ServiceUrl.editAddress}/${address.id}`, form, '地址修改成功');
    else send(ServiceUrl.addAddress, form, '地址添加成功');
  }, [address, send]);

  const delAddress = useCallback(() => {
    if (!address || address.id === null) return;
    send(ServiceUrl.delAddress, [['id', String(address.id)]], '地址删除成功');
  }, [address, send]);

  return { values, set, pickPlace, saveAddress, delAddress };
}
