/*
 * Renders PagedRefreshList over a hand-made handle, one footer state at a time, and checks the
 * text, whether it sits in a button and what a click asks of loadMore. The handle's spies resolve
 * without changing the footer, so a click never moves a case on to another state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FooterState } from '@/common/utils/use_paged_list';
import { PagedRefreshList } from './paged_refresh_list';

const list = (footer: FooterState, footerText: string) => ({
  refresh: vi.fn(async () => undefined),
  loadMore: vi.fn(async () => undefined),
  hasMore: footer === 'more',
  footer,
  footerText,
});

describe('the paged list footer', () => {
  it.each([
    ['more', '上拉加载', false],
    ['loading', '加载中..', false],
    ['noMore', '没有更多了~', false],
    ['failed', '没有更多了~', true],
  ] as const)('%s: "%s", a tap asks again only after a failure', (footer, text, tappable) => {
    const l = list(footer, text);
    render(
      <PagedRefreshList list={l}>
        <div>rows</div>
      </PagedRefreshList>,
    );
    const shown = screen.getByText(text);
    // 'noMore' and 'failed' show the same text, so the button role is what tells them apart.
    expect(shown.closest('[role="button"]') !== null).toBe(tappable);
    fireEvent.click(shown);
    expect(l.loadMore).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('is left out for a list without further pages', () => {
    render(<PagedRefreshList list={list('more', '上拉加载')} showFooter={false} />);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });
});
