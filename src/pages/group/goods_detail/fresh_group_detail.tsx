// The group goods page "/FreshGroupDetail" (`spuId` the group-shop id, `uid` of a share link): the
// offer's pictures, price and kind, the rules and reward, the running groups with the first one's
// countdown, the goods' attributes and description, and the bar with "单独购买" and "发起拼团".
import './group_detail.css';
import { Popup } from 'antd-mobile';
import { lazy, useEffect, useMemo, useRef } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { SafeHtml } from '@/common/widgets/safe_html';
import { showOverlay, type OverlayHandle } from '@/common/widgets/overlay';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import type { GroupCreateOrderEntity } from '@/entity/group_create_order_entity';
import type { GroupGoodsDetailData } from '@/entity/group_goods_detail_entity';
import { PictureCarousel } from '@/pages/shared/goods_page/picture_carousel';
import { SCENE_SESSION, SCENE_TIMELINE, type ShareScene } from '@/platform/wechat';
import {
  kindTag,
  quantityTag,
  rewardLine,
  ruleLines,
  shortName,
  stripCountdown,
  stripLabel,
} from './group_terms';
import { showRunningGroupsDialog } from './running_groups_dialog';
import { useGroupDetail, type GroupDetailState } from './use_group_detail';

/**
 * The confirmation's code loads when it is first rendered, so a Suspense boundary has to stand
 * above the place where the navigator builds it.
 */
const GroupBuySure = lazy(() => import('@/pages/group/buy_sure/group_buy_sure'));

/** Rules, rewards and descriptions: the app's one safe box for server HTML; links and pictures lead nowhere. */
function Html({ html, testId }: { html: string; testId: string }) {
  return <SafeHtml className="gg-html" data-testid={testId} html={html} inertImages />;
}

/**
 * Opens a half-height sheet and returns its handle, which the caller must register so that the
 * sheet goes away with the page. The mask and the × just ask for closing through c.close. Popup
 * calls afterClose when its closing animation has run, which tells the overlay that the sheet is
 * out of sight. With getContainer null the Popup renders in place instead of in a portal on the
 * body.
 */
function showRuleSheet(title: string, html: string): OverlayHandle {
  return showOverlay((c) => (
    <Popup
      visible={c.visible}
      onMaskClick={c.close}
      afterClose={c.afterClose}
      getContainer={null}
      bodyStyle={{ height: '50vh', borderRadius: '10px 10px 0 0' }}
    >
      <div className="gg-rule-sheet" data-testid="rule-sheet">
        <div className="gg-rule-head">
          {title}
          <button type="button" className="gg-close" aria-label="关闭" onClick={c.close}>
            ×
          </button>
        </div>
        <div className="gg-rule-scroll">
          <Html html={html} testId="rule-html" />
        </div>
      </div>
    </Popup>
  ));
}

/**
 * Asks for the WeChat scene and hands the pick to onPick. Closing by the mask or "取消" calls
 * nothing, so a caller must not wait for an answer.
 */
function showShareChoice(onPick: (scene: ShareScene) => void): OverlayHandle {
  return showOverlay((c) => (
    <Popup
      visible={c.visible}
      onMaskClick={c.close}
      afterClose={c.afterClose}
      getContainer={null}
      bodyStyle={{ borderRadius: '10px 10px 0 0' }}
    >
      <div className="gg-share-sheet" data-testid="share-sheet">
        <div className="gg-share-choices">
          {(
            [
              ['朋友圈', 'share_icon_cycle.png', SCENE_TIMELINE],
              ['微信', 'share_icon_wx.png', SCENE_SESSION],
            ] as const
          ).map(([label, icon, scene]) => (
            <button
              type="button"
              key={label}
              onClick={() => {
                // The sheet starts closing before the pick is acted on, so a share that takes long
                // doesn't keep the choice on screen.
                c.close();
                onPick(scene);
              }}
            >
              <img src={assetImage(icon)} alt="" />
              {label}
            </button>
          ))}
        </div>
        <button type="button" className="gg-share-cancel" onClick={c.close}>
          取消
        </button>
      </div>
    </Popup>
  ));
}

/**
 * Holds no quantity of its own: it draws state.quantity and passes the taps on to state. Neither
 * stepper button is disabled at a limit, so a refusal has to come from the handlers behind them.
 * The tag arrives ready made, because the page fixes it per opening.
 */
