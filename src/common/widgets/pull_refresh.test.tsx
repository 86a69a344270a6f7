import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh } from './pull_refresh';

function mount(opts: { disabled?: boolean; scrollTop?: number } = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullRefresh
        headHeight={80}
        threshold={80}
        completeDelay={500}
        disabled={opts.disabled}
        head={<span>head</span>}
        onRefresh={onRefresh}
      >
        <div data-testid="content">list</div>
      </PullRefresh>
    </div>,
  );
  const scroller = view.getByTestId('scroller');
  scroller.scrollTop = opts.scrollTop ?? 0;
  const content = view.getByTestId('content');
  const head = view.container.querySelector<HTMLElement>('.pull-refresh-head')!;
  const pull = (dy: number) => {
    fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
    for (let y = 10; y <= dy; y += 10) fireEvent.touchMove(content, { touches: [{ clientY: 100 + y }] });
    const during = head.style.height;
    fireEvent.touchEnd(content, { touches: [] });
    return during;
  };
  return { onRefresh, head, pull };
}

describe('PullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // [case, finger distance, options, head while pulled, refreshes]
    ['a short pull springs back', 120, {}, '60px', false],
    ['a pull past the threshold refreshes', 200, {}, '100px', true],
    ['a list scrolled down scrolls instead', 200, { scrollTop: 50 }, '0px', false],
    ['a disabled list does not pull', 200, { disabled: true }, '0px', false],
    ['the head stops at five heads', 2000, {}, '400px', true],
  ] as const)('%s', async (_name, dy, opts, during, refreshes) => {
    const { onRefresh, head, pull } = mount(opts);
    expect(pull(dy)).toBe(during);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(head.style.height).toBe(refreshes ? '80px' : '0px');
  });

  it('holds the head while refreshing, then closes it after the complete delay', async () => {
    let finish = () => {};
    const { onRefresh, head, pull } = mount();
    onRefresh.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    pull(200);
    await act(async () => {});
    // A second pull while the first refresh runs starts nothing.
    pull(200);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head.style.height).toBe('80px');
    await act(async () => finish());
    await act(async () => vi.advanceTimersByTime(499));
    expect(head.style.height).toBe('80px');
    await act(async () => vi.advanceTimersByTime(1));
    expect(head.style.height).toBe('0px');
  });
});
