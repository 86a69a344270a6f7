// The group search ("/GroupSearch"): the search row, the kept keywords, and the offers found, each
// opening its group goods page. Behaviour: use_group_search.ts.
import './group.css';
import { useRef } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { GifRefresh, LoadMoreFooter, LOAD_MORE_TEXTS } from '@/common/widgets/gif_header';
import { NetImage } from '@/common/widgets/net_image';
import type { GroupSearchDataItem } from '@/entity/group_search_entity';
import { groupSizeText, joinedText, priceText } from './group_parts';
import { useGroupSearch } from './use_group_search';

export default function GroupSearch() {
  const s = useGroupSearch();
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="group-page group-search">
      <div className="group-search-row">
        <button
          type="button"
          className="group-search-back"
          aria-label="返回"
          onClick={() => {
            input.current?.blur();
            s.back();
          }}
        >
          <img src={assetImage('icon_back.png')} alt="" />
        </button>
        <form
          className="group-search-field"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            input.current?.blur();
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
          className="group-search-go"
          onClick={() => {
            input.current?.blur();
            s.search(s.field);
          }}
        >
          搜索
        </button>
      </div>
      {s.showHistory ? (
        <div className="group-history" data-testid="search-history">
          <div className="group-history-head">
            <span>历史搜索</span>
            <button type="button" aria-label="清除历史搜索" onClick={s.clearHistory}>
              <img src={assetImage('icon_search_delete.png')} alt="" />
            </button>
          </div>
          <div className="group-chips">
            {s.historyList.map((word, i) => (
              <button type="button" key={`${i}:${word}`} onClick={() => s.setField(word)}>
                {word}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <div className="group-search-results">
        <GifRefresh onRefresh={() => undefined}>
          {s.results.length === 0 ? (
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

function SearchRow({ item, onTap }: { item: GroupSearchDataItem; onTap: () => void }) {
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
