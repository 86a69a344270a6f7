// The recycling guide: one picture at the full width under a plain title bar.
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';

export function RecycleGuideState() {
  const page = usePage();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <TitleBar title="回收指南" onBack={() => page.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          src={assetImage('recycle_guide.png')}
          alt="回收指南"
          style={{ display: 'block', width: '100%' }}
        />
      </div>
    </div>
  );
}

export default RecycleGuideState;
