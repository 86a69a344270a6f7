// The articles tab, "环保资讯": three inner tabs, one paged list per article type. Only the chosen
// list is mounted: leaving a tab disposes its list, choosing it again loads its first page anew.
// The lists load whether or not anybody is logged in.
import { useMemo, useState } from 'react';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { usePagedList } from '@/common/utils/use_paged_list';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { InfoModel, type info } from '@/model/info_model';
import { recyclePageFetch } from '@/pages/recycle/common/recycle_list';
import './info.css';
import { TabStrip } from '@/common/widgets/tab_strip';

/**
 * The position in this array is the tab's key and typeId is what the server is asked for, so the
 * two differ by one: key '1' is 政策, sent as type 2.
 */
export const INFO_TABS = [
  { title: '精选', typeId: 1 },
  { title: '政策', typeId: 2 },
  { title: '环保小窍门', typeId: 3 },
] as const;

/**
 * Rows asked for per page, kept as a string because the form it goes into holds strings.
 */
export const INFO_PAGE_SIZE = '5';

/**
 * The list below is keyed by typeId, and that key is what makes React throw the old list away on a
 * tab change. Without it the same instance would stay mounted and merely receive a new typeId.
 */
export function XHInfoListContent() {
  const [tab, setTab] = useState('0');
  // Tab '2' gives type 3. A key with no entry in INFO_TABS falls back to type 1 instead of
  // failing.
  const typeId = INFO_TABS[Number(tab)]?.typeId ?? 1;
  return (
    <div className="rg-info">
      <header className="rg-info-title">环保资讯</header>
      <div className="rg-info-tabs">
        <TabStrip
          activeKey={tab}
          onChange={setTab}
          tabs={INFO_TABS.map((t, i) => ({ key: String(i), title: t.title }))}
        />
      </div>
      <div className="rg-info-body">
        <XHInfoFirstContent key={typeId} typeId={typeId} />
      </div>
    </div>
  );
}

/**
 * The memo keeps one fetch function across renders and builds a new one when typeId changes, since
 * the form closes over it.
 */
export function useInfoList(typeId: number) {
  const fetch = useMemo(
    () =>
      recyclePageFetch<InfoModel, info>({
        url: () => ServiceUrl.getArticleList,
        method: 'get',
        // Page 2 of type 3 is sent as pagesize '5', page '2', type_id '3'.
        form: (page) => ({ pagesize: INFO_PAGE_SIZE, page: String(page), type_id: String(typeId) }),
        read: (reply) => InfoModel.fromReply(reply),
        // A reply without data counts as a page with no rows.
        rows: (m) => m.data ?? [],
        lastPage: (m) => m.lastPage,
      }),
    [typeId],
  );
  return usePagedList<number, info>({ params: typeId, fetch });
}

export function XHInfoFirstContent({ typeId }: { typeId: number }) {
  const page = usePage();
  const list = useInfoList(typeId);
  // A null id is sent as an empty string; useInfoDetail treats an empty id as a missing article
  // and sends no request. The catch logs a failed navigation, which would otherwise be an
  // unhandled rejection.
  const open = (id: number | null) =>
    void Routers.navigateTo(page, Routers.info, { params: { id: String(id ?? '') } }).catch((e: unknown) =>
      console.error(e),
    );
  // Row keys join the id with the index, so an article that turns up on two pages, or rows with a
  // null id, still get distinct keys.
  return (
    <LoadStateLayout
      state={list.loadState}
      errorRetry={() => void list.retry()}
      emptyText="还没有资讯哦~"
      image="blank_empty.png"
      content={
        <div className="rg-info-scroll">
          <PagedRefreshList list={list}>
            {list.rows.map((a, i) => (
              <div
                key={`${a.id}-${i}`}
                className="rg-info-row"
                role="button"
                tabIndex={0}
                data-testid="info-row"
                onClick={() => open(a.id)}
              >
                <div className="texts">
                  <div className="title">{a.title ?? ''}</div>
                  <div className="meta">{`${a.source ?? ''}   ${a.createdAt ?? ''}`}</div>
                </div>
                <NetImage
                  src={a.image ?? ''}
                  width={100}
                  height={60}
                  fit="cover"
                  radius={4}
                  placeholder="vidiviri_zhanwei.png"
                  error="vidiviri_zhanwei.png"
                />
              </div>
            ))}
          </PagedRefreshList>
        </div>
      }
    />
  );
}
