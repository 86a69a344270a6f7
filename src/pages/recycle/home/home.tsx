// The recycling home, the root's first tab: where the user is, the banners, four shortcuts, the
// user's recycling wallet and the two-column feed of published pickups. Behaviour: useHomeContent.
import { useEffect, useRef } from 'react';
import { useIsTopPage, usePage } from '@/common/routers/navigator';
import { UserUtil } from '@/common/utils/user_util';
import { assetImage } from '@/common/widgets/asset_image';
import { DashedLine } from '@/common/widgets/dashed_line';
import { HomeSwiper as Carousel } from '@/common/widgets/home_swiper';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import type { Banners, HomeModel, OrderModel, UserInfo } from '@/model/home_model';
import { SHORTCUTS, useHomeContent } from './use_home_content';
import './home.css';

export function XHHomePage({ onFirstLoad }: { onFirstLoad?: () => void }) {
  return (
    <div className="rg-home-page">
      <XHHomeContent onFirstLoad={onFirstLoad} />
    </div>
  );
}

/** `onFirstLoad`: called once the first reply (or failure) is drawn. */
export function XHHomeContent({ onFirstLoad }: { onFirstLoad?: () => void }) {
  const page = usePage();
  const home = useHomeContent(page);
  const { feed, homeModel } = home;
  // Success, empty and error all count as loaded, so a failed first request also reports to
  // `onFirstLoad`.
  const loaded = feed.loadState !== LoadingState.State_Loading;
  // Keeps the callback of the first render; a different function passed later is ignored.
  const firstLoad = useRef(onFirstLoad);
  // An effect runs after React has committed the render, so the caller hears once the result is in
  // place. Clearing the ref makes it a single call: a retry goes from error through loading to
  // success and changes `loaded` twice, but finds nothing left to call.
  useEffect(() => {
    if (!loaded || !firstLoad.current) return;
    firstLoad.current();
    firstLoad.current = undefined;
  }, [loaded]);
  // The feed shows its own placeholder when empty: the home never shows the empty view.
  const state = feed.loadState === LoadingState.State_Empty ? LoadingState.State_Success : feed.loadState;
  // Two sources meet here: the cards come from `feed.rows`, everything above them from
  // `homeModel`. Until a model has arrived the list has no children, so no section has to cope
  // with a missing model. The sections are children of the paged list, which puts them in the same
  // list as the feed.
  return (
    <LoadStateLayout
      state={state}
      errorRetry={() => void feed.retry()}
      defaultImage="blank_empty.png"
      hideBack
      content={
        <div className="rg-home-scroll">
          <PagedRefreshList list={feed}>
            {homeModel ? (
              <>
                <TopRow district={home.district} onBack={() => page.pop()} onBell={home.openMessages} />
                {homeModel.banners ? <HomeSwiper banners={homeModel.banners} /> : null}
                <Shortcuts onTap={home.tapShortcut} />
                <WalletCard model={homeModel} onTap={home.openWallet} />
                <div className="rg-home-flow-header">
                  <i />
                  高价回收 省心卖
                </div>
                <Feed rows={feed.rows} onOpen={home.openSale} />
              </>
            ) : null}
          </PagedRefreshList>
        </div>
      }
    />
  );
}

export default XHHomePage;

/**
 * A null district means that no place is known yet and reads 加载中...; an empty string would be
 * shown as it is.
 */
