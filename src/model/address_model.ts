// A delivery address of the account service. Travels to the edit-address page as the JSON text of
// `toJson()`, so its key order is part of the contract.
import { decodeJson, encodeJson } from '@/base/json';
import { defineModel, integer, readData, readDataList, text } from './base';

const AddressRecord = defineModel(
  'address_model',
  'AddressModel',
  {
    id: integer('id'),
    userId: integer('user_id'),
    // Integers here; the store list sends the same keys as texts.
    provinceId: integer('province_id'),
    cityId: integer('city_id'),
    regionId: integer('region_id'),
    lat: text('lat'),
    lng: text('lng'),
    areaInfo: text('area_info'),
    address: text('address'),
    receiveTel: text('receive_tel'),
    receiveName: text('receive_name'),
    addressInfo: text('address_info'),
    isDefault: integer('is_default'),
  },
  {
    readOrder: [
      'id',
      'user_id',
      'province_id',
      'city_id',
      'region_id',
      'lat',
      'lng',
      'area_info',
      'address',
      'receive_tel',
      'receive_name',
      'is_default',
      'address_info',
    ],
    writeOrder: [
      'id',
      'user_id',
      'province_id',
      'city_id',
      'region_id',
      'lat',
      'lng',
      'area_info',
      'address',
      'receive_tel',
      'receive_name',
      'is_default',
      'address_info',
    ],
  },
);

/**
 * - `AddressModel.listFromReply(reply)`: the address list (`data` is an array of addresses).
 * - `AddressModel.fromReply(reply)`: the default address (`data`); callers test `data` for null first.
 * - `AddressModel.fromJsonText(text)` / `address.toJsonText()`: the route-parameter form.
 */
export const AddressModel = Object.assign(AddressRecord, {
  listFromReply: (reply: unknown): AddressModel[] => readDataList(AddressRecord, reply),
  fromReply: (reply: unknown): AddressModel => readData(AddressRecord, reply),
  fromJsonText: (text: string): AddressModel => AddressRecord.fromJson(decodeJson(text)),
  toJsonText: (address: AddressModel): string => encodeJson(address.toJson()),
});
export type AddressModel = InstanceType<typeof AddressRecord>;
