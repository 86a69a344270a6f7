// Registration list of the entities of carts, orders, payments, groups and team leaders.
// Add one line per family file: `...freshCartEntityRows(),` (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';

export function orderRows(): EntityRow[] {
  return [];
}
