// The shop home: header with the place name, message icon, search bar and banners over the skin's
// background; navigation icons, the member-card offer, the flash-sale strip, the group-buy block, the
// new-user and hot-sale pair and the "今日爆款" grid, in one pull-to-refresh column. Its behaviour
// lives in HomeController.
import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useIsTopPage, usePage, usePageShown } from '@/common/routers/navigator';
import { firstScreenShown, markFirstScreenShown } from '@/common/utils/first_screen';
import { moneyText } from '@/common/utils/money';
import { useValuesInSteps } from '@/common/utils/use_values_in_steps';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { GifRefresh, LOAD_MORE_TEXTS, LoadMoreFooter } from '@/common/widgets/gif_header';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import type { FreshHomeKillDataItem } from '@/entity/fresh_home_kill_entity';
import type { NewActivityDTOList, SalesTop } from '@/model/fresh_data_model';
import { useTabShown } from '@/pages/shared/tab_shown';
import { HomeController, type HomeState, type TodayHotItem } from './home_controller';
import { HomeSwiper } from '@/common/widgets/home_swiper';
import { PLAIN_ROWS, ROW_ESTIMATE, ROW_GAP } from './today_hot_layout';
import type { TodayRowProps } from './today_hot_rows';
import './refresh_home.css';

const GOOD_BLANK = 'good_blank.png';

// Attached once the grid has goods: the first screen draws without the list helpers.
const HomeLoadMore = lazy(() => import('./home_load_more'));

/** "¥" + the amount in fen as yuan ("¥12.0"); nothing for a missing amount. */
export function price(fen: number | null | undefined, sign = '¥'): string {
  return fen == null ? '' : `${sign}${moneyText(fen)}`;
}

const stop = (run: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  run();
};

/** The page of the route "/RefreshHome" and the shop tab bar's first tab. */
export function RefreshHome({ distance: _distance = '0' }: { distance?: string }) {
  return <InfoState />;
}

export default RefreshHome;

export function InfoState() {
  const page = usePage();
  const shown = usePageShown();
  const [home] = useState(() => new HomeController(page));
  // A home built ahead (under the splash) loads at once and starts the rest when it is shown.
  useEffect(() => {
    if (shown) home.start();
    else home.startLoads();
  }, [home, shown]);
  useEffect(() => () => home.dispose(), [home]);
  const live = useSyncExternalStore(home.subscribe, home.getSnapshot);
  // The first replies fill every block at once (under the splash, on a slow phone, in one long task
  // with its layout): the blocks take their data a block per task, top first.
  const [skin, bannerList, navList, killList, homeData, newActivityList, salesTopList, todayHotList] =
    useValuesInSteps([
      live.skin,
      live.bannerList,
      live.navList,
      live.killList,
      live.homeData,
      live.newActivityList,
      live.salesTopList,
      live.todayHotList,
    ] as const);
  const state: HomeState = {
    ...live,
    skin,
    bannerList,
    navList,
    killList,
    homeData,
    newActivityList,
    salesTopList,
    todayHotList,
    // A page of goods not yet drawn is still loading: the footer asks for no further page meanwhile.
    hotLoading: live.hotLoading || todayHotList !== live.todayHotList,
  };
  return (
    <div className="fresh-home">
      <LoadStateLayout
        state={state.pageState}
        content={<HomeContent home={home} state={state} />}
        errorRetry={() => home.retry()}
        image="blank.webp"
        hideBack
      />
    </div>
  );
}

/** Pictures that never come must not keep the list from loading more. */
const ROW_SHOWN_LATEST_MS = 1000;

/**
 * True once a goods picture of the grid has loaded (not a stand-in) and the page is shown: the first
 * row is on screen. At the latest a second after the grid has goods.
 */
