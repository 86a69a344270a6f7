// The group of the two group pages ("/GroupDetail", "/GroupDetailSuccess"), loaded once when the
// page starts. A failed load, or a reply that does not read as a group, leaves the body blank with
// the page's toast; the page offers no retry, the back arrow leaves it.
import { useEffect, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { MyGroupDetailModel } from '@/model/mygroup_detail_model';

export const GROUP_LOAD_FAILED = '网络加载失败，请稍后重试!';

export function useGroupDetail(spuId: string, logId: string): MyGroupDetailModel | null {
  const [detail, setDetail] = useState<MyGroupDetailModel | null>(null);
  useEffect(() => {
    let alive = true;
    void FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'groupshop'],
        ['_mt', 'getGroupShop'],
        ['groupShopId', spuId],
        ['groupShopLogId', logId],
      ],
      (reply) => {
        if (!alive) return;
        try {
          setDetail(MyGroupDetailModel.fromReply(reply));
        } catch (e) {
          console.error(e);
          ToastUtil.show(GROUP_LOAD_FAILED);
        }
      },
      (message) => {
        if (!alive) return;
        console.log(message);
        ToastUtil.show(GROUP_LOAD_FAILED);
      },
    );
    return () => {
      alive = false;
    };
  }, [spuId, logId]);
  return detail;
}
