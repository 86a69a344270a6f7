// The shop guide: one picture as wide as the screen, scrolling when it is taller.
import guidePicture from '@/assets/images/fresh_desc.svg';
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';

export default function FreshGuideState() {
  const page = usePage();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <TitleBar title="新手攻略" onBack={() => page.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <img src={guidePicture} alt="新手攻略" style={{ display: 'block', width: '100%', height: 'auto' }} />
      </div>
    </div>
  );
}
