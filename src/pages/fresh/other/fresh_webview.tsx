// A web page by address: banner links and the freight rules.
import { usePage } from '@/common/routers/navigator';
import { SafeWebView } from '@/common/widgets/safe_web_view';
import { TitleBar } from '@/common/widgets/title_bar';

export default function FreshWebview({ url }: { url: string | undefined }) {
  const page = usePage();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <TitleBar title="zore" onBack={() => page.pop()} />
      <SafeWebView url={url} title="zore" />
    </div>
  );
}