function useFirstRowShown(hasGoods: boolean): [boolean, (el: HTMLDivElement | null) => void] {
  const pageShown = usePageShown();
  const [loaded, setLoaded] = useState(false);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!hasGoods || loaded) return;
    const timer = setTimeout(() => setLoaded(true), ROW_SHOWN_LATEST_MS);
    return () => clearTimeout(timer);
  }, [hasGoods, loaded]);
  useEffect(() => {
    if (!box || loaded) return;
    // Load events do not bubble; the capture phase sees every picture below the box.
    const onLoad = (e: Event) => {
      const img = e.target;
      if (img instanceof HTMLImageElement && !img.closest('[data-role]')) setLoaded(true);
    };
    box.addEventListener('load', onLoad, true);
    return () => box.removeEventListener('load', onLoad, true);
  }, [box, loaded]);
  // On screen means painted: the frame after the one that shows the page.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!loaded || !pageShown || shown) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [loaded, pageShown, shown]);
  useEffect(() => {
    if (shown) markFirstScreenShown();
  }, [shown]);
  return [shown, setBox];
}

function HomeContent({ home, state }: { home: HomeController; state: HomeState }) {
  const more = home.hasMoreHot;
  const [rowShown, gridBox] = useFirstRowShown(state.todayHotList.length > 0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footerText = state.hotLoading
    ? LOAD_MORE_TEXTS.loading
    : more
      ? LOAD_MORE_TEXTS.pulling
      : LOAD_MORE_TEXTS.noMore;
  const footer = <LoadMoreFooter text={footerText} busy={state.hotLoading} />;
  return (
    <div className="fresh-home-scroll" data-testid="fresh-home-scroll" ref={setScroller}>
      <GifRefresh onRefresh={() => home.refresh()}>
        <FailSafe name="home header">
          <Header
            home={home}
            skin={state.skin}
            place={state.locationText}
            unread={state.hasUnread}
            banners={state.bannerList}
          />
        </FailSafe>
        <FailSafe name="home navigation icons">
          {state.navList.length > 0 && <NavIcons home={home} entries={state.navList} />}
        </FailSafe>
        {home.showsMemberOffer && (
          <img
            className="fresh-home-vip"
            src={assetImage('open_vip_btn.webp')}
            alt="开通会员"
            role="button"
            onClick={() => home.tapMemberOffer()}
          />
        )}
        <FailSafe name="home flash-sale strip">
          {state.killList.length > 0 && <KillStrip home={home} items={state.killList} />}
        </FailSafe>
        <FailSafe name="home group block">
          {state.homeData?.groupShopDTO && <GroupBlock home={home} g={state.homeData.groupShopDTO} />}
        </FailSafe>
        <FailSafe name="home new-user and hot-sale pair">
          {state.newActivityList.length > 0 && state.salesTopList.length > 0 && (
            <NewAndHot home={home} news={state.newActivityList} hots={state.salesTopList} />
          )}
        </FailSafe>
        <div className="fresh-home-guess">
          <i />
          <span>今日爆款</span>
          <i />
        </div>
        <div ref={gridBox}>
          <FailSafe name="home today's hot grid">
            <TodayHotGrid home={home} items={state.todayHotList} scroller={scroller} />
          </FailSafe>
        </div>
        {/* A failed page stops the list asking by itself (a tap on the footer asks again); a
            pull-down starts a new round, and with it a new list that may ask again. While a page
            is on its way or not yet drawn, the footer where it was asks for no other. */}
        {rowShown || (state.todayHotList.length === 0 && more && !state.hotLoading) ? (
          <Suspense fallback={footer}>
            <HomeLoadMore
              key={home.hotRound}
              loadMore={() => home.loadMoreHot()}
              hasMore={more && !state.hotLoading}
              loading={state.hotLoading}
              text={footerText}
            />
          </Suspense>
        ) : (
          footer
        )}
      </GifRefresh>
    </div>
  );
}

// The blocks above the grid are memoised: the grid's paging changes the home's state on every page,
// and none of them shows it.
const Header = memo(function Header({
  home,
  skin: skinInfo,
  place,
  unread,
  banners,
}: {
  home: HomeController;
  skin: HomeState['skin'];
  place: string;
  unread: boolean;
  banners: HomeState['bannerList'];
}) {
  const skin = skinInfo?.backgroundImg;
  // Under another page or behind another tab the banners stay where they are.
  const onTop = useIsTopPage();
  const tabShown = useTabShown();
  return (
    <div className="fresh-home-header">
      <div className="fresh-home-header-bg">
        {skin ? (
          <NetImage src={skin} width="100%" height={190} fit="fill" placeholder="bg_fresh_home.webp" />
        ) : (
          <img src={assetImage('bg_fresh_home.webp')} alt="" />
        )}
      </div>
      <div className="fresh-home-top">
        <button type="button" className="fresh-home-place" onClick={() => home.tapLocation()}>
          <img src={assetImage('icon_fresh_location.png')} alt="" />
          <span data-testid="place-name">{place}</span>
        </button>
        <button type="button" className="fresh-home-msg" aria-label="消息" onClick={() => home.tapMessage()}>
          <img
            src={assetImage(unread ? 'icon_fresh_msg_red.png' : 'icon_fresh_msg.png')}
            alt=""
            data-unread={unread ? 'true' : 'false'}
          />
        </button>
      </div>
      <button type="button" className="fresh-home-search" onClick={() => home.tapSearch()}>
        <img src={assetImage('icon_fresh_search.png')} alt="" />
        <span>新鲜，搜一搜</span>
      </button>
      <div className="fresh-home-banner">
        <HomeSwiper
          count={banners.length}
          height={130}
          playing={onTop && tabShown}
          onTap={(i) => home.tapBanner(banners[i])}
          renderItem={(i) => (
            <NetImage
              src={banners[i].imgUrl}
              width="100%"
              height={130}
              fit="cover"
              alt={banners[i].title ?? ''}
            />
          )}
        />
      </div>
    </div>
  );
});

const NavIcons = memo(function NavIcons({
  home,
  entries,
}: {
  home: HomeController;
  entries: HomeState['navList'];
}) {
  return (
    <div className="fresh-home-nav">
      {entries.slice(0, 4).map((entry, i) => (
        <button type="button" key={entry.id ?? i} onClick={() => home.tapNav(entry)}>
          <NetImage src={entry.activeImg} width={60} height={60} placeholder={GOOD_BLANK} radius={30} />
          <span>{entry.name}</span>
        </button>
      ))}
    </div>
  );
});

const KillStrip = memo(function KillStrip({
  home,
  items,
}: {
  home: HomeController;
  items: readonly FreshHomeKillDataItem[];
}) {
  return (
    <section className="fresh-home-kill" aria-label="限时秒杀">
      <div className="fresh-home-kill-title">
        <img src={assetImage('skill_title.png')} alt="限时秒杀" />
        <i />
        <span>每日特价疯抢</span>
      </div>
      <div
        className="fresh-home-kill-list"
        data-testid="kill-list"
        data-bench="kill-strip"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Positions are fractional on dense screens: the last pixel counts as the end.
          home.onKillScroll(Math.ceil(el.scrollLeft) + 1, el.scrollWidth - el.clientWidth);
        }}
      >
        {items.map((item, i) => (
          <FailSafe key={`${item.id}-${i}`} name="home flash-sale item">
            <div
              className="fresh-home-kill-item"
              role="button"
              data-testid="kill-item"
              onClick={() => home.tapKillItem(item)}
            >
              <NetImage
                src={item.img}
                width="100%"
                fit="cover"
                placeholder={GOOD_BLANK}
                radius={4}
                style={{ aspectRatio: '1 / 1' }}
              />
              <div className="title">{item.title}</div>
              <div className="prices">
                <div>
                  <div className="now">{price(item.skuSeckillPrice)}</div>
                  <s>{price(item.originalPrice)}</s>
                </div>
                <CartButton onClick={() => home.addKillToCart(item)} />
              </div>
            </div>
          </FailSafe>
        ))}
      </div>
    </section>
  );
});

function CartButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="fresh-home-cart" aria-label="加入购物车" onClick={stop(onClick)}>
      <img src={assetImage('icon_home_cart.png')} alt="" />
    </button>
  );
}

const GroupBlock = memo(function GroupBlock({
  home,
  g,
}: {
  home: HomeController;
  g: NonNullable<NonNullable<HomeState['homeData']>['groupShopDTO']>;
}) {
  const rule = g.groupType === 1 ? `${g.minimumNumber ?? 0}人成团` : `${g.minimumJian ?? 0}份成团`;
  return (
    <section
      className="fresh-home-group"
      aria-label="超值拼团"
      role="button"
      data-testid="group-block"
      onClick={() => home.tapGroupBlock()}
    >
      <img className="heading" src={assetImage('group_top_title.png')} alt="超值拼团" loading="lazy" />
      <div className="card" role="button" data-testid="group-card" onClick={stop(() => home.tapGroupCard())}>
        <NetImage src={g.img} width={120} height={120} placeholder={GOOD_BLANK} radius={6} />
        <div className="info">
          <div className="title">{g.title}</div>
          <div className="rule">
            <img src={assetImage('icon_group_time.png')} alt="" loading="lazy" />
            <span>{rule}</span>
            <img className="flag" src={assetImage('group_flag_home.png')} alt="" loading="lazy" />
          </div>
          <div className="bottom">
            <div className="tag">
              <span className="now">{price(g.minPrice, '￥')}</span>
              <s>{price(g.originalPrice, '￥')}</s>
            </div>
            <img className="buy" src={assetImage('group_buy.webp')} alt="去拼团" loading="lazy" />
          </div>
        </div>
      </div>
    </section>
  );
});

