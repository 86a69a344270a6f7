// The round tick of a choice row (pay method, refund reason), labelled "选择<label>" and pressed while
// its row is the chosen one.
import { assetImage } from '@/common/widgets/asset_image';

export function ChoiceTick({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="zr-plain-button"
      aria-label={`选择${label}`}
      aria-pressed={on}
      onClick={onTap}
    >
      <img
        src={assetImage(on ? 'icon_choose_y.png' : 'icon_choose_n.png')}
        alt=""
        width={20}
        height={20}
        style={{ display: 'block' }}
      />
    </button>
  );
}
