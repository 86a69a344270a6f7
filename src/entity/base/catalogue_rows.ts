// Registration list of the catalogue entities (shop home, flash sales, new-user offers, goods, search
// and category pages, categories, messages, versions, cart additions, waste categories).
// One line per family file (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';
import { freshAddCartEntityRows } from '../fresh_add_cart_entity.ts';
import { freshGoodsDetailEntityRows } from '../fresh_goods_detail_entity.ts';
import { freshHomeEntityRows } from '../fresh_home_entity.ts';
import { freshHomeKillEntityRows } from '../fresh_home_kill_entity.ts';
import { freshHomeNewEntityRows } from '../fresh_home_new_entity.ts';
import { freshKillEntityRows } from '../fresh_kill_entity.ts';
import { freshMsgEntityRows } from '../fresh_msg_entity.ts';
import { freshNewDataEntityRows } from '../fresh_new_data_entity.ts';
import { freshSearchEntityRows } from '../fresh_search_entity.ts';
import { freshSortDetailEntityRows } from '../fresh_sort_detail_entity.ts';
import { freshSortEntityRows } from '../fresh_sort_entity.ts';
import { sortBeanEntityRows } from '../sort_bean_entity.ts';
import { unreadMsgEntityRows } from '../unread_msg_entity.ts';
import { versionEntityRows } from '../version_entity.ts';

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
