// The address book's behaviour: one page of at most ten addresses, the default mark, deletion, and
// in picker mode (`from` "1") the address handed back. The default handed back on the title bar's
// back arrow is the one of the latest load, so a deleted default is never returned to a checkout.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { firstParam } from '@/common/routers/query';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { AddressModel } from '@/model/address_model';

export const ADDRESS_PAGE_SIZE = '10';

/** The text of an address's second line. */
export function addressLine(a: AddressModel): string {
  return `${a.areaInfo ?? ''}${a.address ?? ''}${a.addressInfo ?? ''}`;
}

export function useAddressList() {
  const page = usePage();
  const picker = firstParam(page.params, 'from') === '1';
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [addresses, setAddresses] = useState<AddressModel[]>([]);
  const defaultRow = useRef<AddressModel | null>(null);
  const alive = useRef(true);
  // Only the reply of the latest load is shown.
  const loads = useRef(0);
  const busy = useRef(false);

  const getData = useCallback(() => {
    const seq = ++loads.current;
    return DioManager.getInstance().getRequest(
      ServiceUrl.addressList,
      [
        ['pagesize', ADDRESS_PAGE_SIZE],
        ['page', '1'],
      ],
      (reply) => {
        if (!alive.current || seq !== loads.current) return;
        let rows: AddressModel[];
        try {
          rows = AddressModel.listFromReply(reply);
        } catch (e) {
          setLoadState(LoadingState.State_Error);
          throw e;
        }
        defaultRow.current = rows.filter((a) => a.isDefault === 1).pop() ?? null;
        setAddresses(rows);
        setLoadState(rows.length === 0 ? LoadingState.State_Empty : LoadingState.State_Success);
      },
      (message) => {
        if (!alive.current || seq !== loads.current) return;
        ToastUtil.show(message);
        setLoadState(LoadingState.State_Error);
      },
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, [getData]);

  const retry = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    void getData();
  }, [getData]);

  /** Sends one row action at a time; a success reloads the book. */
  const rowAction = useCallback(
    (url: string, row: AddressModel, onDone?: () => void) => {
      if (busy.current || row.id === null) return;
      busy.current = true;
      void DioManager.getInstance()
        .post(
          url,
          [['id', String(row.id)]],
          () => {
            onDone?.();
            if (alive.current) void getData();
          },
          (message) => ToastUtil.show(message),
        )
        .then(() => {
          busy.current = false;
        });
    },
    [getData],
  );

  const setDefaultAddress = useCallback(
    (row: AddressModel) => rowAction(ServiceUrl.defaultAddress, row),
    [rowAction],
  );

  const delAddress = useCallback(
    (row: AddressModel) =>
      rowAction(ServiceUrl.delAddress, row, () => {
        // Gone even if the reload after it fails.
        if (defaultRow.current?.id === row.id) defaultRow.current = null;
      }),
    [rowAction],
  );

  const openAndReload = useCallback(
    (path: string, params?: Record<string, string>) =>
      Routers.navigateTo(page, path, { params })
        .catch((e: unknown) => console.error(e))
        .then(() => {
          if (alive.current) void getData();
        }),
    [page, getData],
  );

  const edit = useCallback(
    (row: AddressModel) =>
      void openAndReload(Routers.editAddress, { addressModel: AddressModel.toJsonText(row) }),
    [openAndReload],
  );
  const add = useCallback(() => void openAndReload(Routers.addAddress), [openAndReload]);

  const tapRow = useCallback(
    (row: AddressModel) => {
      if (picker) page.pop(row);
    },
    [picker, page],
  );

  const back = useCallback(() => {
    if (picker) page.pop(defaultRow.current ?? undefined);
    else page.pop();
  }, [picker, page]);

  const refresh = useCallback(() => {
    void getData();
  }, [getData]);

  return {
    picker,
    loadState,
    addresses,
    retry,
    refresh,
    setDefaultAddress,
    delAddress,
    edit,
    add,
    tapRow,
    back,
  };
}
