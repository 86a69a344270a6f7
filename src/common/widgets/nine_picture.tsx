// Full-screen picture viewer over the current page: one picture of a list at a time, a row of dots
// for the list. A horizontal drag on the picture pages, a tap on a dot jumps, any other tap closes.
import './widgets.css';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { NetImage } from './net_image';
import { showOverlay } from './overlay';

/**
 * The paging rule: a drag more than 50 to the right shows the previous picture, exactly 50 keeps
 * the picture, anything else (every drag to the left, short drags to the right) the next one.
 */
export function pictureIndexAfterDrag(current: number, delta: number, count: number): number {
  if (delta === 50) return current;
  const next = delta > 50 ? current - 1 : current + 1;
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0));
}

// Movement below this is still a tap.
const SLOP = 10;

export interface NinePictureProps {
  picList: string[];
  index: number;
  onClose: () => void;
  /** False while the viewer fades out after closing. */
  visible?: boolean;
  afterClose?: () => void;
}

type Gesture = { id: number; startX: number; startY: number; mode: 'pending' | 'drag' | 'other' };

export function NinePicture({ picList, index, onClose, visible = true, afterClose }: NinePictureProps) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(index, 0), Math.max(picList.length - 1, 0)),
  );
  const dragStartX = useRef(0);
  const dragCurrentX = useRef(0);
  const gesture = useRef<Gesture | undefined>(undefined);
  // Set when a press on the picture was a drag or a vertical swipe: its click must not close.
  const swallowClick = useRef(false);

  useEffect(() => {
    console.log('全屏显示：', picList, index);
    // Logged once, for the list and start the viewer opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!visible) afterClose?.();
  }, [visible, afterClose]);

  const x = (e: PointerEvent) => Math.trunc(e.clientX);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    gesture.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, mode: 'pending' };
    swallowClick.current = false;
    dragStartX.current = x(e);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (g.mode === 'pending') {
      if (Math.abs(e.clientX - g.startX) > SLOP) g.mode = 'drag';
      else if (Math.abs(e.clientY - g.startY) > SLOP) g.mode = 'other';
    }
    if (g.mode === 'drag') dragCurrentX.current = x(e);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    swallowClick.current = g.mode !== 'pending';
    if (g.mode === 'drag') {
      const delta = dragCurrentX.current - dragStartX.current;
      setCurrentIndex((i) => pictureIndexAfterDrag(i, delta, picList.length));
    }
  };
  const cancel = () => {
    gesture.current = undefined;
  };

  const pick = (i: number) => {
    setCurrentIndex(i);
    dragStartX.current = 0;
    dragCurrentX.current = 0;
  };

  return (
    <div
      data-testid="nine-picture"
      role="dialog"
      aria-label="图片"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'var(--c-black-a54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        transition: 'opacity 200ms',
        animation: 'zr-fade-in 250ms',
      }}
    >
      <div
        data-testid="nine-picture-picture"
        style={{ width: '100%', touchAction: 'none', userSelect: 'none' }}
        onDragStart={(e) => e.preventDefault()}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClick={(e) => {
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
          }
        }}
      >
        <NetImage key={currentIndex} src={picList[currentIndex]} width="100%" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 8,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {picList.map((_, i) => (
          <button
            type="button"
            key={i}
            className="zr-plain-button"
            aria-label={`第${i + 1}张`}
            aria-current={i === currentIndex}
            onClick={(e) => {
              e.stopPropagation();
              pick(i);
            }}
            style={{
              width: 8,
              height: 8,
              margin: '0 5px',
              borderRadius: 4,
              background: i === currentIndex ? 'var(--adm-color-primary, #1677ff)' : 'var(--c-white)',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the viewer over the current page; resolves, with no value, when it closes. */
NinePicture.show = function show(picList: string[], index: number): Promise<void> {
  return showOverlay((c) => (
    <NinePicture
      picList={picList}
      index={index}
      onClose={c.close}
      visible={c.visible}
      afterClose={c.afterClose}
    />
  )).closed;
};
