// The group search ("/GroupSearch"): the search row, the kept keywords, and the offers found, each
// opening its group goods page. Behaviour: use_group_search.ts.
import './group.css';
import { assetImage } from '@/common/widgets/asset_image';
import { GifRefresh, LoadMoreFooter, LOAD_MORE_TEXTS } from '@/common/widgets/gif_header';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { SearchBar, SearchHistory } from '@/common/widgets/search_bar';
import type { GroupSearchDataItem } from '@/entity/group_search_entity';
import { groupSizeText, joinedText, priceText } from './group_parts';
import { useGroupSearch } from './use_group_search';

/**
 * What shows under the search row depends on two values: any results give the list, no results
 * with a failure give the error view, and no results without one give the empty picture. A search
 * clears the old results and the failure as it starts, so the empty picture also stands while a
 * reply is awaited. Picking a kept keyword only fills the field; the search itself still has to be
 * submitted.
 */
export default function GroupSearch() {
  // The pull-down and the error view share `retry`, which repeats the keyword that failed. After a
  // search that succeeded, a pull-down sends no request.
  const s = useGroupSearch();
  return (
    <div className="group-page group-search">
      <SearchBar
        prefix="group-search"
        rowClass="group-search-row"
        field={s.field}
        onField={s.setField}
        onSearch={s.search}
        onBack={s.back}
        blurOnSubmit
      />
      {s.showHistory ? (
        <SearchHistory prefix="group" words={s.historyList} onPick={s.setField} onClear={s.clearHistory} />
      ) : null}
      <div className="group-search-results">
        <GifRefresh onRefresh={s.retry}>
          {s.results.length === 0 && s.failed ? (
            <div className="paged-list-failed" style={{ height: '60vh' }}>
              <LoadStateLayout state={LoadingState.State_Error} errorRetry={s.retry} hideBack transparent />
            </div>
          ) : s.results.length === 0 ? (
            <div className="group-search-empty">
              <img src={assetImage('icon_group_empty.png')} alt="" />
              <span>该团购商品还在努力上架~</span>
            </div>
          ) : (
            <div role="list">
              {s.results.map((item, i) => (
                <SearchRow key={`${i}:${item.id}`} item={item} onTap={() => s.openResult(item)} />
              ))}
            </div>
          )}
          <LoadMoreFooter text={LOAD_MORE_TEXTS.noMore} busy={false} />
        </GifRefresh>
      </div>
    </div>
  );
}

/**
 * An offer without a title keeps its row with an empty title line. A tap on an offer whose id is
 * null opens nothing, because `openGroupGoods` returns early.
 */
function SearchRow({ item, onTap }: { item: GroupSearchDataItem; onTap: () => void }) {
  // Type 1 shows the count in `alreadyBuyNumber`, and other types, a missing one included, show
  // `alreadyBuyJian`. With 3 and 8 in those fields, type 1 passes 3 and type 2 passes 8.
  const people = item.groupType === 1;
  return (
    <div className="group-search-item" role="listitem" onClick={onTap}>
      <NetImage src={item.img} width={75} height={75} fit="cover" />
      <div className="group-search-text">
        <div className="group-search-title">{item.title ?? ''}</div>
        <div className="group-tags">
          <span>{groupSizeText(item.groupType, item.minimumNumber, item.minimumJian)}</span>
          <span>{joinedText(item.groupType, people ? item.alreadyBuyNumber : item.alreadyBuyJian)}</span>
        </div>
        <div className="group-price">
          <span className="group-price-label">拼团价：</span>
          <span className="group-price-value">¥{priceText(item.price)}</span>
        </div>
      </div>
    </div>
  );
}
