// One article: title, source and date above its body. The body is server HTML shown through the
// sanitising box; its links open only in the safe web view. The reply is converted, never logged
// by the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { safeWebAddress } from '@/common/widgets/safe_web_view';
import { SafeHtml } from '@/common/widgets/safe_html';
import { TitleBar } from '@/common/widgets/title_bar';
import { InfoDetail } from '@/model/info_detail';
import './info.css';

export function useInfoDetail(id: string | undefined) {
  const [infoDetail, setInfoDetail] = useState<InfoDetail | null>(null);
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const alive = useRef(true);
  const load = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    if (!id) {
      ToastUtil.show('文章不存在');
      setLoadState(LoadingState.State_Error);
      return Promise.resolve();
    }
    return DioManager.getInstance().getRequest(
      ServiceUrl.getArticleInfo,
      { id },
      (reply) => {
        if (!alive.current) return;
        // A throw here reaches the error callback as an unreadable reply.
        const detail = InfoDetail.fromReply(reply);
        setInfoDetail(detail);
        setLoadState(LoadingState.State_Success);
      },
      (message) => {
        if (!alive.current) return;
        ToastUtil.show(message);
        setLoadState(LoadingState.State_Error);
      },
    );
  }, [id]);
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);
  return { infoDetail, loadState, retry: load };
}

/** A link of an article: only an address the safe web view accepts is opened, and only there. */
export function openArticleLink(context: NavigationContext, url: string): void {
  const address = safeWebAddress(url);
  if (!address) return;
  Routers.navigateTo(context, Routers.fresh_webview, { params: { url: address } }).catch((e: unknown) =>
    console.error(e),
  );
}

export function XHInfoDetailContent({ id }: { id: string | undefined }) {
  const page = usePage();
  const { infoDetail, loadState, retry } = useInfoDetail(id);
  return (
    <div className="rg-article">
      <TitleBar title="" onBack={() => page.pop()} backColor="#333333" backOpacity={0.5} />
      <div className="rg-article-body">
        {loadState === LoadingState.State_Error ? (
          <LoadStateLayout state={loadState} errorRetry={() => void retry()} hideBack />
        ) : infoDetail ? (
          <article>
            <h1>{infoDetail.title ?? ''}</h1>
            <div className="meta">{`${infoDetail.source ?? ''}   ${infoDetail.createdAt ?? ''}`}</div>
            <div className="divider" />
            <SafeHtml
              className="rg-article-html"
              data-testid="article-html"
              html={infoDetail.articleContent ?? ''}
              onLink={(url) => openArticleLink(page, url)}
            />
          </article>
        ) : null}
      </div>
    </div>
  );
}

export default XHInfoDetailContent;
