// The white title bar of the simple pages: a back control at the left, the title in the middle.
import type { CSSProperties } from 'react';

/**
 * Title and back action are required; the look of the arrow and title can be adjusted, with
 * defaults set in TitleBar.
 */
export interface TitleBarProps {
  title: string;
  onBack: () => void;
  titleStyle?: CSSProperties;
  /** The back arrow's colour, size and opacity. */
  backColor?: string;
  /**
   * Side of the square arrow in pixels; the button around it stays 44 by 44.
   */
  backSize?: number;
  backOpacity?: number;
}

/**
 * The path is drawn in a 24-unit box and scaled to the size, stroke included: at size 18 the 2.4
 * stroke comes out 1.8 pixels wide. It is hidden from screen readers because the button around it
 * carries the label.
 */
export function BackArrow({ color, size, opacity = 1 }: { color: string; size: number; opacity?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ opacity, display: 'block' }} aria-hidden>
      <path
        d="M15.5 3.5L7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The 44 pixel height is a content-box height, so the safe-area inset adds to it: an inset of 40
 * gives a bar of 84. The button sits at the bottom edge and so stays below the inset. The title's
 * limit leaves 56 pixels at each side, clear of the button, which ends at 48; longer titles are
 * cut with an ellipsis. titleStyle is spread last and overrides the defaults.
 */
export function TitleBar({
  title,
  onBack,
  titleStyle,
  backColor = '#999999',
  backSize = 18,
  backOpacity = 1,
}: TitleBarProps) {
  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: 'var(--c-white)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 4,
          bottom: 0,
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
        }}
      >
        <BackArrow color={backColor} size={backSize} opacity={backOpacity} />
      </button>
      <h1
        style={{
          margin: 0,
          maxWidth: 'calc(100% - 112px)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 16,
          fontWeight: 500,
          color: 'var(--c-text-1)',
          ...titleStyle,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
