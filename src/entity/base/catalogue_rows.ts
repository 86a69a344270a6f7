// Registration list of the catalogue entities (shop home, flash sales, new-user offers, goods, search
// and category pages, categories, messages, versions, cart additions, waste categories).
// One line per family file (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';

export function catalogueRows(): EntityRow[] {
  return [];
}
