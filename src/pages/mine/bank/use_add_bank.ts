// The add-card form's behaviour: the bank list, "扫描添卡" (upload, then recognition), and the one
// submission at a time. The form is checked before it goes: blanks trimmed, a card of 16 to 19
// digits, a mobile number and a bank chosen from the list. A recognised logo goes along only while
// the bank row still names the recognised bank.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { uploadPhoto } from '@/common/network/upload_photo';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { choosePhotoOrToast } from '@/common/widgets/choose_photo';
import { ZrPickerTool } from '@/common/widgets/zr_picker_tool';
import { isJsonObject } from '@/base/json';
import { BankModel } from '@/model/bank_model';
import { releasePhoto } from '@/platform/camera';

/**
 * Turns a missing or non-string field of the recognition reply into '', so the form holds strings
 * only.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The text as entered; trimming and checking wait until `bankSubmission`, so the inputs show
 * exactly what was typed.
 */
export interface BankForm {
  name: string;
  card: string;
  bank: string;
  branch: string;
  phone: string;
}

export const EMPTY_BANK_FORM: BankForm = { name: '', card: '', bank: '', branch: '', phone: '' };

/** The form fields to send, or the text that says what is wrong. */
export function bankSubmission(
  form: BankForm,
  recognised: { bank: string; logo: string } | null,
): { fields: Array<[string, string]> } | { error: string } {
  // Blanks are removed anywhere in the number, not just at its ends: "1234 5678 9012 3456" becomes
  // 16 digits and passes.
  const card = form.card.replace(/\s+/g, '');
  const bank = form.bank.trim();
  const phone = form.phone.trim();
  // The checks run in the order card, bank, phone, and the first failure is the one reported. Name
  // and branch are sent trimmed but unchecked.
  if (!/^\d{16,19}$/.test(card)) return { error: '请输入正确的银行卡号' };
  if (!bank) return { error: '请选择开户银行' };
  // Eleven digits starting with 1; a country prefix or a blank inside the number is refused.
  if (!/^1\d{10}$/.test(phone)) return { error: '请输入正确的手机号码' };
  // Scanning bank A and then picking bank B sends an empty logo, since A's logo would not belong
  // to B.
  const logo = recognised && recognised.bank === bank ? recognised.logo : '';
  return {
    fields: [
      ['real_name', form.name.trim()],
      ['bank_card', card],
      ['bank_name', bank],
      ['branch_bank', form.branch.trim()],
      ['phone', phone],
      ['bank_logo', logo],
    ],
  };
}

export function useAddBank() {
  const page = usePage();
  const [form, setForm] = useState<BankForm>(EMPTY_BANK_FORM);
  const [bankNames, setBankNames] = useState<string[]>([]);
  // A ref, because nothing on screen depends on it; `submit` reads it at the moment of the tap.
  const recognised = useRef<{ bank: string; logo: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Needed besides `submitting`: state changes only with the next render, so two quick taps could
  // both still see false there.
  const inFlight = useRef(false);
  const alive = useRef(true);
  // Number of the newest scan; a scan whose own number differs is outdated and must not touch the
  // form.
  const scans = useRef(0);

  useEffect(() => {
    alive.current = true;
    void DioManager.getInstance().post(
      ServiceUrl.getBanks,
      null,
      (reply) => {
        if (alive.current) setBankNames(BankModel.listFromReply(reply).map((b) => b.bankName ?? ''));
      },
      (message) => ToastUtil.show(message),
    );
    // Replies may still arrive after the page is gone, so the flag drops them. The blur takes the
    // focus off a field that is about to vanish.
    return () => {
      alive.current = false;
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
  }, []);

  // The updater form builds on the latest state, so an edit does not undo one queued just before
  // it.
  const set = useCallback(
    (key: keyof BankForm, value: string) => setForm((f) => ({ ...f, [key]: value })),
    [],
  );

  const pickBank = useCallback(() => {
    // The list is empty both before the banks have arrived and after their request failed.
    if (bankNames.length === 0) {
      ToastUtil.show('暂无可选银行');
      return;
    }
    ZrPickerTool.showStringPicker(bankNames, (_i, name) => set('bank', name));
  }, [bankNames, set]);

  const scan = useCallback(async () => {
    const photo = await choosePhotoOrToast();
    if (!photo || !alive.current) return;
    // Counted only once a photo is chosen, so cancelling the chooser leaves a running scan valid.
    const seq = ++scans.current;
    const up = await uploadPhoto(photo.blob, photo.name);
    // Released ahead of the checks, so an outdated or refused upload releases its photo too.
    releasePhoto(photo);
    if (!alive.current || seq !== scans.current) return;
    if (!up.ok) {
      ToastUtil.show(up.message);
      return;
    }
    await DioManager.getInstance().post(
      ServiceUrl.bankcardCheck,
      [['file', up.url]],
      (reply) => {
        // Checked again because a newer scan may have begun, or the page closed, during the
        // recognition request.
        if (!alive.current || seq !== scans.current) return;
        const result = isJsonObject(reply.data) ? reply.data.result : undefined;
        const r = isJsonObject(result) ? result : {};
        const card = str(r.bank_card_number);
        const bank = str(r.bank_name);
        const logo = str(r.bank_logo);
        // Stored together with the form's bank, so the two match until another bank is picked.
        recognised.current = { bank, logo };
        setForm((f) => ({ ...f, card, bank }));
      },
      () => ToastUtil.show('无法识别'),
    );
  }, []);

  const submit = useCallback(() => {
    if (inFlight.current) return;
    const s = bankSubmission(form, recognised.current);
    if ('error' in s) {
      ToastUtil.show(s.error);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    void DioManager.getInstance()
      .post(
        ServiceUrl.checkInfo,
        s.fields,
        () => {
          ToastUtil.show('银行卡添加成功');
          // `useBankInfo` ignores this result and reloads the card however the page was closed.
          page.pop('');
        },
        (message) => ToastUtil.show(message),
      )
      .then(() => {
        // Reached after a refusal as well as a success, which lets the user correct the form and
        // submit again.
        inFlight.current = false;
        if (alive.current) setSubmitting(false);
      });
  }, [form, page]);

  return { form, set, pickBank, scan: () => void scan(), submit, submitting, back: () => page.pop() };
}
