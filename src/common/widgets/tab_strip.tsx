// A row of tab titles with the active one underlined, as antd-mobile's Tabs draws it (the same
// elements and classes, so its styles and the pages' own apply), without its spring animations:
// the line and the scroll to the active title are CSS transitions and one scroll call, so a page
// with tabs mounts them in a few milliseconds instead of a spring per value.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import 'antd-mobile/es/components/tabs/tabs.css';

export interface TabStripTab {
  key: string;
  title: ReactNode;
}

export interface TabStripProps {
  tabs: readonly TabStripTab[];
  /** The key of the active tab; none active for null or a key of no tab. */
  activeKey: string | null;
  /** A tap on a tab other than the active one. */
  onChange: (key: string) => void;
  className?: string;
  /** Tabs share the width (the default), or each is as wide as its title and the row scrolls. */
  stretch?: boolean;
  /** The line under the active tab: as wide as its title (the default), or as its whole cell. */
  activeLineMode?: 'auto' | 'full';
}

interface Line {
  x: number;
  width: number;
  /** Placed without sliding: the first placement, and after a resize. */
  jump: boolean;
}

export function TabStrip({
  tabs,
  activeKey,
  onChange,
  className,
  stretch = true,
  activeLineMode = 'auto',
}: TabStripProps) {
  const list = useRef<HTMLDivElement>(null);
  const [line, setLine] = useState<Line>({ x: 0, width: 0, jump: true });
  const [masks, setMasks] = useState({ left: false, right: false });
  const activeIndex = tabs.findIndex((t) => t.key === activeKey);
  const keys = tabs.map((t) => t.key).join('\u0000');
  const placed = useRef(false);

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const place = (jump: boolean) => {
      const wrapper = el.children.item(activeIndex + 1) as HTMLElement | null;
      const tab = wrapper?.firstElementChild as HTMLElement | null | undefined;
      if (activeIndex < 0 || !wrapper || !tab) {
        setLine({ x: 0, width: 0, jump: true });
      } else {
        const [x, width] =
          activeLineMode === 'full'
            ? [wrapper.offsetLeft, wrapper.offsetWidth]
            : [tab.offsetLeft, tab.offsetWidth];
        setLine({ x, width, jump });
        // The active title to the middle of a row wider than the screen.
        const most = el.scrollWidth - el.offsetWidth;
        if (most > 0) {
          const left = Math.min(most, Math.max(0, tab.offsetLeft - (el.offsetWidth - tab.offsetWidth) / 2));
          if (jump) el.scrollLeft = left;
          else el.scrollTo?.({ left, behavior: 'smooth' });
        }
      }
      setMasks(maskState(el));
    };
    place(!placed.current);
    placed.current = true;
    if (typeof ResizeObserver === 'undefined') return;
    // A title whose font came late, or a new width: the line follows at once.
    const ro = new ResizeObserver(() => place(true));
    ro.observe(el);
    return () => ro.disconnect();
  }, [activeIndex, activeLineMode, keys]);

  return (
    <div className={className ? `adm-tabs ${className}` : 'adm-tabs'}>
      <div className="adm-tabs-header">
        <div
          className="adm-tabs-header-mask adm-tabs-header-mask-left"
          style={{ opacity: masks.left ? 1 : 0 }}
        />
        <div
          className="adm-tabs-header-mask adm-tabs-header-mask-right"
          style={{ opacity: masks.right ? 1 : 0 }}
        />
        <div
          className="adm-tabs-tab-list"
          role="tablist"
          ref={list}
          onKeyDown={(e) => {
            if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
            if (tabs.length === 0) return;
            e.preventDefault();
            const step = e.key === 'ArrowRight' ? 1 : -1;
            const next = (Math.max(activeIndex, 0) + step + tabs.length) % tabs.length;
            if (tabs[next].key !== activeKey) onChange(tabs[next].key);
            (list.current?.children.item(next + 1)?.firstElementChild as HTMLElement | null)?.focus();
          }}
          onScroll={(e) => {
            const next = maskState(e.currentTarget);
            setMasks((m) => (m.left === next.left && m.right === next.right ? m : next));
          }}
        >
          <div
            className="adm-tabs-tab-line"
            style={{
              width: line.width,
              transform: `translate3d(${line.x}px, 0, 0)`,
              transition: line.jump ? 'none' : 'transform 0.3s ease, width 0.3s ease',
            }}
          />
          {tabs.map((t) => {
            const active = t.key === activeKey;
            return (
              <div
                key={t.key}
                className={
                  stretch ? 'adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch' : 'adm-tabs-tab-wrapper'
                }
              >
                <div
                  role="tab"
                  aria-selected={active}
                  tabIndex={active ? 0 : -1}
                  className={active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                  onClick={() => {
                    if (!active) onChange(t.key);
                  }}
                >
                  {t.title}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function maskState(el: HTMLElement): { left: boolean; right: boolean } {
  return { left: el.scrollLeft > 0, right: el.scrollLeft + el.offsetWidth < el.scrollWidth - 1 };
}
