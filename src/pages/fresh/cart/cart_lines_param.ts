// The "datas" of "/FreshCartSure" and "/FreshDetails": each value the JSON text of a cart line. A
// list that does not read as cart lines gives null (the handler shows the error view).
import { decodeJson, isJsonObject } from '@/base/json';
import type { RouteParams } from '@/common/routers/query';
import { FreshCartData } from '@/entity/fresh_cart_data';

export function cartLinesParam(params: RouteParams): FreshCartData[] | null {
  const texts = params.get('datas') ?? [];
  if (texts.length === 0) return null;
  try {
    return texts.map((t) => {
      const v = decodeJson(t);
      if (!isJsonObject(v)) throw new Error('not a cart line');
      return new FreshCartData().fromJson(v);
    });
  } catch (e) {
    console.log(e instanceof Error ? e.message : 'not a cart line');
    return null;
  }
}
