/*
 * Checks TabStrip's selection, its underline and its arrow keys. Since the underline is placed
 * from measured offsets, the two layout getters are replaced for the whole file and put back
 * afterwards. A stateful owner passes each reported key back as the active one, so a tap or key
 * press shows its full effect.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './tab_strip';

// jsdom lays nothing out: each cell is 100 wide and its title 60, centred in it.
const CELL = 100;
const TITLE = 60;
/**
 * One sibling stands before the first cell in the parent, hence the 1 taken off.
 */
const cellIndex = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el) - 1;
/**
 * The original descriptors are kept so that `afterAll` can define them again, which also needs the
 * replacements to be `configurable`.
 */
const originals = {
  left: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft')!,
  width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!,
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('adm-tabs-tab-wrapper')) return cellIndex(this) * CELL;
      // The title's offset counts from the strip, not from its cell: (100 - 60) / 2 = 20 is added
      // to the cell's start, so the second title stands at 120.
      if (this.classList.contains('adm-tabs-tab')) return cellIndex(this.parentElement!) * CELL + 20;
      return 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      if (this.classList.contains('adm-tabs-tab-wrapper')) return CELL;
      if (this.classList.contains('adm-tabs-tab')) return TITLE;
      return 0;
    },
  });
});
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', originals.left);
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', originals.width);
});

const TABS = ['全部', '待支付', '待收货'].map((title, i) => ({ key: String(i), title }));
const onChange = vi.fn();

/**
 * The default covers only a left-out `start`; null passes through and stands for no active tab. A
 * left-out `mode` reaches TabStrip as undefined.
 */
function Strip({ start = '0', mode }: { start?: string | null; mode?: 'auto' | 'full' }) {
  const [key, setKey] = useState(start);
  return (
    <TabStrip
      tabs={TABS}
      activeKey={key}
      activeLineMode={mode}
      onChange={(k) => {
        onChange(k);
        setKey(k);
      }}
    />
  );
}

const line = () => document.querySelector<HTMLElement>('.adm-tabs-tab-line')!;
const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

beforeEach(() => onChange.mockReset());

describe('TabStrip', () => {
  it('marks the active tab and stands the line under its title, without sliding there', () => {
    render(<Strip start="1" />);
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('待支付')).toHaveClass('adm-tabs-tab-active');
    expect(line().style.transform).toBe('translate3d(120px, 0, 0)');
    expect(line().style.width).toBe(`${TITLE}px`);
    // The first placement must not be animated; the next case finds the 0.3s slide only after a
    // tap has changed the tab.
    expect(line().style.transition).toBe('none');
  });

  it('a tap on another tab tells its key and slides the line there; a tap on the active one tells nothing', () => {
    render(<Strip />);
    fireEvent.click(screen.getByText('全部'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('待收货'));
    expect(onChange).toHaveBeenCalledWith('2');
    expect(selected()).toEqual(['false', 'false', 'true']);
    // The third title: 2 * 100 + 20 = 220.
    expect(line().style.transform).toBe('translate3d(220px, 0, 0)');
    expect(line().style.transition).toContain('transform 0.3s');
  });

  // Here the line takes the cell's measures instead of the title's: start 2 * 100 = 200 without
  // the 20 px inset, and width 100 instead of 60.
  it('underlines the whole cell in "full" mode', () => {
    render(<Strip start="2" mode="full" />);
    expect(line().style.transform).toBe('translate3d(200px, 0, 0)');
    expect(line().style.width).toBe(`${CELL}px`);
  });

  it('shows no tab active and no line for a key of no tab', () => {
    render(<Strip start={null} />);
    expect(selected()).toEqual(['false', 'false', 'false']);
    expect(line().style.width).toBe('0px');
  });

  // The arrows wrap around: left from the first tab reaches the last, and right from the last
  // reaches the first.
  it.each([
    ['ArrowRight', '0', '1'],
    ['ArrowLeft', '0', '2'],
    ['ArrowRight', '2', '0'],
  ])('%s from tab %s goes to tab %s and focuses it', (key, start, end) => {
    render(<Strip start={start} />);
    fireEvent.keyDown(screen.getByRole('tablist'), { key });
    expect(onChange).toHaveBeenCalledWith(end);
    // The keys are the tabs' positions written as strings, so the expected key also serves as the
    // index among the tab elements.
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[Number(end)]);
  });
});
