// The shop order request, the one shop record the app writes as JSON text.
import { wholeFen, int, records, text, writeOnly, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';
import { FreshCartData } from './fresh_cart_data.ts';

/** The warehouse, a JSON number inside the order requests (the catalogue forms send the text "11"). */
export const ORDER_STORAGE_ID = 11;

/**
 * The shop order request, sent as JSON text in "orderRequest" ("order" / "takeOrder") and "orderRequestDTO"
 * ("freight" / "getFreightMoney"). Written only.
 */
export class FreshCreateOrderEntity extends JsonConvert<FreshCreateOrderEntity> {
  skuList: FreshCartData[] | null = null;
  totalOriginalPrice: number | null = null;
  totalPrice: number | null = null;
  totalNumber: number | null = null;
  mono: string | null = null;
  takeWay: string | null = null;
  freightPrice: number | null = null;
  addressId: number | null = null;
  predictTime: string | null = null;
  storageId: number | null = null;
  cardId: string | null = null;
  cardPay: number | null = null;
  payChannel: string | null = null;
}

export function freshCreateOrderEntityRows(): EntityRow[] {
  return [
    writeOnly('FreshCreateOrderEntity', FreshCreateOrderEntity, {
      skuList: records(FreshCartData),
      totalOriginalPrice: wholeFen,
      totalPrice: wholeFen,
      totalNumber: int,
      mono: text,
      takeWay: text,
      freightPrice: wholeFen,
      addressId: int,
      predictTime: text,
      storageId: int,
      cardId: text,
      cardPay: wholeFen,
      payChannel: text,
    }),
  ];
}

registerEntityRows(freshCreateOrderEntityRows);
