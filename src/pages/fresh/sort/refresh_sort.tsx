// The category page ("/RefreshSort"), the shop tab bar's second tab: the search box, the category
// column and the paged goods of the selected category with their cart buttons.
import './refresh_sort.css';
import { useDeferredValue, useRef } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { loadFailed, NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { useTabShown } from '@/pages/shared/tab_shown';
import { GoodsEmptyView, GoodsListRow } from '@/pages/fresh/widgets/goods_list';
import { useRefreshSort } from './use_refresh_sort';

export default function RefreshSort() {
  const s = useRefreshSort();
  const right = useRef<HTMLDivElement>(null);
  // Behind another tab the goods are drawn between frames: their first page comes in while the person
  // is on the home, and drawn at once it held the home's frames for a few hundred ms on a slow phone.
  const shown = useTabShown();
  const later = useDeferredValue(s.goodsList);
  const goodsList = shown ? s.goodsList : later;
  const content = (
    <div className="rs-page" data-testid="refresh-sort">
      <button type="button" className="rs-search" onClick={s.openSearch}>
        <img src={assetImage('icon_fresh_search.png')} alt="" />
        新鲜，搜一搜
      </button>
      <div className="rs-body">
        <div className="rs-left" role="tablist" aria-label="分类">
          {s.leftList.map((c, i) => (
            <button
              type="button"
              role="tab"
              key={`${i}:${c.id}`}
              aria-selected={i === s.leftIndex}
              onClick={() => {
                // Another category's goods start at their top.
                if (right.current) right.current.scrollTop = 0;
                s.selectCategory(i);
              }}
            >
              {c.title}
            </button>
          ))}
        </div>
        <div className="rs-right" ref={right}>
          {goodsList.length === 0 && !loadFailed(s.goods) ? (
            <GoodsEmptyView />
          ) : (
            <PagedRefreshList list={s.goods} showFooter={goodsList.length > 0}>
              {goodsList.length === 0 ? <NoRows list={s.goods} empty={null} /> : null}
              <div role="list">
                {goodsList.map((row, i) => (
                  <GoodsListRow
                    key={`${i}:${row.id}`}
                    item={row}
                    showStruck
                    onTap={() => s.openRow(row)}
                    onCart={() => s.addCart(row)}
                  />
                ))}
              </div>
            </PagedRefreshList>
          )}
        </div>
      </div>
    </div>
  );
  return (
    <div style={{ height: '100%', background: 'var(--c-white)' }}>
      <LoadStateLayout
        state={s.pageState}
        content={content}
        errorRetry={s.retry}
        image="blank.webp"
        hideBack
      />
    </div>
  );
}
