// The completed group ("/GroupDetailSuccess", "团购详情"): how the goods come (pickup at the store
// with the pickup QR code and the store's address, or the common delivery), the order number with
// "复制", the goods and the members; while the group's time runs, also the joined count, the
// countdown and the share buttons.
import './group.css';
import { Popup } from 'antd-mobile';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { MySeparator } from '@/common/widgets/my_separator';
import { NetImage } from '@/common/widgets/net_image';
import { showOverlay } from '@/common/widgets/overlay';
import { TitleBar } from '@/common/widgets/title_bar';
import type { MyGroupDetailModel } from '@/model/mygroup_detail_model';
import { mapLauncher } from '@/platform/map_launcher';
import {
  CountdownRow,
  GroupFaces,
  GroupGoodsRow,
  ShareButtons,
  groupSizeText,
  useGroupCountdown,
} from './group_parts';
import { useGroupShare } from './group_share';
import { useGroupDetail } from './use_group_detail';
import { copyOrderNo, mapAppsFor, usePickupQr } from './use_group_success';

/**
 * HTML collapses the line breaks between the three parts unless the style of `group-tips-text`
 * preserves white space.
 */
const TIPS = ['生鲜最佳时间6小时，请您及时领取。', '如因领取时间延后导致菜品受损，', '平台概不负责。'].join(
  '\r\n',
);

/** The headline by how the goods come: 1 or 2 at the store, 3 delivered, nothing otherwise. */
export function successHeadline(peisong: number | null | undefined): string | null {
  // The page body chooses its card by these same values, so a new way of delivery needs a branch
  // in both places. An unknown value yields neither headline nor card.
  if (peisong === 1 || peisong === 2) return '团购成功，待取货';
  if (peisong === 3) return '团购成功，待配送';
  return null;
}

/** "已参团 N 人" counts members; a pieces group adds up what each member took. */
export function joinedCount(detail: MyGroupDetailModel): number {
  // A reply without a member list counts as an empty one, which gives 0 for either kind of group.
  const members = detail.groupLogMemberDOList ?? [];
  if (detail.groupShopLogDO?.groupType === 1) return members.length;
  // Members who took 2, 1 and 3 pieces give 6, where a people group would give 3. A member without
  // a `number` adds 0, and a missing `groupType` also ends up here.
  return members.reduce((sum, m) => sum + (m.number ?? 0), 0);
}

/**
 * Looks up the map apps for the store first and opens the sheet only when something was found;
 * otherwise the tap shows nothing. Rejections of the lookup go to the caller, which logs them.
 * `getContainer={null}` keeps the popup inside the overlay's own tree, and `afterClose` tells the
 * overlay when the closing animation is over.
 */
async function showStoreMaps(detail: MyGroupDetailModel) {
  const found = await mapAppsFor(detail.storageDTO);
  if (!found) return;
  const { marker, apps } = found;
  showOverlay((c) => (
    <Popup
      visible={c.visible}
      onMaskClick={c.close}
      afterClose={c.afterClose}
      getContainer={null}
      bodyStyle={{ borderRadius: '10px 10px 0 0' }}
    >
      <div className="group-map-sheet" data-testid="map-apps">
        {apps.map((app) => (
          <button
            type="button"
            key={app.id}
            onClick={() => {
              // The sheet closes before the app is launched, so it goes away even if the launch
              // fails.
              c.close();
              // This needs its own `catch`: the click comes after `showStoreMaps` has finished, so
              // the handler at its call site can't see this promise.
              mapLauncher.showMarker(app, marker).catch((e: unknown) => console.log('map:', e));
            }}
          >
            <img src={app.icon} alt="" width={30} height={30} />
            <span>{app.name}</span>
          </button>
        ))}
      </div>
    </Popup>
  ));
}

/**
 * Shared by the pickup and the delivery card, so a change of wording shows in both.
 */
function Tips() {
  return (
    <div className="group-tips">
      <span className="group-label">温馨提示</span>
      <span className="group-tips-text">{TIPS}</span>
    </div>
  );
}

/**
 * Shows the QR picture only for a non-empty address. Null and an empty string both give the failed
 * picture, which is itself the button that calls `onRetryQr`. A missing store address leaves its
 * line blank, but the navigation button stays and leaves it to `showStoreMaps` to find out whether
 * there is anything to open.
 */
