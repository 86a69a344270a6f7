// Cash-out's behaviour: the cashable amount, the amount field and the one request at a time. An
// amount may go out only while the cashable amount is known and the amount lies above 0 and at most
// at it, in fen; it goes out as its two-decimal text.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { cashOutFormatters, useFormattedInput } from '@/common/utils/input_formatters';
import { ToastUtil } from '@/common/utils/toast_util';
import { AccountModel } from '@/model/account_model';
import { cashOutAmount } from './wallet_rules';

const FORMATTERS = cashOutFormatters();

const hideKeyboard = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

export function useCashOut(bankName: string) {
  const page = usePage();
  const [account, setAccount] = useState<AccountModel | null>(null);
  const field = useFormattedInput(FORMATTERS);
  const [sending, setSending] = useState(false);
  // The state `sending` only changes on the next render, so two quick taps could both see it
  // false. This ref changes at once and stops the second.
  const inFlight = useRef(false);
  const alive = useRef(true);
  // Numbers each summary request, so a slow older reply can't overwrite the figure of a newer one.
  const loads = useRef(0);

  const getData = useCallback(() => {
    const seq = ++loads.current;
    return DioManager.getInstance().post(
      ServiceUrl.getUserCashLog,
      null,
      (reply) => {
        if (alive.current && seq === loads.current) setAccount(AccountModel.fromReply(reply));
      },
      (message) => {
        if (alive.current) ToastUtil.show(message);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
      hideKeyboard();
    };
  }, [getData]);

  // Worked out again on each render from the raw text: "07" against "108.50" gives "7.00", while
  // "50" against "20.00" gives null. Until the summary arrives it is null and the button stays
  // off.
  const amount = cashOutAmount(field.text, account?.cashAmount);
  const enabled = amount !== null && !sending;
  const { setText } = field;

  const all = useCallback(() => {
    // Without a summary this empties the field.
    setText(account?.cashAmount ?? '');
    hideKeyboard();
  }, [account, setText]);

  const cashOut = useCallback(() => {
    if (amount === null || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    hideKeyboard();
    void DioManager.getInstance()
      .post(
        ServiceUrl.addCash,
        [['money', amount]],
        () => {
          // Not awaited, so the open success page doesn't hold the request's own promise back. The
          // catch comes before the reload, so the cashable amount is fetched again even if the
          // navigation failed.
          void Routers.navigateTo(page, Routers.cashOutSuccess, { params: { money: amount, bank: bankName } })
            .catch((e: unknown) => console.error(e))
            .then(() => {
              if (alive.current) void getData();
            });
        },
        (message) => ToastUtil.show(message),
      )
      .then(() => {
        // The ref is released whether or not the page is still mounted; the state is only touched
        // while it is.
        inFlight.current = false;
        if (alive.current) setSending(false);
      });
  }, [amount, bankName, page, getData]);

  return { account, field, enabled, all, cashOut, back: () => page.pop() };
}
