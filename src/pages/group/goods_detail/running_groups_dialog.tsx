// The running-groups dialog "正在拼单": every running group of the offer with its starter, places
// left, a live countdown and one button. It decides nothing: it closes, then hands the row's choice
// to the page through `OnDialogClickListener`. Its 1 s timer belongs to the list and ends with it.
import { useEffect, useState } from 'react';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { CenterFrame } from '@/common/widgets/center_frame';
import { NetImage } from '@/common/widgets/net_image';
import { showOverlay, type OverlayHandle } from '@/common/widgets/overlay';
import type { GroupGoodsDetailDataGroupShopLogDTO } from '@/entity/group_goods_detail_entity';
import { dialogCountdown, dialogLabel } from './group_terms';

export interface OnDialogClickListener {
  onCancel(): void;
  onOk(index: number): void;
}

export function MyDialogContent(props: {
  groups: readonly GroupGoodsDetailDataGroupShopLogDTO[];
  listener: OnDialogClickListener;
  /** The dialog's own operations: both close it. */
  dialog: OnDialogClickListener;
  tickMs?: number;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), props.tickMs ?? 1000);
    return () => clearInterval(timer);
  }, [props.tickMs]);
  const userId = UserUtil.getUserInfo()?.id ?? null;
  return (
    <div className="gg-dialog-rows">
      {props.groups.map((g, i) => {
        const label = dialogLabel(g, userId);
        const tap = () => {
          if (label === '去拼单') {
            props.dialog.onOk(i);
            props.listener.onOk(i);
          } else if (label === '去分享') {
            props.dialog.onCancel();
            props.listener.onCancel();
          } else ToastUtil.show('您已参团');
        };
        return (
          <div className="gg-dialog-row" key={`${g.id ?? 'x'}:${i}`} data-testid="dialog-row">
            <NetImage src={g.avatar ?? ''} width={29} height={29} radius={14.5} alt="" />
            <div className="gg-dialog-who">
              <div>
                <span className="gg-dialog-name">{g.userName ?? ''}</span>
                <span className="gg-dialog-left">
                  仅剩<b>{g.lastNumber ?? '-'}</b>个名额
                </span>
              </div>
              <div className="gg-dialog-time">{dialogCountdown(g, now)}</div>
            </div>
            <button
              type="button"
              className={label === '已参团' ? 'gg-btn-pale' : 'gg-btn-fill'}
              onClick={tap}
            >
              {label}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** `OrderFreightDialog`: shows the list over the page; the close icon reports nothing. */
export function showRunningGroupsDialog(
  groups: readonly GroupGoodsDetailDataGroupShopLogDTO[],
  listener: OnDialogClickListener,
): OverlayHandle {
  return showOverlay((c) => {
    const dialog: OnDialogClickListener = { onOk: c.close, onCancel: c.close };
    return (
      <CenterFrame controls={c} dismissible={false} label="正在拼单">
        <div className="gg-dialog" data-testid="running-groups-dialog">
          <div className="gg-dialog-head">
            正在拼单
            <button type="button" className="gg-close" aria-label="关闭" onClick={c.close}>
              ×
            </button>
          </div>
          {c.visible ? <MyDialogContent groups={groups} listener={listener} dialog={dialog} /> : null}
        </div>
      </CenterFrame>
    );
  });
}
