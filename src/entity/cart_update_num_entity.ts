// The reply of a cart quantity change.
import { entity, int, text, type EntityRow } from './base/converter.ts';
import { JsonConvert, registerEntityRows } from './base/json_convert.ts';

/** Reply of "cart" / "updateCartItemNum". */
export class CartUpdateNumEntity extends JsonConvert<CartUpdateNumEntity> {
  /**
   * On a new record, a key that is absent or null in the reply leaves its field null, and toJson
   * still writes that key.
   */
  data: number | null = null;
  errmsg: string | null = null;
  errno: number | null = null;
  timestamp: number | null = null;
}

export function cartUpdateNumEntityRows(): EntityRow[] {
  return [
    entity('CartUpdateNumEntity', CartUpdateNumEntity, {
      data: int,
      errmsg: text,
      errno: int,
      timestamp: int,
    }),
  ];
}

// Passes the function uncalled; findEntityRow calls it on the first lookup.
registerEntityRows(cartUpdateNumEntityRows);
