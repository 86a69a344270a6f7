// One wallet entry ("/accountDetail"): the head and the amount by the entry's type, then its rows.
import { useEffect, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import { AccountDetail } from '@/model/account_detail_model';
import '@/pages/mine/mine.css';
import './wallet.css';

/**
 * Indexed by the entry's numeric status, so the order is part of the meaning: 0 is '发起申请' and 3 is
 * '拒绝'. Inserting a text in the middle would relabel the statuses after it.
 */
const CASH_STATUS = ['发起申请', '审核通过银行处理中', '已到账', '拒绝'];

/**
 * The range check keeps an unexpected status from reading past the list: 2 gives '已到账', while
 * null, -1 and 4 give '未知状态'.
 */
export const cashStatusText = (status: number | null): string =>
  status !== null && status >= 0 && status < CASH_STATUS.length ? CASH_STATUS[status] : '未知状态';

/**
 * The entry types whose amount gets a plus sign; any other type, null included, gets a minus. With
 * money 12.50, type 4 shows `+12.50` and type 0 shows `-12.50`.
 */
const INCOME = [1, 4, 5];

/**
 * The label is also the React key when the rows are drawn, so it must be unique within one entry's
 * rows. `accent` adds the highlight class to the value.
 */
export interface DetailRow {
  label: string;
  value: string;
  accent?: boolean;
}

/** The head text or picture, the signed amount and the rows of an entry, by its type. */
export function detailView(d: AccountDetail): { head: string; amount: string; rows: DetailRow[] } {
  // Missing fields become empty text, so a row keeps its place and label when the server sends no
  // value for it.
  const money = d.money ?? '';
  const at = d.createAt ?? '';
  const orderNo = d.order?.orderNo ?? '';
  const type = d.type;
  // One string carries either a text or a picture's file name; the page tells them apart by the
  // `.png` ending. Only type 0 gives a text, so a new picture head must keep that ending to be
  // drawn as an image.
  const head = type === 0 ? `余额提现到-${d.bank ?? ''}` : type === 2 ? 'zhifu.png' : 'shouru.png';
  const amount = `${type !== null && INCOME.includes(type) ? '+' : '-'}${money}`;
  // Stays empty for a type without a branch below, so such an entry shows its head and amount with
  // no rows.
  let rows: DetailRow[] = [];
  if (type === 0) {
    // The arrival row is spread in only when `createAt` is present; the application row stays
    // either way, with an empty value if need be.
    rows = [
      { label: '当前状态', value: cashStatusText(d.status), accent: true },
      { label: '提现金额', value: `￥${money}` },
      { label: '申请时间', value: at },
      ...(d.createAt === null ? [] : [{ label: '到账时间', value: at }]),
      { label: '提现银行', value: d.bank ?? '' },
    ];
  } else if (type === 1) {
    rows = [
      { label: '当前状态', value: '已存入钱包' },
      { label: '收益说明', value: '收货员转账' },
      { label: '到账时间', value: at },
      { label: '交易单号', value: orderNo },
    ];
  } else if (type === 2) {
    rows = [
      { label: '当前状态', value: '支付成功' },
      { label: '支付方式', value: '余额' },
      { label: '到账时间', value: at },
      { label: '交易单号', value: orderNo },
    ];
  } else if (type === 4 || type === 5) {
    // Both types share these rows and differ only in the income note. Unlike types 1 and 2 they
    // have no order number row.
    rows = [
      { label: '当前状态', value: '已存入钱包' },
      { label: '收益说明', value: type === 4 ? '团购收入' : '订单退款' },
      { label: '到账时间', value: at },
    ];
  }
  return { head, amount, rows };
}

export function XHAccountDetailContent({ id }: { id: string | undefined }) {
  const page = usePage();
  const [detail, setDetail] = useState<AccountDetail | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect, not to the component. When `id` changes, the cleanup
    // clears the old run's flag, so a late reply for the previous entry cannot overwrite the new
    // one.
    let alive = true;
    void DioManager.getInstance().getRequest(
      ServiceUrl.getUserCashDetail,
      [['id', id ?? '']],
      (reply) => {
        if (alive) setDetail(AccountDetail.fromReply(reply));
      },
      (message) => {
        if (alive) ToastUtil.show(message);
      },
    );
    return () => {
      alive = false;
    };
  }, [id]);

  // Null until a reply has been read, so the page shows only its title bar while loading. A failed
  // request shows a toast and leaves the detail as it was.
  const view = detail ? detailView(detail) : null;
  return (
    <div className="mine-sub">
      <TitleBar title="账户详情" onBack={() => page.pop()} />
      <div className="mine-sub-body wallet-detail">
        {view ? (
          <>
            <div className="wallet-detail-head">
              {view.head.endsWith('.png') ? (
                <img src={assetImage(view.head)} alt="" width={40} height={40} />
              ) : (
                <span>{view.head}</span>
              )}
              <div className="wallet-detail-amount" data-testid="detail-amount">
                {view.amount}
              </div>
            </div>
            <div className="wallet-line" />
            <dl className="wallet-detail-rows">
              {view.rows.map((r) => (
                <div key={r.label}>
                  <dt>{r.label}</dt>
                  <dd className={r.accent ? 'accent' : undefined}>{r.value}</dd>
                </div>
              ))}
            </dl>
          </>
        ) : null}
      </div>
    </div>
  );
}

export default XHAccountDetailContent;
