// The shop home's operations: the index data, the flash-sale strip, today's hot goods (the whole
// warehouse, ten to a page), the new-user offers and the skin. Catalogue queries name warehouse "11".
import { freshFail } from '../envelope.ts';
import { STORAGE_ID } from '../fixtures/cart.ts';
import {
  freshIndexReply,
  newActivityPageReply,
  seckillPageReply,
  SHELF_SIZE,
  skinReply,
  todayHotReply,
} from '../fixtures/catalogue.ts';
import type { Form } from '../form.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';

/** Today's hot goods come ten to a page. */
export const TODAY_HOT_PAGE_SIZE = 10;

/** A page number of a form (1 when absent or not a whole number). */
export function pageOf(form: Form, name: string): number {
  const v = form.get(name) ?? '';
  return /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : 1;
}

/** A page size of a form within 1 to `max`, else `fallback`. */
export function pageSizeOf(form: Form, name: string, fallback: number, max: number): number {
  const v = form.get(name) ?? '';
  return /^\d{1,3}$/.test(v) && Number(v) > 0 && Number(v) <= max ? Number(v) : fallback;
}

const knownStorage = (form: Form) => form.get('storageId') === String(STORAGE_ID);

/** How many goods today's hot list holds; tests may lower it through `state.extra`. */
export function todayHotSize(state: SandboxState): number {
  const size = state.extra['fresh.todayHotSize'];
  return typeof size === 'number' && size >= 0 ? Math.min(size, SHELF_SIZE) : SHELF_SIZE;
}

export function register(r: Registry) {
  r.fresh('integral', 'getFreshIndexDataByStorage', ({ form }) =>
    knownStorage(form) ? freshIndexReply() : freshFail('门店不存在'),
  );

  r.fresh('integral', 'todayHot', ({ form, state }) =>
    knownStorage(form)
      ? todayHotReply(pageOf(form, 'pageNo'), TODAY_HOT_PAGE_SIZE, todayHotSize(state))
      : freshFail('门店不存在'),
  );

  r.fresh('seckill', 'getseckillPage', ({ form }) =>
    seckillPageReply(pageOf(form, 'page'), pageSizeOf(form, 'pageSize', 10, 50)),
  );

  r.fresh('newActivitys', 'getIndexData', ({ form }) => newActivityPageReply(pageOf(form, 'page')));

  r.fresh('pifu', 'info', () => skinReply());
}
