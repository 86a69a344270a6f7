// The shop cart as the shop service keeps it, one per account: the seed user starts with the seeded
// lines, everyone else with an empty cart. Goods are added by sku, with the flash-sale or new-user
// terms the request names; member goods always come at their member price. A line keeps the price
// of its terms, which the checkout sums and the order creation charges.
import { freshFail, freshOk } from '../envelope.ts';
import {
  cartLine,
  memberPrice,
  seedCartLines,
  SEED_USER_ID,
  type CartLineRow,
  type LineMarks,
  type ShopGoods,
} from '../fixtures/cart.ts';
import {
  addCartReply,
  catalogueGoodsBySku,
  FLASH_SALES,
  MEMBER_SPU_IDS,
  NEW_USER_OFFERS,
  shopGoods,
} from '../fixtures/catalogue.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

interface Carts {
  lines: Map<number, CartLineRow[]>;
  nextId: number;
}

function cartsOf(state: SandboxState): Carts {
  return worldPart(state, 'fresh.carts', () => ({ lines: new Map(), nextId: 5200 }));
}

/** The cart lines of an account, newest first; the list is the world's own, changed in place. */
export function cartOf(state: SandboxState, userId: number): CartLineRow[] {
  const carts = cartsOf(state);
  let lines = carts.lines.get(userId);
  if (!lines) carts.lines.set(userId, (lines = userId === SEED_USER_ID ? seedCartLines() : []));
  return lines;
}

/** A new cart line id. */
export function nextCartLineId(state: SandboxState): number {
  return cartsOf(state).nextId++;
}

/** The member price of member goods, which are sold at it alone; undefined for other goods. */
export const memberPriceOf = (g: ShopGoods): number | undefined =>
  MEMBER_SPU_IDS.includes(g.spuId) ? memberPrice(g) : undefined;

/** A whole number of a form text (at most nine digits), else 0. */
const idOf = (text: string | undefined) => (text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : 0);

export function register(r: Registry) {
  r.freshAuthed('cart', 'addCartItem', ({ form, state, user }) => {
    const skuId = idOf(form.get('skuId'));
    const num = idOf(form.get('num'));
    const goods = catalogueGoodsBySku(skuId);
    if (!goods) return freshFail('商品不存在或已下架');
    if (num < 1 || num > 999) return freshFail('购买数量不正确');
    const now = Date.now();
    const marks: LineMarks = { id: 0, num, addedAgo: 0 };

    const seckillSkuId = idOf(form.get('seckillSkuId'));
    if (seckillSkuId) {
      const sale = FLASH_SALES.find((s) => s.seckillSkuId === seckillSkuId);
      if (!sale || shopGoods(sale.spuId)?.skuId !== skuId) return freshFail('秒杀活动已结束');
      marks.seckill = { seckillId: sale.id, seckillSkuId, price: sale.price, endsIn: sale.endsIn };
    }
    const offerSkuId = idOf(form.get('newActivitySkuId'));
    if (offerSkuId) {
      const offer = NEW_USER_OFFERS.find((o) => o.skuRecordId === offerSkuId);
      if (!offer || shopGoods(offer.spuId)?.skuId !== skuId) return freshFail('新人活动已结束');
      marks.newUser = { skuRecordId: offerSkuId, price: offer.price };
    }
    if (!seckillSkuId && !offerSkuId) marks.memberPrice = memberPriceOf(goods);

    const lines = cartOf(state, user.id);
    const same = lines.find(
      (l) => l.skuId === skuId && l.seckillSkuId === seckillSkuId && l.newActivitySkuId === offerSkuId,
    );
    const total = (same?.num ?? 0) + num;
    if (total > goods.stock) return freshFail('库存不足');
    if (same) {
      same.num = total;
      same.gmtUpdate = now;
      return addCartReply(same.id, same.num, now);
    }
    marks.id = cartsOf(state).nextId++;
    const line = cartLine(goods, marks, now);
    lines.unshift(line);
    return addCartReply(line.id, line.num, now);
  });

  r.freshAuthed('cart', 'getCartList', ({ state, user }) => freshOk(cartOf(state, user.id)));
}
