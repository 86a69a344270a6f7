// The user service agreement, the shop web host's "/statement" page.
import { usePage } from '@/common/routers/navigator';
import { SafeWebView } from '@/common/widgets/safe_web_view';
import { TitleBar } from '@/common/widgets/title_bar';
import { Settings } from '@/common/values/settings';

/**
 * Built on each call, so the page uses the value Settings.webOrigin has when it renders. The path
 * brings its own slash, so the origin has to come without one at its end.
 */
export function agreementAddress(): string {
  return `${Settings.webOrigin}/statement`;
}

export default function XHAgreement() {
  const page = usePage();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <TitleBar
        title="服务协议"
        onBack={() => page.pop()}
        backColor="#292929"
        backSize={16}
        backOpacity={0.5}
      />
      <SafeWebView url={agreementAddress()} title="服务协议" />
    </div>
  );
}