const NewAndHot = memo(function NewAndHot({
  home,
  news,
  hots,
}: {
  home: HomeController;
  news: NewActivityDTOList[];
  hots: SalesTop[];
}) {
  return (
    <div className="fresh-home-pair">
      <PairCard
        title="新人专区"
        flag="new_flag_home.png"
        line="限时供应 新人尝鲜价"
        label="new-card"
        onTap={() => home.tapNewBlock()}
      >
        {news.map((item, i) => (
          <FailSafe key={`${item.spuId}-${i}`} name="home new-user item">
            <PairItem
              img={item.img}
              now={price(item.newActivitySkuDTOS?.[0]?.price ?? item.price)}
              was={price(item.originalPrice)}
              onTap={() => home.tapNewItem(item)}
            />
          </FailSafe>
        ))}
      </PairCard>
      <PairCard
        title="热销排行"
        flag="hot_top_home.png"
        line="时令好货 今日好价"
        label="hot-card"
        onTap={() => home.tapHotBlock()}
      >
        {hots.map((item, i) => (
          <FailSafe key={`${item.id}-${i}`} name="home hot-sale item">
            <PairItem img={item.img} now={price(item.price)} onTap={() => home.tapHotItem(item)} />
          </FailSafe>
        ))}
      </PairCard>
    </div>
  );
});

function PairCard(props: {
  title: string;
  flag: string;
  line: string;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <section className="fresh-home-pair-card" role="button" data-testid={props.label} onClick={props.onTap}>
      <div className="head">
        <span>{props.title}</span>
        <img src={assetImage(props.flag)} alt="" loading="lazy" />
      </div>
      <div className="line">{props.line}</div>
      <div className="list">{props.children}</div>
    </section>
  );
}

function PairItem({
  img,
  now,
  was,
  onTap,
}: {
  img: string | null;
  now: string;
  was?: string;
  onTap: () => void;
}) {
  return (
    <div className="item" role="button" data-testid="pair-item" onClick={stop(onTap)}>
      <NetImage src={img} width="100%" placeholder={GOOD_BLANK} radius={4} style={{ aspectRatio: '1 / 1' }} />
      <div className="now">{now}</div>
      {was ? <s>{was}</s> : null}
    </div>
  );
}

