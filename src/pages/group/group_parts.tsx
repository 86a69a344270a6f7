// Pieces the group pages share: the texts of a group's size and reward, the members' faces, the
// countdown of a group's time left, and the two share buttons.
import { useEffect, useRef, useState } from 'react';
import { moneyText, NO_AMOUNT } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import type { ShareScene } from '@/platform/wechat';

const n = (v: number | null | undefined) => String(v ?? 0);

/** "3人团" for a group of people (type 1), "10份团" for a group of pieces (any other type). */
export function groupSizeText(
  groupType: number | null | undefined,
  minimumNumber: number | null | undefined,
  minimumJian: number | null | undefined,
): string {
  return groupType === 1 ? `${n(minimumNumber)}人团` : `${n(minimumJian)}份团`;
}

/** "已团5人" / "已团4份". */
export function joinedText(groupType: number | null | undefined, joined: number | null | undefined): string {
  return `已团${n(joined)}${groupType === 1 ? '人' : '份'}`;
}

/** A price in fen as yuan, or "--" when the reply left it out. */
export function priceText(fen: number | null | undefined): string {
  return fen == null ? NO_AMOUNT : moneyText(fen);
}

/** "每单奖励1.5元"; a missing reward counts as none. */
export function rewardText(reword: number | null | undefined): string {
  return `每单奖励${moneyText(reword ?? 0)}元`;
}

export function RewardLine({ reword }: { reword: number | null | undefined }) {
  return (
    <span className="group-reward">
      <img src={assetImage('icon_group_reward.png')} alt="" />
      {rewardText(reword)}
    </span>
  );
}

export interface Face {
  avatar?: string | null;
  number?: number | null;
}

/** The members' faces in list order; the first is the head, pieces groups show each one's share. */
export function GroupFaces({
  members,
  pieces,
  size = 42,
  align = 'center',
}: {
  members: readonly Face[] | null | undefined;
  pieces: boolean;
  size?: number;
  align?: 'center' | 'left';
}) {
  return (
    <div className={`group-faces group-faces-${align}`} data-testid="group-faces">
      {(members ?? []).map((m, i) => (
        <div key={i} className={`group-face${i === 0 ? ' group-face-head' : ''}`} style={{ width: size }}>
          <NetImage
            src={m.avatar}
            width={size}
            height={size}
            radius="50%"
            fit="cover"
            placeholder="mine_header_placeholder.png"
            error="mine_header_placeholder.png"
          />
          {i === 0 ? (
            <img className="group-face-mark" src={assetImage('isTuanzhang.png')} alt="团长" />
          ) : null}
          {pieces ? <span className="group-face-badge">+{n(m.number)}</span> : null}
        </div>
      ))}
    </div>
  );
}

export const formatTime = (v: number) => (v > 9 ? String(v) : `0${Math.abs(v)}`);

/** Whole seconds as "HH:MM:SS"; the hours run on past 24 (and past 99). */
export function constructTime(s: number): string {
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  return `${formatTime(h)}:${formatTime(m)}:${formatTime(s % 60)}`;
}

export interface CountdownState {
  /** Milliseconds left, null until the group is known. */
  remainingMs: number | null;
  timeText: string;
  timeParts: string[];
}

export const COUNTDOWN_START: CountdownState = {
  remainingMs: null,
  timeText: '00:00:00',
  timeParts: ['00', '00', '00'],
};

/** One tick of a second; `ended` once the time had already run out at this tick. */
export function countdownTick(c: CountdownState): { next: CountdownState; ended: boolean } {
  if (c.remainingMs === null) return { next: { ...c, timeParts: c.timeText.split(':') }, ended: false };
  if (c.remainingMs <= 0) return { next: { ...c, timeParts: ['00', '00', '00'] }, ended: true };
  const remainingMs = c.remainingMs - 1000;
  const timeText = constructTime(Math.trunc(remainingMs / 1000));
  return { next: { remainingMs, timeText, timeParts: timeText.split(':') }, ended: false };
}

/**
 * The three boxes of a group's countdown, ticking every second from the page's start. `lastTime`
 * is the time left as the reply gave it (undefined until it came); with `stopAtEnd` the timer goes
 * once the time has run out.
 */
export function useGroupCountdown(lastTime: number | null | undefined, stopAtEnd: boolean): string[] {
  const state = useRef<CountdownState>(COUNTDOWN_START);
  const [parts, setParts] = useState(COUNTDOWN_START.timeParts);
  useEffect(() => {
    if (lastTime === undefined) return;
    state.current = { ...state.current, remainingMs: lastTime ?? 0 };
  }, [lastTime]);
  useEffect(() => {
    const timer = setInterval(() => {
      const { next, ended } = countdownTick(state.current);
      state.current = next;
      setParts(next.timeParts);
      if (ended && stopAtEnd) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [stopAtEnd]);
  return parts;
}

export function CountdownRow({ parts }: { parts: readonly string[] }) {
  return (
    <div className="group-countdown" data-testid="group-countdown">
      <i className="group-countdown-line" />
      <span>剩余 </span>
      {parts.map((p, i) => (
        <span key={i} className="group-countdown-part">
          {i > 0 ? <em>:</em> : null}
          <b>{p}</b>
        </span>
      ))}
      <span> 结束</span>
      <i className="group-countdown-line" />
    </div>
  );
}

export function ShareButtons({ onShare }: { onShare: (scene: ShareScene) => void }) {
  return (
    <div className="group-share-buttons">
      <button type="button" onClick={() => onShare(0)}>
        <img src={assetImage('share_icon_wx.png')} alt="" />
        分享到微信
      </button>
      <button type="button" onClick={() => onShare(1)}>
        <img src={assetImage('share_icon_cycle.png')} alt="" />
        分享到朋友圈
      </button>
    </div>
  );
}

/** The goods row of the group pages: picture, title, the size tag and what follows it. */
export function GroupGoodsRow({
  img,
  title,
  size,
  children,
}: {
  img: string | null | undefined;
  title: string | null | undefined;
  size: string;
  children?: React.ReactNode;
}) {
  return (
    <div className="group-goods-row">
      <NetImage src={img} width={84} height={84} fit="cover" radius={6} placeholder="good_blank.png" />
      <div className="group-goods-text">
        <div className="group-goods-title">{title ?? ''}</div>
        <span className="group-size-tag">{size}</span>
        {children}
      </div>
    </div>
  );
}
