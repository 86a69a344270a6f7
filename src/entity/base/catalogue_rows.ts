// Registration list of the catalogue entities (shop home, flash sales, new-user offers, goods, search
// and category pages, categories, messages, versions, cart additions, waste categories).
// One line per family file (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';
import { freshAddCartEntityRows } from '@/entity/fresh_add_cart_entity.ts';
import { freshGoodsDetailEntityRows } from '@/entity/fresh_goods_detail_entity.ts';
import { freshHomeEntityRows } from '@/entity/fresh_home_entity.ts';
import { freshHomeKillEntityRows } from '@/entity/fresh_home_kill_entity.ts';
import { freshHomeNewEntityRows } from '@/entity/fresh_home_new_entity.ts';
import { freshKillEntityRows } from '@/entity/fresh_kill_entity.ts';
import { freshMsgEntityRows } from '@/entity/fresh_msg_entity.ts';
import { freshNewDataEntityRows } from '@/entity/fresh_new_data_entity.ts';
import { freshSearchEntityRows } from '@/entity/fresh_search_entity.ts';
import { freshSortDetailEntityRows } from '@/entity/fresh_sort_detail_entity.ts';
import { freshSortEntityRows } from '@/entity/fresh_sort_entity.ts';
import { sortBeanEntityRows } from '@/entity/sort_bean_entity.ts';
import { unreadMsgEntityRows } from '@/entity/unread_msg_entity.ts';
import { versionEntityRows } from '@/entity/version_entity.ts';

/**
 * Joins the rows of fourteen entity modules into one list, each module adding its rows through its
 * own function. Those functions run when this one is called, not while the modules load, and each
 * call builds a new array. Nothing here removes duplicates or checks the rows. A new family needs
 * both its import and its spread line: converter.test.ts shows that a class without a row reads
 * without an error and leaves its fields empty, so a forgotten line shows up only when such a
 * record is written.
 */
export function catalogueRows(): EntityRow[] {
  return [
    ...freshMsgEntityRows(),
    ...freshKillEntityRows(),
    ...freshAddCartEntityRows(),
    ...freshSortEntityRows(),
    ...freshSortDetailEntityRows(),
    ...freshGoodsDetailEntityRows(),
    ...freshHomeNewEntityRows(),
    ...freshHomeKillEntityRows(),
    ...freshHomeEntityRows(),
    ...freshSearchEntityRows(),
    ...unreadMsgEntityRows(),
    ...freshNewDataEntityRows(),
    ...sortBeanEntityRows(),
    ...versionEntityRows(),
  ];
}
