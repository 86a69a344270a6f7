import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreTrigger } from './load_more_trigger';

/**
 * An IntersectionObserver whose answer is `near`: each observe() reports the footer's place as the
 * browser would after the next frame (here: when the test calls `frame()`).
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  static near = false;
  pending: Element[] = [];
  watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
    this.pending.push(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
    this.pending = this.pending.filter((e) => e !== el);
  }
  disconnect() {
    this.watched.clear();
    this.pending = [];
  }
  /** The footer moved: its watchers hear of it. */
  move(near: boolean) {
    FakeObserver.near = near;
    for (const el of this.watched) if (!this.pending.includes(el)) this.pending.push(el);
  }
  deliver() {
    const els = this.pending;
    this.pending = [];
    if (els.length === 0) return;
    this.callback(
      els.map((target) => ({ target, isIntersecting: FakeObserver.near }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

/** The observer's notifications of one frame, and the promise turns after them. */
async function frame() {
  await act(async () => {
    for (const o of FakeObserver.all) o.deliver();
    await Promise.resolve();
  });
}

beforeEach(() => {
  FakeObserver.all = [];
  FakeObserver.near = false;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/** A page request the test answers by hand. */
function pages() {
  const asks: { isRetry: boolean; ok: () => Promise<void>; fail: () => Promise<void> }[] = [];
  const loadMore = vi.fn(
    (isRetry: boolean) =>
      new Promise<void>((resolve, reject) => {
        asks.push({
          isRetry,
          ok: () => act(async () => resolve()),
          fail: () => act(async () => reject(new Error('no page'))),
        });
      }),
  );
  return { asks, loadMore };
}

function List({ loadMore, more = true }: { loadMore: (r: boolean) => Promise<void>; more?: boolean }) {
  const [hasMore, setHasMore] = useState(more);
  return (
    <div data-testid="column" style={{ overflowY: 'auto' }}>
      <div>
        <LoadMoreTrigger loadMore={loadMore} hasMore={hasMore} threshold={120}>
          {(m, failed, retry) => (
            <button type="button" onClick={failed ? retry : () => setHasMore((x) => !x)}>
              {failed ? 'failed' : m ? 'more' : 'end'}
            </button>
          )}
        </LoadMoreTrigger>
      </div>
    </div>
  );
}

/** The list mounted, its footer watched from the frame after. */
async function mount(loadMore: (r: boolean) => Promise<void>, more?: boolean) {
  const view = render(<List loadMore={loadMore} more={more} />);
  await waitFor(() => expect(FakeObserver.all).toHaveLength(1));
  return view;
}

describe('the load-more trigger', () => {
  it('watches the footer from the column that scrolls it, the threshold below its edge', async () => {
    const { loadMore } = pages();
    await mount(loadMore);
    const [o] = FakeObserver.all;
    expect(o.options.root).toBe(screen.getByTestId('column'));
    expect(o.options.rootMargin).toBe('0px 0px 120px 0px');
  });

  it('asks for one page at a time while the footer is near, and again after each page', async () => {
    const { asks, loadMore } = pages();
    await mount(loadMore);
    await frame();
    expect(loadMore).not.toHaveBeenCalled();

    FakeObserver.all[0].move(true);
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The footer moves about while the page is on its way: no second request.
    FakeObserver.all[0].move(true);
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page is in and the footer is still near: the next page.
    await asks[0].ok();
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(2);

    // This page pushed the footer away.
    FakeObserver.near = false;
    await asks[1].ok();
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(loadMore.mock.calls.every(([isRetry]) => !isRetry)).toBe(true);
  });

  it('stops after a failed page until retry, which asks as a retry', async () => {
    const { asks, loadMore } = pages();
    await mount(loadMore);
    FakeObserver.all[0].move(true);
    await frame();
    await asks[0].fail();
    expect(screen.getByRole('button')).toHaveTextContent('failed');
    FakeObserver.all[0].move(true);
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button'));
    expect(loadMore).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button')).toHaveTextContent('more');
    await asks[1].ok();
    await frame();
    // Still near: the list goes on by itself.
    expect(loadMore).toHaveBeenCalledTimes(3);
    expect(loadMore).toHaveBeenLastCalledWith(false);
  });

  it('asks nothing at the end of the list, and looks again once there is more', async () => {
    const { loadMore } = pages();
    await mount(loadMore, false);
    FakeObserver.all[0].move(true);
    await frame();
    expect(loadMore).not.toHaveBeenCalled();
    // More to come (a refresh) while the footer stays where it was.
    fireEvent.click(screen.getByRole('button'));
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once the list is gone', async () => {
    const { asks, loadMore } = pages();
    const view = await mount(loadMore);
    FakeObserver.all[0].move(true);
    await frame();
    view.unmount();
    await asks[0].ok();
    await frame();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps the list working where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { loadMore } = pages();
    render(<List loadMore={loadMore} />);
    expect(screen.getByRole('button')).toHaveTextContent('more');
    expect(document.querySelector('.adm-infinite-scroll')).not.toBeNull();
  });
});
