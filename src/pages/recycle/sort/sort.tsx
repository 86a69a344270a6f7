// "/Sort": the waste catalogue, top categories at the left and the chosen one's sub-categories at the
// right. On its own it has the tabs "可回收" and "不可回收"; opened by the publishing page
// (`isFromRelease` "1") it shows the recyclable catalogue under "分类". A sub-category tap closes the
// page with that `SortBeanDatachild`.
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { useSort, type SortTab } from './use_sort';
import './sort.css';

/**
 * The keys are the values `useSort` compares: '0' shows the recyclable list and '1' the other. The
 * order here is the order on screen, and '0' comes first because the hook starts with it.
 */
const TABS: Array<[SortTab, string]> = [
  ['0', '可回收'],
  ['1', '不可回收'],
];

/**
 * Holds no state of its own: `useSort` supplies the lists, the selection and the handlers. Only
 * the exact string "1" makes it a picker, whose heading closes the page just as the arrow does.
 * The title row stays outside `LoadStateLayout`, so the page can be left while loading or after a
 * failure. The load state follows the recyclable list alone, so an empty other list shows blank
 * columns and not the empty view. Selection goes by position and not by id, so categories with a
 * missing id, keyed by their index, can still be selected; the selected one swaps its thumb for
 * `checkedImage`.
 */
export function Sort({ isFromRelease }: { isFromRelease?: string }) {
  const sort = useSort(isFromRelease);
  return (
    <div className="waste-sort">
      <div className="waste-sort-title">
        <button type="button" className="waste-sort-back" aria-label="返回" onClick={sort.back}>
          <img src={assetImage('icon_back.png')} alt="" />
        </button>
        {sort.picker ? (
          <button type="button" className="waste-sort-heading" onClick={sort.back}>
            分类
          </button>
        ) : (
          <div className="waste-sort-tabs" role="tablist">
            {TABS.map(([t, label]) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={sort.type === t}
                onClick={() => sort.setType(t)}
              >
                {label}
                <i />
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="waste-sort-body">
        <LoadStateLayout
          state={sort.loadState}
          errorRetry={sort.retry}
          image="blank_empty.png"
          emptyText="暂无分类"
          hideBack
          content={
            <div className="waste-sort-columns">
              <ul className="waste-sort-left">
                {sort.shown.map((c, i) => (
                  <li key={c.id ?? i}>
                    <button type="button" aria-pressed={i === sort.selected} onClick={() => sort.select(i)}>
                      <NetImage
                        src={i === sort.selected ? c.checkedImage : c.thumb}
                        width={35}
                        height={35}
                        placeholder="blank_empty.png"
                      />
                      <span>{c.name}</span>
                      <i />
                    </button>
                  </li>
                ))}
              </ul>
              <ul className="waste-sort-right" aria-label="子分类">
                {sort.children.map((child, i) => (
                  <li key={child.id ?? i}>
                    <button type="button" onClick={() => sort.choose(child)}>
                      <NetImage src={child.thumb} width={60} height={60} placeholder="blank_empty.png" />
                      <span>{child.name}</span>
                      {child.price ? <small>{child.price}</small> : null}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          }
        />
      </div>
    </div>
  );
}

export default Sort;
