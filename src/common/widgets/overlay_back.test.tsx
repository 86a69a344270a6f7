/*
 * Runs one scene twice, once with the phone's back button and once with a browser popstate event:
 * a sheet open over a second page. Either way the first back must close the sheet and leave the
 * route names alone, and the next one must pop the page.
 */
import './test_support';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { backButton } from '@/platform/back';
import { navigatorKey, NavigatorHost } from '@/common/routers/navigator';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { Overlays } from './overlay';

afterEach(() => act(() => Overlays.removeAll()));

it.each([
  ['the phone back button', () => backButton.press()],
  ['the browser back action', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
])('%s closes an open sheet before it pops the page below', async (_name, back) => {
  render(<NavigatorHost home={<div>home</div>} />);
  act(() => {
    void navigatorKey.current!.push({
      name: '/second',
      params: new Map(),
      transition: 'none',
      build: () => <div>second</div>,
    });
  });
  await screen.findByText('second');
  const onItemClick = vi.fn();
  const sheet = (() => {
    let h!: ReturnType<typeof BottomSheetWidget.show>;
    act(() => {
      h = BottomSheetWidget.show(['解除绑定'], onItemClick);
    });
    return h;
  })();
  act(() => back());
  expect(sheet.isOpen).toBe(false);
  expect(navigatorKey.current!.names).toEqual(['/', '/second']);
  act(() => back());
  await waitFor(() => expect(navigatorKey.current!.names).toEqual(['/']));
  // Closing by back is not a choice, so the item callback has to stay silent through both steps.
  expect(onItemClick).not.toHaveBeenCalled();
});
