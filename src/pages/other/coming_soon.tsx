// Stands in for a page that is not built yet: a title bar to leave it and a short note.
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';

export default function ComingSoon() {
  const page = usePage();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <TitleBar title="zore" onBack={() => page.pop()} />
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
      >
        页面建设中
      </div>
    </div>
  );
}
