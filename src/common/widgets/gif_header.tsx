// The animated pull-to-refresh header of the order lists, on our own light PullRefresh, and the
// load-more footer of the paged lists (RefreshList in refresh_list.tsx adds the trigger that asks for
// the next page, kept apart so that the shop home loads without it). The header shows frame 1 of its
// picture until the first refresh starts; from then on the sixteen frames loop every 1.5 s until
// the list goes away.
import { useState, type ReactNode } from 'react';
import { PullRefresh } from './pull_refresh';
import './gif_header.css';

export const GIF_HEADER_HEIGHT = 80;
/** How long the header stays after a refresh has finished. */
export const GIF_HEADER_COMPLETE_MS = 500;

const FRAMES = 16;
const FRAME_W = 537;
const DOTS = 5;

/** One frame: five dots, a wave of size and colour running through them. */
function frame(i: number) {
  return Array.from({ length: DOTS }, (_, k) => {
    const phase = (i / FRAMES - k / DOTS + 1) % 1;
    const lift = Math.max(0, Math.sin(phase * 2 * Math.PI));
    const cx = FRAME_W / 2 + (k - (DOTS - 1) / 2) * 22;
    return (
      <circle
        key={k}
        cx={i * FRAME_W + cx}
        cy={44 - lift * 10}
        r={4 + lift * 2.5}
        fill={lift > 0.5 ? '#6CC24A' : '#B9E0A5'}
      />
    );
  });
}

/** The frames in their places on the strip; made on the first refresh. */
let strip: ReactNode[] | undefined;
/** The frame the window shows while the loop stands (the strip's resting offset in the styles). */
const RESTING_FRAME = 1;
let resting: ReactNode | undefined;

/** The header picture; `running` starts the frame loop. */
export function GifHeader1({ running }: { running: boolean }) {
  // Standing, the window shows one frame: the others, most of a list's first elements, wait for the
  // loop to start.
  const drawn = running
    ? (strip ??= Array.from({ length: FRAMES }, (_, i) => frame(i)))
    : (resting ??= frame(RESTING_FRAME));
  return (
    <div className="gif-header1" data-running={running ? 'true' : 'false'}>
      <div className="gif-header1-window">
        <svg className="gif-header1-strip" viewBox={`0 0 ${FRAME_W * FRAMES} 80`} aria-hidden="true">
          {drawn}
        </svg>
      </div>
    </div>
  );
}

export interface GifRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  disabled?: boolean;
  children?: ReactNode;
}

/** Pull-to-refresh with `GifHeader1`: 80 high, moving down with the list, 500 ms after a refresh. */
export function GifRefresh({ onRefresh, disabled, children }: GifRefreshProps) {
  // Each refresh restarts the loop from frame 0; the header keeps looping between refreshes.
  const [round, setRound] = useState(0);
  return (
    <PullRefresh
      headHeight={GIF_HEADER_HEIGHT}
      threshold={GIF_HEADER_HEIGHT}
      completeDelay={GIF_HEADER_COMPLETE_MS}
      disabled={disabled}
      head={<GifHeader1 key={round} running={round > 0} />}
      onRefresh={async () => {
        setRound((r) => r + 1);
        await onRefresh();
      }}
    >
      {children}
    </PullRefresh>
  );
}

export const LOAD_MORE_TEXTS = { pulling: '上拉加载', loading: '加载中..', noMore: '没有更多了~' } as const;

/** The load-more footer: 50 high, a small ring and the text of the list's load state. */
export function LoadMoreFooter({
  text,
  busy,
  onRetry,
}: {
  text: string;
  busy: boolean;
  onRetry?: () => void;
}) {
  return (
    <div className="load-more-footer" onClick={onRetry} role={onRetry ? 'button' : undefined}>
      {busy ? <i className="load-more-ring" aria-hidden="true" /> : null}
      <span>{text}</span>
    </div>
  );
}
