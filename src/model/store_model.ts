// A recycling store near a point. Region ids are texts here; `distance` comes in any JSON kind.
import { any, defineModel, integer, readDataList, text } from './base';

const StoreRecord = defineModel('store_model', 'StoreModel', {
  id: integer('id'),
  storeName: text('store_name'),
  storeFaceImage: text('store_face_image'),
  storeMobile: text('store_mobile'),
  provinceId: text('province_id'),
  cityId: text('city_id'),
  regionId: text('region_id'),
  lat: text('lat'),
  lng: text('lng'),
  areaInfo: text('area_info'),
  storeStatus: integer('store_status'),
  distance: any('distance'),
  isFirst: integer('is_first'),
});

/** `StoreModel.listFromReply(reply)`: one record per element of the reply's `data` array. */
export const StoreModel = Object.assign(StoreRecord, {
  listFromReply: (reply: unknown): StoreModel[] => readDataList(StoreRecord, reply),
});
export type StoreModel = InstanceType<typeof StoreRecord>;