function QuantitySheet({ state, tag }: { state: GroupDetailState; tag: string | null }) {
  return (
    <div className="gg-qty" data-testid="quantity-sheet">
      <button type="button" className="gg-close gg-qty-close" aria-label="关闭" onClick={state.closeSheet}>
        ×
      </button>
      <div className="gg-qty-row">
        <span>数量</span>
        {tag !== null ? <span className="gg-qty-tag">{tag}</span> : null}
        <span className="gg-qty-stepper">
          <button type="button" aria-label="减少" onClick={state.minus}>
            −
          </button>
          <b data-testid="quantity">{state.quantity}</b>
          <button type="button" aria-label="增加" onClick={state.plus}>
            +
          </button>
        </span>
      </div>
      <button type="button" className="gg-qty-ok" onClick={state.confirm}>
        确定
      </button>
    </div>
  );
}

/**
 * Shows just the first running group; the others are reached through onAll. With a null or empty
 * list it renders nothing. The countdown is worked out from state.now at each render, so it moves
 * only when the state brings a new time.
 */
function Strip({ state, d, onAll }: { state: GroupDetailState; d: GroupGoodsDetailData; onAll: () => void }) {
  const groups = d.groupShopLogDTOS ?? [];
  const first = groups[0];
  if (!first) return null;
  // The label also picks the button's style: "已经参团" is drawn pale, the other two filled. The
  // button stays clickable in all three cases, so state.tapStrip has to tell them apart itself.
  const label = stripLabel(first, state.userId);
  return (
    <section className="gg-strip" data-testid="running-strip">
      <div className="gg-strip-head">
        <span>{d.logCount ?? groups.length}个团正在进行，可直接参与</span>
        <button type="button" className="gg-link" onClick={onAll}>
          查看全部 ›
        </button>
      </div>
      <div className="gg-strip-row">
        <NetImage src={first.avatar ?? ''} width={36} height={36} radius={18} alt="" />
        <span className="gg-strip-name">{shortName(first.userName)}</span>
        <span className="gg-strip-left">
          <span>
            仅剩<b>{first.lastNumber ?? '-'}</b>个名额
          </span>
          <span className="gg-strip-time" data-testid="strip-countdown">
            {stripCountdown(first, state.now)}
          </span>
        </span>
        <button
          type="button"
          className={label === '已经参团' ? 'gg-btn-pale' : 'gg-btn-fill'}
          onClick={state.tapStrip}
        >
          {label}
        </button>
      </div>
    </section>
  );
}

/**
 * Takes the handle of an overlay just opened, so that the page can close it when it goes away.
 */
type Opened = (handle: OverlayHandle) => void;

/**
 * Draws the loaded offer. Both the offer and the goods record may be missing: the kind tag and the
 * two rule rows then drop out, texts fall back to an empty string, and a missing price reaches
 * moneyText as NaN instead of 0, which would pass for a real price.
 */
function Body({ state, d, opened }: { state: GroupDetailState; d: GroupGoodsDetailData; opened: Opened }) {
  const offer = d.groupShopDO;
  const top = d.newTop;
  // Entries that aren't strings are dropped before the carousel counts its pictures, so the swiper
  // index refers to the filtered list: from ["a", null, "b"] picture 1 is "b".
  const images = (top?.imgList ?? []).filter((s): s is string => typeof s === 'string');
  const openShare = () => opened(showShareChoice((scene) => void state.downloadImg(scene)));
  // The dialog gets the list as it stands at the tap. Its cancel choice leads on to the share
  // sheet, which is registered as an overlay of its own.
  const openDialog = () =>
    opened(
      showRunningGroupsDialog(d.groupShopLogDTOS ?? [], {
        // The dialog answers with the row's index, not with a group id, so its rows must keep the
        // order of the list passed in.
        onOk: (i) => state.joinAt(i),
        onCancel: openShare,
      }),
    );
  // The rules are held apart from the offer and may still be missing when the page is drawn; until
  // they are there a tap does nothing. A rules record without the wanted text opens an empty
  // sheet.
  const openRules = (which: 'rule' | 'reward') => {
    const r = state.rules;
    if (!r) return;
    opened(
      which === 'rule'
        ? showRuleSheet('团购规则', r.groupRule ?? '')
        : showRuleSheet('奖励规则', r.groupReword ?? ''),
    );
  };
  return (
    <>
      <div className="gg-scroll" data-testid="group-detail">
        <PictureCarousel
          prefix="gg"
          fit="contain"
          images={images}
          index={state.swiperIndex}
          onIndexChange={state.setSwiperIndex}
        />
        <div className="gg-price-band">
          <div>
            <span className="gg-price" data-testid="group-price">
              <small>¥</small>
              {moneyText(offer?.minPrice ?? NaN)}
            </span>
            <s className="gg-original">原价 ¥{moneyText(top?.originalPrice ?? NaN)}</s>
            {offer ? (
              <div className="gg-kind" data-testid="kind-tag">
                {kindTag(offer)}
              </div>
            ) : null}
          </div>
          <button type="button" className="gg-share-pill" onClick={openShare}>
            <img src={assetImage('icon_fresh_goods_share.png')} alt="" />
            分享
          </button>
        </div>
        <div className="gg-title-block">
          <div className="gg-title">{top?.title ?? ''}</div>
          <div className="gg-marks">
            {['优先严选', '限时低价', '不成团退款'].map((m) => (
              <span key={m}>✓ {m}</span>
            ))}
          </div>
        </div>
        {offer ? (
          <>
            <button type="button" className="gg-row" onClick={() => openRules('rule')}>
              <span className="gg-tag">团购规则</span>
              {ruleLines(offer).map((l) => (
                <span key={l}>{l}</span>
              ))}
            </button>
            <button type="button" className="gg-row" onClick={() => openRules('reward')}>
              <span className="gg-tag">奖励规则</span>
              <span>{rewardLine(offer)}</span>
            </button>
          </>
        ) : null}
        <Strip state={state} d={d} onAll={openDialog} />
        <div className="gg-attrs" data-testid="attributes">
          {(top?.attributeList ?? []).map((a, i) => (
            <div className="gg-attr" key={i}>
              <span>{a.attribute ?? '标题'}</span>
              <span>{a.value ?? '名称'}</span>
            </div>
          ))}
        </div>
        <Html html={top?.detail ?? ''} testId="rich-detail" />
        <div style={{ height: 100 }} />
      </div>
      <div className="gg-bar">
        <span />
        <button type="button" className="gg-solo" onClick={state.buyAlone}>
          <b>¥ {moneyText(top?.originalPrice ?? NaN)}</b>
          单独购买
        </button>
        <button type="button" className="gg-start" onClick={state.startGroup}>
          <b>¥ {moneyText(offer?.minPrice ?? NaN)}</b>
          发起拼团
        </button>
      </div>
    </>
  );
}

