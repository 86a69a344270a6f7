// The goods search ("/FreshSearch"): the search bar, the kept history, and the results, each
// opening the page of its kind.
import './fresh_search.css';
import { useRef } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { GoodsEmptyView, GoodsListRow } from '@/pages/fresh/widgets/goods_list';
import { useFreshSearch } from './use_fresh_search';

export default function FreshSearch() {
  const s = useFreshSearch();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="fs-page">
      <div className="fs-bar">
        <button
          type="button"
          className="fs-back"
          aria-label="返回"
          onClick={() => {
            input.current?.blur();
            s.back();
          }}
        >
          <img src={assetImage('icon_back.png')} alt="" />
        </button>
        <form
          className="fs-field"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            s.search(s.field);
          }}
        >
          <img src={assetImage('icon_fresh_search.png')} alt="" />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            placeholder="新鲜，搜一搜"
            value={s.field}
            onChange={(e) => s.setField(e.target.value)}
          />
        </form>
        <button
          type="button"
          className="fs-go"
          onClick={() => {
            input.current?.blur();
            s.search(s.field);
          }}
        >
          搜索
        </button>
      </div>
      {s.showHistory ? (
        <div className="fs-history" data-testid="search-history">
          <div className="fs-history-head">
            <span>历史搜索</span>
            <button type="button" aria-label="清除历史搜索" onClick={s.clearHistory}>
              <img src={assetImage('icon_search_delete.png')} alt="" />
            </button>
          </div>
          <div className="fs-chips">
            {s.historyList.map((word, i) => (
              <button type="button" key={`${i}:${word}`} onClick={() => s.setField(word)}>
                {word}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <div className="fs-results">
        <PagedRefreshList list={s.results} showFooter={s.resultList.length > 0}>
          {s.resultList.length === 0 ? (
            <GoodsEmptyView />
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
