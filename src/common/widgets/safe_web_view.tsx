// The web view of the agreement, the freight rules and banner links: a sandboxed frame that opens
// only https addresses or pages of the shop's own web host. Anything else shows an error instead.
import { Settings } from '@/common/values/settings';

/** The address to show, or null when it must not be opened. */
export function safeWebAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.username || parsed.password) return null;
  if (parsed.protocol === 'https:') return parsed.href;
  let webOrigin: string;
  try {
    webOrigin = new URL(Settings.webOrigin).origin;
  } catch {
    return null;
  }
  return parsed.origin === webOrigin && (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    ? parsed.href
    : null;
}

/** Pages of the app's own origin get no same-origin rights, so they cannot reach the app's store. */
function sandboxFor(address: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (typeof window === 'undefined' || new URL(address).origin !== window.location.origin)
    rights.push('allow-same-origin');
  return rights.join(' ');
}

export function SafeWebView({ url, title }: { url: string | null | undefined; title: string }) {
  const address = safeWebAddress(url);
  if (!address) {
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'var(--c-text-4)',
        }}
      >
        无法打开此页面
      </div>
    );
  }
  return (
    <iframe
      title={title}
      src={address}
      sandbox={sandboxFor(address)}
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 'none', background: 'var(--c-white)' }}
    />
  );
}
