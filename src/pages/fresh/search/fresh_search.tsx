// The goods search ("/FreshSearch"): the search bar, the kept history, and the results, each
// opening the page of its kind.
import './fresh_search.css';
import { NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { SearchBar, SearchHistory } from '@/common/widgets/search_bar';
import { GoodsEmptyView, GoodsListRow } from '@/pages/fresh/widgets/goods_list';
import { useFreshSearch } from './use_fresh_search';

/**
 * It keeps no state of its own: rows, text and history all come from the hook. A tap on a kept
 * word goes to setField, so it only fills the field, and nothing is sent until the bar calls
 * onSearch. The list footer stays off while there are no rows, leaving NoRows alone in view. Row
 * keys join index and id, so an item that comes twice across pages still gets two distinct keys.
 */
export default function FreshSearch() {
  const s = useFreshSearch();
  return (
    <div className="fs-page">
      <SearchBar
        prefix="fs"
        rowClass="fs-bar"
        field={s.field}
        onField={s.setField}
        onSearch={s.search}
        onBack={s.back}
      />
      {s.showHistory ? (
        <SearchHistory prefix="fs" words={s.historyList} onPick={s.setField} onClear={s.clearHistory} />
      ) : null}
      <div className="fs-results">
        <PagedRefreshList list={s.results} showFooter={s.resultList.length > 0}>
          {s.resultList.length === 0 ? (
            <NoRows list={s.results} empty={<GoodsEmptyView />} />
          ) : (
            <div role="list">
              {s.resultList.map((item, i) => (
                <GoodsListRow key={`${i}:${item.id}`} item={item} onTap={() => s.openResult(item)} />
              ))}
            </div>
          )}
        </PagedRefreshList>
      </div>
    </div>
  );
}
