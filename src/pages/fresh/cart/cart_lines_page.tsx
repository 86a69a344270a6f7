// The pages that "/FreshCartSure" and "/FreshDetails" build from the lines they are given: the
// order confirmation or the goods list, or the error view when the list does not read as cart lines.
import type { RouteParams } from '@/common/routers/query';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { cartLinesParam } from './cart_lines_param';
import { FreshCartSure } from './fresh_cart_sure';
import { XHFreshDetailContent } from './xh_fresh_detail_content';

export function CartLinesPage({ params, kind }: { params: RouteParams; kind: 'sure' | 'details' }) {
  const lines = cartLinesParam(params);
  if (!lines) return <LoadStateLayout state={LoadingState.State_Error} />;
  return kind === 'sure' ? <FreshCartSure datas={lines} /> : <XHFreshDetailContent datas={lines} />;
}

export default CartLinesPage;
