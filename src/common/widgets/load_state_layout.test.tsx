/*
 * Checks what the load-state frame shows in each state: its text, picture, background and back
 * button, and what a tap does. Most cases render the frame alone. The case that closes the page
 * needs a real navigator, so `openFrame` mounts the frame as a page over a home page. The clock is
 * faked for every test, so page transitions end only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/common/routers/app_router';
import { navigatorKey, NavigatorHost, TRANSITION_MS } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import {
  ERROR_TEXT,
  LOADING_TEXT,
  LoadingState,
  LoadStateLayout,
  type LoadStateLayoutProps,
} from './load_state_layout';

const PAGE = '/LoadStateCheck';

/** Opens a page holding the frame with `props` over a home page. */
function openFrame(props: LoadStateLayoutProps) {
  const router = new AppRouter();
  router.define(PAGE, () => <LoadStateLayout {...props} />);
  Routers.router = router;
  render(<NavigatorHost home={<p>home</p>} router={router} />);
  act(() => {
    // `navigatorKey.current` is read after the host has rendered, since it is the host that fills
    // it.
    void Routers.navigateTo(navigatorKey.current, PAGE);
  });
  // Runs the opening transition to its end, so that the test's taps meet a settled page.
  act(() => vi.advanceTimersByTime(TRANSITION_MS));
}

/**
 * Reads the attribute and not the `src` property, which the DOM would turn into an absolute URL.
 * An image that matches both selectors is still listed once.
 */
const pictures = () =>
  [...document.querySelectorAll('.load-state-layout img, .no-data-view img')].map((i) =>
    i.getAttribute('src'),
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the components clear on leaving
  // belong to the clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('LoadStateLayout', () => {
  it('shows the content on success', () => {
    render(<LoadStateLayout state={LoadingState.State_Success} content={<p>订单列表</p>} hideBack />);
    expect(screen.getByText('订单列表')).toBeInTheDocument();
  });

  it.each([
    [
      'loading with its own picture',
      LoadingState.State_Loading,
      'blank.webp',
      LOADING_TEXT,
      '/assets/images/blank.webp',
    ],
    [
      'loading with the default picture',
      LoadingState.State_Loading,
      undefined,
      LOADING_TEXT,
      '/assets/images/message_empty.png',
    ],
    [
      'error with the default picture',
      LoadingState.State_Error,
      undefined,
      ERROR_TEXT,
      '/assets/images/message_empty.png',
    ],
  ])('%s', (_name, state, image, text, src) => {
    // Every row passes the same default picture, so the first row shows that `image` wins over it
    // and the others that it fills in when `image` is undefined.
    render(<LoadStateLayout state={state} image={image} defaultImage="message_empty.png" hideBack />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(pictures()).toEqual([src]);
  });

  it('error: a tap on the picture or text retries once; the back button closes the page', () => {
    const retry = vi.fn();
    openFrame({
      state: LoadingState.State_Error,
      errorRetry: retry,
      defaultImage: 'blank_empty.png',
      hideBack: false,
    });
    fireEvent.click(screen.getByText(ERROR_TEXT));
    expect(retry).toHaveBeenCalledTimes(1);
    // Both names are still there: a retry leaves the page open.
    expect(navigatorKey.current?.names).toEqual(['/', PAGE]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    act(() => vi.advanceTimersByTime(TRANSITION_MS));
    expect(navigatorKey.current?.names).toHaveLength(1);
    // Still one call, so the tap on the back button did not also count as a tap on the retry area.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('hideBack hides the back button of the loading and error views', () => {
    const { rerender } = render(<LoadStateLayout state={LoadingState.State_Loading} hideBack />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Rerendering keeps the same mounted frame, so this also covers the change from loading to
    // error.
    rerender(<LoadStateLayout state={LoadingState.State_Error} hideBack />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('empty: shows the text under the picture and ignores taps', () => {
    const retry = vi.fn();
    const empty = vi.fn();
    render(
      <LoadStateLayout
        state={LoadingState.State_Empty}
        emptyText="暂无订单"
        defaultImage="icon_group_empty.png"
        errorRetry={retry}
        emptyRetry={empty}
      />,
    );
    // Both callbacks are passed so that a tap reaching either one would be noticed.
    fireEvent.click(screen.getByText('暂无订单'));
    expect(retry).not.toHaveBeenCalled();
    expect(empty).not.toHaveBeenCalled();
    expect(pictures()).toEqual(['/assets/images/icon_group_empty.png']);
    // `hideBack` is not passed here, so the missing button is due to the empty state itself.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    [true, 'transparent'],
    [false, 'rgb(255, 255, 255)'],
  ])('transparent %s paints the background %s', (transparent, background) => {
    render(<LoadStateLayout state={LoadingState.State_Loading} transparent={transparent} hideBack />);
    // The colour is read back from the inline style, where the DOM writes a hex colour in its
    // rgb() form.
    expect((document.querySelector('.load-state-layout') as HTMLElement).style.background).toBe(background);
  });

  it('writes its states as their class and value names', () => {
    // `Object.values` follows the order of declaration, so this fixes the order of the states as
    // well as their strings.
    expect(Object.values(LoadingState)).toEqual([
      'LoadingState.State_Success',
      'LoadingState.State_Empty',
      'LoadingState.State_Error',
      'LoadingState.State_Loading',
    ]);
  });
});