function TopRow(props: { district: string | null; onBack: () => void; onBell: () => void }) {
  return (
    <div className="rg-home-top">
      <button type="button" aria-label="返回" className="back" onClick={props.onBack}>
        <img src={assetImage('icon_back.png')} alt="" />
      </button>
      <span className="brand">ruvo</span>
      <span className="sep" />
      <span className="district">{props.district ?? '加载中...'}</span>
      <button type="button" aria-label="消息" className="bell" onClick={props.onBell}>
        <img src={assetImage('home_info.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * The caller's check stops missing banners only, since an empty array is truthy; the empty list is
 * turned away here.
 */
function HomeSwiper({ banners }: { banners: Banners[] }) {
  // Turns only while the root is the page on top.
  const onTop = useIsTopPage();
  // This return has to stay below the hook: React needs the same hooks in the same order on every
  // render, and the list may go from empty to filled between two of them.
  if (banners.length === 0) return null;
  return (
    <div className="rg-home-swiper">
      <Carousel
        count={banners.length}
        height={130}
        dots="centre"
        playing={onTop}
        renderItem={(i) => (
          <NetImage src={banners[i].image} width="100%" height={130} fit="cover" radius={6} />
        )}
      />
    </div>
  );
}

/**
 * The label is the React key and also the only thing a tap reports, so labels must be unique, and
 * renaming one affects whatever `tapShortcut` does with it.
 */
function Shortcuts({ onTap }: { onTap: (label: string) => void }) {
  return (
    <div className="rg-home-other">
      {SHORTCUTS.map((s) => (
        <button type="button" key={s.label} onClick={() => onTap(s.label)}>
          <img src={assetImage(s.picture)} alt="" />
          <span>{s.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Figures are shown as sent, without rounding or conversion. A null count leaves its place blank,
 * while 0 is drawn as "0".
 */
function WalletCard({ model, onTap }: { model: HomeModel; onTap: () => void }) {
  const info: UserInfo | null = model.userInfo;
  // The login state is read anew on each render, not taken from the model. After a logout the
  // model may still hold the previous account's figures, and this check hides them before the next
  // reply arrives. A logged-in user whose reply has no `user_info` sees no card either.
  if (!UserUtil.isLogin() || !info) return null;
  return (
    <div className="rg-home-account" role="button" tabIndex={0} onClick={onTap} data-testid="home-wallet">
      <div className="head">
        <span className="title">我的环保金</span>
        <span className="tag">1元即可提现</span>
        <span className="more">
          <img src={assetImage('home_arrow.png')} alt="" />
          查看收益明细
        </span>
      </div>
      <div className="figures">
        <div className="col">
          <b className="money" data-testid="home-money">
            {info.money ?? ''}
          </b>
          <span>当前环保金 &gt;</span>
        </div>
        <div className="dash">
          <DashedLine
            axis="vertical"
            dashedWidth={1}
            dashedHeight={3}
            count={8}
            color="#D8D8D8"
            style={{ height: 40 }}
          />
        </div>
        <div className="col">
          <b>{info.count == null ? '' : String(info.count)}</b>
          <span>成交次数</span>
        </div>
        <div className="col">
          <b data-testid="home-total">{info.total ?? ''}</b>
          <span>累计收益</span>
        </div>
      </div>
    </div>
  );
}

/**
 * An empty feed is drawn here, below the banners and shortcuts, which is why the page can treat
 * the empty state as success.
 */
function Feed({ rows, onOpen }: { rows: readonly OrderModel[]; onOpen: (id: number | null) => void }) {
  if (rows.length === 0)
    return (
      <div className="rg-home-flow-empty">
        <img src={assetImage('vidiviri_placeholder.png')} alt="" />
        <span>暂时还没有投递的订单</span>
      </div>
    );
  // Two columns, cards dealt alternately in feed order.
  const columns: OrderModel[][] = [[], []];
  // Rows 0 to 4 give 0, 2, 4 on the left and 1, 3 on the right. A row's column depends on its
  // index alone, so rows appended by a further page leave the earlier cards where they are.
  rows.forEach((r, i) => columns[i % 2].push(r));
  return (
    <div className="rg-home-flow">
      {columns.map((col, c) => (
        <div className="column" key={c}>
          {col.map((r, i) => (
            <FeedCard key={`${r.id}-${i}`} row={r} onOpen={onOpen} />
          ))}
        </div>
      ))}
    </div>
  );
}

function FeedCard({ row, onOpen }: { row: OrderModel; onOpen: (id: number | null) => void }) {
  return (
    <div
      className="rg-home-card"
      role="button"
      tabIndex={0}
      data-testid="home-card"
      onClick={() => onOpen(row.id)}
    >
      <NetImage
        src={row.oneImage ?? ''}
        width="100%"
        placeholder="vidiviri_zhanwei.png"
        error="vidiviri_zhanwei.png"
      />
      <div className="name">{row.wasteName ?? '暂无描述'}</div>
      <div className="price">{row.price ?? '暂无价格'}</div>
      <div className="seller">
        <NetImage
          src={row.saleUser?.avatar ?? ''}
          width={22}
          height={22}
          radius={11}
          fit="cover"
          placeholder="mine_header_placeholder.png"
          error="mine_header_placeholder.png"
        />
        <span>{row.nickname ?? ''}</span>
      </div>
    </div>
  );
}