export default function FreshGroupDetail({ spuId, uid }: { spuId?: string; uid?: string }) {
  const page = usePage();
  // Breaks a circle: useGroupDetail needs a way to open the share sheet, while the sheet needs
  // downloadImg from the state that the hook returns. The ref starts as a no-op and is filled
  // after the hook has run.
  const share = useRef<() => void>(() => {});
  // Sheets and dialogs opened from the page close with it.
  const overlays = useRef(new Set<OverlayHandle>());
  // Keeps the handle until its closed promise resolves, so the set holds just the overlays that
  // are still open.
  const opened: Opened = (h) => {
    overlays.current.add(h);
    void h.closed.then(() => overlays.current.delete(h));
  };
  // The set is the same object for the page's whole life, so the cleanup also reaches overlays
  // opened long after this effect ran.
  useEffect(() => {
    const open = overlays.current;
    return () => open.forEach((h) => h.close());
  }, []);
  const state = useGroupDetail(spuId ?? '', uid ?? '0', {
    openConfirmation: (order: GroupCreateOrderEntity) => {
      void page.navigator.push({
        name: 'GroupBuySure',
        params: new Map(),
        transition: 'right',
        // The order reaches the confirmation through this closure and not through params, which
        // stay empty.
        build: () => <GroupBuySure request={order} />,
      });
    },
    // Reads the ref when called, not when rendered, and so gets the function of the latest render.
    openShareSheet: () => share.current(),
  });
  // Assigned anew at each render, so that the sheet uses the current state's downloadImg.
  share.current = () => opened(showShareChoice((scene) => void state.downloadImg(scene)));

  // The quantity sheet's tag is fixed when it opens.
  const d = state.data;
  // Depends on sheetOpen alone. If a pieces group's stock falls from 12 to 9 while the sheet is
  // open, the tag stays "请选择"; the next opening shows "仅剩9份". Closing sets the tag to null.
  const tag = useMemo(
    () => (state.sheetOpen && d?.groupShopDO && d.newTop ? quantityTag(d.groupShopDO, d.newTop) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.sheetOpen],
  );

  // Data wins over failure: once an offer is there, a failed flag doesn't replace it with the
  // error view. With neither, only the title bar shows. The quantity sheet sits outside the body
  // and follows state.sheetOpen, so it isn't one of the registered overlays.
  return (
    <div className="gg-page">
      <TitleBar title="超值团购" onBack={state.back} />
      <div className="gg-main">
        {d ? (
          <Body state={state} d={d} opened={opened} />
        ) : state.failed ? (
          <LoadStateLayout state={LoadingState.State_Error} errorRetry={state.retry} hideBack />
        ) : null}
      </div>
      <Popup
        visible={state.sheetOpen}
        onMaskClick={state.closeSheet}
        getContainer={null}
        bodyStyle={{ borderRadius: '10px 10px 0 0' }}
      >
        <QuantitySheet state={state} tag={tag} />
      </Popup>
    </div>
  );
}