// Memoised: a new page of goods, or a redraw of the rest of the home, draws only the tiles that are new.
const TodayHotGrid = memo(function TodayHotGrid({
  home,
  items,
  scroller,
}: {
  home: HomeController;
  items: TodayHotItem[];
  scroller: HTMLElement | null;
}) {
  const windowed = useWindowedRows();
  if (items.length === 0) {
    return (
      <div className="fresh-home-grid-empty">
        <img src={assetImage('bg_fresh_sort_empty.webp')} alt="" />
        <div>还未上架哦~</div>
        <div className="sub">生鲜正从原产地运送来，请稍等</div>
      </div>
    );
  }
  // Until the windowed rows' code is in, the first rows only; all of them if it cannot be had.
  const plain = <PlainRows home={home} items={items} all={windowed === 'failed'} />;
  if (windowed !== 'ready') return plain;
  return (
    <Suspense fallback={plain}>
      <TodayHotRows home={home} items={items} scroller={scroller} Row={TodayRow} />
    </Suspense>
  );
});

const noMeasure = () => {};

/**
 * Rows in the page's flow: the grid until the windowed rows' code is there. Only the first are drawn
 * (all when `all`); the space of the others is kept.
 */
function PlainRows({ home, items, all }: { home: HomeController; items: TodayHotItem[]; all: boolean }) {
  const count = Math.ceil(items.length / 2);
  const rows = Array.from({ length: all ? count : Math.min(count, PLAIN_ROWS) }, (_, i) => i);
  const kept = count - rows.length;
  return (
    <div
      className="fresh-home-grid is-plain"
      data-testid="today-hot"
      data-bench="today-hot"
      data-count={items.length}
    >
      {rows.map((i) => (
        <TodayRow
          key={i}
          home={home}
          index={i}
          y={0}
          left={items[i * 2]}
          right={items[i * 2 + 1]}
          measure={noMeasure}
        />
      ))}
      {kept > 0 ? <div aria-hidden style={{ height: kept * (ROW_ESTIMATE + ROW_GAP) }} /> : null}
    </div>
  );
}

const loadRows = () => import('./today_hot_rows');
const TodayHotRows = lazy(loadRows);

/** Whether the windowed rows' code is in: it is fetched once the first screen is shown. */
function useWindowedRows(): 'loading' | 'ready' | 'failed' {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    let alive = true;
    void firstScreenShown()
      .then(loadRows)
      .then(() => alive && setState('ready'))
      .catch((e: unknown) => {
        console.error(e);
        if (alive) setState('failed');
      });
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

const TodayRow = memo(function TodayRow(props: TodayRowProps) {
  const { home, index } = props;
  return (
    <div
      ref={props.measure}
      data-index={index}
      className="fresh-home-grid-row"
      style={{ transform: `translateY(${props.y}px)` }}
    >
      <FailSafe key={`${props.left.spuId}-${index * 2}`} name="home today's hot item">
        <TodayTile home={home} item={props.left} />
      </FailSafe>
      {props.right && (
        <FailSafe key={`${props.right.spuId}-${index * 2 + 1}`} name="home today's hot item">
          <TodayTile home={home} item={props.right} />
        </FailSafe>
      )}
    </div>
  );
});

const TodayTile = memo(function TodayTile({ home, item }: { home: HomeController; item: TodayHotItem }) {
  return (
    <div
      className="fresh-home-tile"
      role="button"
      data-testid="today-item"
      onClick={() => home.tapTodayItem(item)}
    >
      <NetImage
        src={item.spuImg}
        width="100%"
        height="auto"
        placeholder={GOOD_BLANK}
        style={{ aspectRatio: '1 / 1', borderRadius: '8px 8px 0 0' }}
      />
      <div className="body">
        <div className="title">{item.spuTitle}</div>
        {item.spuDescription ? <div className="desc">{item.spuDescription}</div> : null}
        <div className="prices">
          <div>
            <span className="now">
              {price(item.spuPrice)}
              <small>/{item.spuUnit}</small>
            </span>
            {item.spuOriginalPrice !== item.spuPrice && <s>{price(item.spuOriginalPrice)}</s>}
          </div>
          <CartButton onClick={() => home.addTodayToCart(item)} />
        </div>
      </div>
    </div>
  );
});