function PickupCard({
  detail,
  qrcodeUrl,
  onRetryQr,
}: {
  detail: MyGroupDetailModel;
  qrcodeUrl: string | null;
  onRetryQr: () => void;
}) {
  return (
    <section className="group-card group-way" aria-label="到店取货">
      <h2>到店取货</h2>
      <div className="group-qr">
        <div>到店取货请向店员出示二维码</div>
        {qrcodeUrl ? (
          <NetImage src={qrcodeUrl} width={164} height={164} alt="取货二维码" />
        ) : (
          <button type="button" className="group-qr-failed" aria-label="重新获取二维码" onClick={onRetryQr}>
            <img src={assetImage('qrcode_failed.png')} alt="" width={164} height={164} />
          </button>
        )}
      </div>
      <MySeparator height={1} color="#D8D8D8" />
      <Tips />
      <div className="group-store">
        <span className="group-label">门店地址</span>
        <span className="group-store-address">{detail.storageDTO?.address ?? ''}</span>
        <button
          type="button"
          aria-label="导航到门店"
          onClick={() => void showStoreMaps(detail).catch((e: unknown) => console.log('map:', e))}
        >
          <img src={assetImage('icon_group_store.png')} alt="" />
        </button>
      </div>
    </section>
  );
}

/**
 * Prints `pstime` as the reply words it, without parsing it as a time; a missing one leaves the
 * line blank.
 */
function DeliveryCard({ detail }: { detail: MyGroupDetailModel }) {
  return (
    <section className="group-card group-way" aria-label="统一配送">
      <h2>统一配送</h2>
      <div className="group-delivery-label">统一配送时间：</div>
      <div className="group-delivery-time">{detail.groupInfoDO?.pstime ?? ''}</div>
      <div className="group-delivery-note">请您注意接听配送电话</div>
      <Tips />
    </section>
  );
}

/**
 * All hooks run before the check for `detail`, since React needs the same hooks in the same order
 * on every render. While the group is loading, or after it failed to load, they work with
 * undefined values and the body stays blank.
 */
export default function GroupDetailSuccess({
  spuId = '',
  logId = '',
  orderId = '',
}: {
  spuId?: string;
  logId?: string;
  orderId?: string;
}) {
  const page = usePage();
  const detail = useGroupDetail(spuId, logId);
  // Depends on the order id alone, not on the group's reply, so it is called for delivered orders
  // too, although only `PickupCard` uses its result.
  const { qrcodeUrl, retry } = usePickupQr(orderId);
  const parts = useGroupCountdown(detail ? detail.lastTime : undefined, true);
  const share = useGroupShare(spuId, detail?.newTop);
  const log = detail?.groupShopLogDO;
  // As on the running group page, anything but type 1 is shown in pieces.
  const people = log?.groupType === 1;
  // Taken from the reply's `lastTime`, not from the ticking `parts`. With 3600000 the joined
  // count, countdown and share buttons appear and the faces are centred; with 0, null or no reply
  // the group counts as ended and the faces align left.
  const running = (detail?.lastTime ?? 0) > 0;
  const headline = successHeadline(detail?.peisong);
  return (
    <div className="group-page">
      <TitleBar title="团购详情" onBack={() => page.pop()} />
      {detail ? (
        <div className="group-success-body" data-testid="group-success">
          <div className="group-headline">
            {headline ? <h2>{headline}</h2> : null}
            <div className="group-order-no">
              <span>订单编号：{detail.orderNo ?? ''}</span>
              <button type="button" onClick={() => void copyOrderNo(detail.orderNo)}>
                复制
              </button>
            </div>
          </div>
          <section className="group-card">
            <GroupGoodsRow
              img={detail.newTop?.img}
              title={detail.newTop?.title}
              size={groupSizeText(log?.groupType, log?.minimumNumber, log?.minimumJian)}
            />
            <MySeparator height={1} color="#D8D8D8" />
            <GroupFaces
              members={detail.groupLogMemberDOList}
              pieces={!people}
              align={running ? 'center' : 'left'}
            />
            {running ? (
              <>
                <div className="group-missing">
                  已参团 <b>{joinedCount(detail)}</b> {people ? '人' : '份'}，快去邀请好友吧
                </div>
                <CountdownRow parts={parts} />
                <ShareButtons onShare={share} />
              </>
            ) : null}
          </section>
          {detail.peisong === 1 || detail.peisong === 2 ? (
            <PickupCard detail={detail} qrcodeUrl={qrcodeUrl} onRetryQr={retry} />
          ) : detail.peisong === 3 ? (
            <DeliveryCard detail={detail} />
          ) : null}
        </div>
      ) : (
        <div className="group-detail-body" />
      )}
    </div>
  );
}
