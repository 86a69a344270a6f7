// The pieces the zone pages share: the title bar and the frame that shows the list, its loading and
// error views, or the fixed empty view.
import './zone.css';
import type { ReactNode } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { GoodsEmptyView } from '@/pages/fresh/widgets/goods_list';

export function ZoneTitleBar({ title, onBack }: { title: string; onBack(): void }) {
  return (
    <div className="zn-bar">
      <button type="button" aria-label="返回" onClick={onBack}>
        <img src={assetImage('icon_back.png')} alt="" />
      </button>
      {title}
    </div>
  );
}

/**
 * The list while it holds goods; the fixed empty view once a reply left it empty; and the frame's
 * loading view, or its error view with the retry, while there is nothing to show yet or a request
 * failed, so that a failed first load is never taken for an empty zone.
 */
export function ZoneFrame(props: {
  state: LoadingState;
  empty: boolean;
  retry(): void;
  children: ReactNode;
}) {
  const { state, empty } = props;
  const waiting = state === LoadingState.State_Loading || state === LoadingState.State_Error;
  if (empty && !waiting)
    return (
      <div className="zn-center">
        <GoodsEmptyView />
      </div>
    );
  return (
    <LoadStateLayout
      state={state}
      content={props.children}
      errorRetry={props.retry}
      emptyText="还未上架哦~"
      image="bg_fresh_sort_empty.png"
      hideBack
    />
  );
}
