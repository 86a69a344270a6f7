// The running group ("/GroupDetail", "团购详情"): the goods, the group's size, the reward line for
// team leaders, the members so far, what is still missing, the time left, and the share buttons.
import './group.css';
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';
import {
  CountdownRow,
  GroupFaces,
  GroupGoodsRow,
  RewardLine,
  ShareButtons,
  groupSizeText,
  useGroupCountdown,
} from './group_parts';
import { useGroupShare } from './group_share';
import { useGroupDetail } from './use_group_detail';

/**
 * The hooks run on every render, also while `detail` is still null, so everything passed to them
 * has to tolerate a missing reply. Until then only the title bar and an empty body are drawn. Once
 * loaded, a missing `lastNunber` reads as 0.
 */
export default function GroupDetail({ spuId = '', logId = '' }: { spuId?: string; logId?: string }) {
  const page = usePage();
  const detail = useGroupDetail(spuId, logId);
  // Undefined means no reply yet; after loading, the reply's `lastTime` is passed on as it is.
  const parts = useGroupCountdown(detail ? detail.lastTime : undefined, false);
  const share = useGroupShare(spuId, detail?.newTop);
  const log = detail?.groupShopLogDO;
  // Only type 1 counts people. Any other value, a missing one included, is treated as pieces: the
  // unit becomes 份 and `GroupFaces` gets `pieces` set to true.
  const people = log?.groupType === 1;
  return (
    <div className="group-page">
      <TitleBar title="团购详情" onBack={() => page.pop()} />
      <div className="group-detail-body" data-testid="group-detail">
        {detail ? (
          <>
            <GroupGoodsRow
              img={detail.newTop?.img}
              title={detail.newTop?.title}
              size={groupSizeText(log?.groupType, log?.minimumNumber, log?.minimumJian)}
            >
              {detail.isTuanzhang === 1 ? <RewardLine reword={log?.reword} /> : null}
            </GroupGoodsRow>
            <div className="group-band" />
            <GroupFaces members={detail.groupLogMemberDOList} pieces={!people} />
            <div className="group-missing">
              还差 <b>{detail.lastNunber ?? 0}</b> {people ? '人' : '份'}，快去邀请好友吧
            </div>
            <CountdownRow parts={parts} />
            <ShareButtons onShare={share} />
          </>
        ) : null}
      </div>
    </div>
  );
}
