// Pieces of the login and phone-binding forms.
import type { CSSProperties, ReactNode } from 'react';

/** The code field with the code button laid over its right end. */
export function CodeField({ children }: { children: [ReactNode, ReactNode] }) {
  // The two children are told apart by position alone: the first fills the row, the second goes
  // into the overlay. The tuple type lets the compiler reject one child or three. With left at 90%
  // and a shift back by 90% of its own width, a 100px button in a 300px field starts at 270 - 90 =
  // 180px and leaves 20px free on the right.
  const [field, button] = children;
  return (
    <div style={{ position: 'relative' }}>
      {field}
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          // Horizontal alignment 0.8 on the scale from -1 (left edge) to 1 (right edge).
          left: '90%',
          transform: 'translateX(-90%)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {button}
      </div>
    </div>
  );
}

export function LoginButton({
  label,
  enabled,
  onTap,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // The disabled attribute, not the grey colour, is what keeps onTap from running.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'block',
        width: 256,
        height: 40,
        margin: '30px auto 0',
        border: 'none',
        borderRadius: 20,
        background: enabled ? 'var(--c-blue-2)' : 'var(--c-grey-ce)',
        color: 'var(--c-white)',
        fontSize: 16,
        whiteSpace: 'pre',
      }}
    >
      {label}
    </button>
  );
}

const agreementLine: CSSProperties = { flex: 1, height: 1, background: 'var(--c-grey-ea)' };

export function AgreementLine({ onTap }: { onTap: () => void }) {
  // Both rules take an equal share of the free width through flex: 1, which keeps the text
  // centred.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 24px', fontSize: 12 }}>
      <div style={agreementLine} />
      <span role="link" onClick={onTap} style={{ cursor: 'pointer' }}>
        <span style={{ color: 'var(--c-text-4)' }}>登录即代表同意</span>
        <span style={{ color: 'var(--c-blue-2)' }}>《zore用户服务协议》</span>
      </span>
      <div style={agreementLine} />
    </div>
  );
}
