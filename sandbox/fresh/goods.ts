// The shop's goods operations: goods, flash-sale and new-user details, the goods pages of search,
// category and hot sales, the member and local-speciality zones, and the category list. Searches and
// categories page through the whole shelf (the catalogue's goods and their further packs); the hot
// sales rank the catalogue's own goods.
import { freshFail, freshOk, freshPage, type FreshReply } from '../envelope.ts';
import { SHOP_GOODS, STORAGE_ID } from '../fixtures/cart.ts';
import {
  allGoods,
  categoryListReply,
  goodsDetailReply,
  goodsRow,
  memberGoodsPageReply,
  newActivityDetailReply,
  seckillDetailReply,
  SHELF_FIRST_SPU,
  specialGoodsPageReply,
} from '../fixtures/catalogue.ts';
import type { Form } from '../form.ts';
import type { Registry } from '../registry.ts';
import { pageOf, pageSizeOf } from './home.ts';

/** Goods pages come ten to a page unless the request names a size. */
export const GOODS_PAGE_SIZE = 10;

const knownStorage = (form: Form) => form.get('storageId') === String(STORAGE_ID);
const storageFailure = () => freshFail('门店不存在');

/** A whole-number id of a form text (at most nine digits), else undefined. */
const idOf = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;

/** Which round of packs a goods belongs to: 0 for the catalogue's own goods. */
const roundOf = (spuId: number) =>
  spuId < SHELF_FIRST_SPU ? 0 : Math.floor((spuId - SHELF_FIRST_SPU) / SHOP_GOODS.length) + 1;

type Row = ReturnType<typeof goodsRow>;

/** Best sellers first, each round of packs after the round before it. */
function bySales(a: Row, b: Row): number {
  return roundOf(a.id) - roundOf(b.id) || b.stockDto.sales - a.stockDto.sales || a.id - b.id;
}

/** "goods" / "getGoodsPageByStorage": by title (search), by category, or the hot-sale ranking. */
export function goodsPage(form: Form): FreshReply {
  const words = (form.get('title') ?? '').trim();
  const categoryText = form.get('categoryId');
  const categoryId = idOf(categoryText);
  if (categoryText !== undefined && categoryId === undefined) return freshFail('分类不存在');
  // The ranking ("b.sales") lists the catalogue's own goods only: packs of one goods would repeat it.
  const shelf = form.get('orderBy') === 'b.sales' ? SHOP_GOODS : allGoods();
  const rows = shelf
    .filter(
      (g) =>
        (words === '' || g.title.includes(words)) &&
        (categoryId === undefined || g.categoryId === categoryId),
    )
    .map(goodsRow);
  if (form.get('orderBy')) rows.sort(bySales);
  const size = pageSizeOf(form, 'pageSize', GOODS_PAGE_SIZE, 50);
  return freshOk(freshPage(rows, pageOf(form, 'pageNo'), size));
}

export function register(r: Registry) {
  r.fresh('goods', 'getGoodsByStorage', ({ form }) => {
    if (!knownStorage(form)) return storageFailure();
    const spuId = idOf(form.get('spuId'));
    return spuId === undefined ? freshFail('商品不存在或已下架') : goodsDetailReply(spuId);
  });

  r.fresh('goods', 'getGoodsPageByStorage', ({ form }) =>
    knownStorage(form) ? goodsPage(form) : storageFailure(),
  );

  r.fresh('goods', 'getMemberGoodsPageByStorage', ({ form }) =>
    knownStorage(form)
      ? memberGoodsPageReply(pageOf(form, 'page'), pageSizeOf(form, 'pageSize', GOODS_PAGE_SIZE, 50))
      : storageFailure(),
  );

  r.fresh('goods', 'getSpecialGoodsPageByStorage', ({ form }) =>
    knownStorage(form) ? specialGoodsPageReply(pageOf(form, 'pageNo')) : storageFailure(),
  );

  r.fresh('seckill', 'getseckill', ({ form }) => {
    if (!knownStorage(form)) return storageFailure();
    const id = idOf(form.get('seckillId'));
    return id === undefined ? freshFail('秒杀活动不存在或已结束') : seckillDetailReply(id);
  });

  r.fresh('newActivitys', 'getNewActivityByStorage', ({ form }) => {
    if (!knownStorage(form)) return storageFailure();
    const spuId = idOf(form.get('spuId'));
    return spuId === undefined ? freshFail('该商品不是新人专享商品') : newActivityDetailReply(spuId);
  });

  r.fresh('category', 'categoryList', () => categoryListReply());
}
