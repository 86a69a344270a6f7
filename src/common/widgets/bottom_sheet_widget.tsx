// A list of choices with a cancel row, at the bottom of the screen. A choice is reported and the
// sheet stays open (the host closes it); "取消" closes it and reports nothing.
import './widgets.css';
import type { CSSProperties } from 'react';
import type { OverlayHandle } from './overlay';
import { showSheet } from './sheet_popup';

export interface BottomSheetWidgetProps {
  items: string[];
  onItemClick?: (index: number) => void;
  /** Closes the sheet ("取消"). */
  onCancel: () => void;
}

const LINE = 'var(--hairline) solid var(--c-grey-e5)';

/** Height of the list for n choices: one row of 48 per choice plus the cancel row, at least 144. */
export function sheetHeight(n: number): number {
  return n === 1 ? 144 : (n + 1) * 48;
}

function frame(index: number, n: number): CSSProperties {
  if (n === 1) return { borderRadius: 10, border: LINE };
  if (index === 0) return { borderRadius: '10px 10px 0 0', border: LINE };
  if (index === n - 1) return { borderRadius: '0 0 10px 10px', border: LINE };
  return {
    borderLeft: 'var(--hairline) solid var(--c-white)',
    borderRight: 'var(--hairline) solid var(--c-white)',
    borderBottom: LINE,
  };
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 44,
  margin: '0 10px',
  background: 'var(--c-white)',
  color: 'var(--c-text-2)',
  fontSize: 18,
  fontWeight: 'normal',
  textDecoration: 'none',
  width: 'calc(100% - 20px)',
};

export function BottomSheetWidget({ items, onItemClick, onCancel }: BottomSheetWidgetProps) {
  const n = items.length;
  return (
    <div data-testid="bottom-sheet" style={{ width: '98vw', height: sheetHeight(n), margin: '0 auto' }}>
      {items.map((text, i) => (
        <button
          type="button"
          key={i}
          className="zr-plain-button"
          style={{ ...row, ...frame(i, n) }}
          onClick={() => onItemClick?.(i)}
        >
          {text}
        </button>
      ))}
      <button
        type="button"
        className="zr-plain-button"
        style={{ ...row, marginTop: 10, borderRadius: 10, fontFamily: 'Robot' }}
        onClick={onCancel}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Shows the sheet; a tap on the dimmed page and the back action close it too. The handle lets the
 * host close it after a choice.
 */
BottomSheetWidget.show = function show(
  items: string[],
  onItemClick?: (index: number) => void,
): OverlayHandle {
  return showSheet((c) => <BottomSheetWidget items={items} onItemClick={onItemClick} onCancel={c.close} />);
};
