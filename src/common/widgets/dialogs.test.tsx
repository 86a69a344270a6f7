/*
 * Opens each dialog, sheet or overlay through its static show call, taps it, its mask or the back
 * action, and checks three things: the handle's open state, what the callbacks received and
 * whether the node has left the document. The overlay stack and the app's platform are shared by
 * all tests, so the hook after each one empties the first and resets the second. Tests that open
 * two overlays depend on the order of opening, since the back action works from the top.
 */
import './test_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appInfo } from '@/platform/app_info';
import { BottomSheetWidget, sheetHeight } from './bottom_sheet_widget';
import { IntroduceDialog } from './introduce_dialog';
import { Overlays, type OverlayHandle } from './overlay';
import { UpdateDialog } from './share_dia';
import { UpgradeDialog, type UpgradeVersionData } from './upgrade_dialog';

/**
 * Runs show inside act so that its render is flushed before the test goes on. act calls the
 * function synchronously, so h is set by the time it is returned, which the compiler can't see;
 * hence the "!".
 */
function open<T>(show: () => T): T {
  let h!: T;
  act(() => {
    h = show();
  });
  return h;
}

/**
 * A handle reports closed before its node has to be gone, so the removal is waited for and not
 * read at once.
 */
const gone = (testId: string) => waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
/**
 * Clicks the first mask in the document, so it suits tests with a single overlay open.
 */
const tapMask = () => fireEvent.click(document.querySelector('.adm-mask')!);

afterEach(() => {
  // An overlay left open would be counted in the next test and would take its back action.
  act(() => Overlays.removeAll());
  appInfo.use({});
});

describe('UpgradeDialog', () => {
  const record: UpgradeVersionData = {
    aVersion: '1.0.3',
    aContent: '安卓新功能',
    aIsForced: '1',
    iVersion: '2.1.0',
    iContent: '苹果新功能',
    iIsForced: '0',
  };

  // Only the exact string "0" takes "稍后再说" away. A padded, doubled, empty or absent flag keeps
  // both buttons, so the flag is neither trimmed nor read as a number.
  it.each<[string | undefined, string[]]>([
    ['0', ['立即更新']],
    ['1', ['稍后再说', '立即更新']],
    ['00', ['稍后再说', '立即更新']],
    [' 0', ['稍后再说', '立即更新']],
    ['', ['稍后再说', '立即更新']],
    [undefined, ['稍后再说', '立即更新']],
  ])('button flag %j shows %j', async (flag, buttons) => {
    open(() => UpgradeDialog.show({ onOk: vi.fn() }, { aVersion: '1', aIsForced: flag }, true));
    const dialog = await screen.findByTestId('upgrade-dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  // The two halves of the record carry opposite flags, so the button count also tells which half
  // was read: "1" on Android gives two buttons, "0" on iOS gives one.
  it.each([
    [true, 'V1.0.3', '安卓新功能', 2],
    [false, 'V2.1.0', '苹果新功能', 1],
  ])('isAndroid %s reads only its own platform fields', async (isAndroid, version, notes, buttons) => {
    open(() => UpgradeDialog.show({ onOk: vi.fn() }, record, isAndroid));
    const dialog = await screen.findByTestId('upgrade-dialog');
    expect(within(dialog).getByText('发现新版本')).toBeInTheDocument();
    expect(within(dialog).getByText(version)).toBeInTheDocument();
    expect(within(dialog).getByText(notes)).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button')).toHaveLength(buttons);
  });

  it('picks the iOS fields by itself on iOS and the Android fields elsewhere', async () => {
    appInfo.use({ platform: 'ios' });
    open(() => UpgradeDialog.show({ onOk: vi.fn() }, record));
    expect(await screen.findByText('V2.1.0')).toBeInTheDocument();
    act(() => Overlays.removeAll());
    // Any platform but iOS would do here; "web" shows that the Android fields are the fallback and
    // need no Android.
    appInfo.use({ platform: 'web' });
    open(() => UpgradeDialog.show({ onOk: vi.fn() }, record));
    expect(await screen.findByText('V1.0.3')).toBeInTheDocument();
  });

  it('calls onOk on every tap of "立即更新" and stays open', async () => {
    const onOk = vi.fn();
    const h = open(() => UpgradeDialog.show({ onOk }, record, true));
    const update = await screen.findByText('立即更新');
    await userEvent.click(update);
    // The second tap goes to the same node, so it counts only if the first left the dialog in
    // place.
    await userEvent.click(update);
    expect(onOk).toHaveBeenCalledTimes(2);
    expect(h.isOpen).toBe(true);
    expect(screen.getByTestId('upgrade-dialog')).toBeInTheDocument();
  });

  it('"稍后再说" closes the dialog without calling the listener', async () => {
    const onOk = vi.fn();
    const h = open(() => UpgradeDialog.show({ onOk }, record, true));
    await userEvent.click(await screen.findByText('稍后再说'));
    expect(h.isOpen).toBe(false);
    await gone('upgrade-dialog');
    expect(onOk).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap beside it', tapMask],
    ['the back action', () => act(() => void Overlays.handleBack())],
  ])('%s closes it, in the single-button form too', async (_how, close) => {
    // The flag "0" removes "稍后再说", which leaves the mask and the back action as the ways out.
    const h = open(() => UpgradeDialog.show({ onOk: vi.fn() }, { ...record, aIsForced: '0' }, true));
    await screen.findByTestId('upgrade-dialog');
    close();
    expect(h.isOpen).toBe(false);
    // If closed never settled, the test would time out here.
    await h.closed;
  });

  it('shows long notes inside the 255-high box, which scrolls', async () => {
    open(() => UpgradeDialog.show({ onOk: vi.fn() }, { aContent: '第一行\n'.repeat(40) }, true));
    const box = await screen.findByTestId('upgrade-dialog');
    expect(box).toHaveStyle({ height: '255px', overflowY: 'auto' });
  });
});

describe('UpdateDialog (share again)', () => {
  it.each([
    ['微信分享', '1'],
    ['朋友圈分享', '2'],
  ])('"%s" closes the dialog first and then reports %s once', async (label, target) => {
    const seen: [string, boolean][] = [];
    // The callback notes the handle's state at the moment of the report, so [target, false] proves
    // that closing came first, and a single entry proves one report. The type of h is written out
    // because its own initializer refers to it.
    const h: OverlayHandle = open(() => UpdateDialog.show((t) => seen.push([t, h.isOpen])));
    await userEvent.click(await screen.findByText(label));
    expect(seen).toEqual([[target, false]]);
    await gone('share-dialog');
  });

  it('the close picture closes it and reports nothing', async () => {
    const callback = vi.fn();
    const h = open(() => UpdateDialog.show(callback));
    await userEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(h.isOpen).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stays open on a tap beside it and on the back action, which goes no further', async () => {
    const callback = vi.fn();
    const h = open(() => UpdateDialog.show(callback));
    await screen.findByTestId('share-dialog');
    tapMask();
    let handled = false;
    act(() => {
      handled = Overlays.handleBack();
    });
    // Gives a close that was put off to a later task the chance to run, so that "still open" is
    // not read too early.
    await new Promise((r) => setTimeout(r, 0));
    // Taken by the dialog, so the page beneath is not closed either.
    expect([h.isOpen, handled, Overlays.count()]).toEqual([true, true, 1]);
    expect(screen.getByTestId('share-dialog')).toBeVisible();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('IntroduceDialog', () => {
  it('shows the four rules and stays open on a tap beside it', async () => {
    let closed = false;
    act(() => void IntroduceDialog.showUpdateDialog().then(() => (closed = true)));
    const dialog = await screen.findByTestId('introduce-dialog');
    expect(within(dialog).getByText('储值说明')).toBeInTheDocument();
    expect(within(dialog).getByText('会员卡的最终解释权归zore所有；')).toBeInTheDocument();
    // The pattern takes elements whose whole text is one digit and a dot, which picks the rule
    // numbers and leaves the rule texts out.
    expect(
      within(dialog)
        .getAllByText(/^\d\.$/)
        .map((n) => n.textContent),
    ).toEqual(['1.', '2.', '3.', '4.']);
    tapMask();
    await Promise.resolve();
    expect(closed).toBe(false);
    // The flag is set through a promise and could lag behind a close; the count looks at the stack
    // itself.
    expect(Overlays.count()).toBe(1);
  });

  it.each([
    ['the close picture', () => userEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back action', async () => act(() => void Overlays.handleBack())],
  ])('%s closes it and completes its future', async (_how, close) => {
    let done!: Promise<void>;
    // The braces keep the promise from being returned to act, which would then wait for a dialog
    // that nothing has closed yet.
    act(() => {
      done = IntroduceDialog.showUpdateDialog();
    });
    await screen.findByTestId('introduce-dialog');
    await close();
    await expect(done).resolves.toBeUndefined();
    await gone('introduce-dialog');
  });
});

describe('BottomSheetWidget', () => {
  const radius = (el: HTMLElement) => el.style.borderRadius;

  // One and two choices share the height 144, and a third adds 48. A lone row is rounded on all
  // corners, otherwise the first is rounded on top, the last below and those between not at all.
  it.each([
    [['解除绑定'], 144, ['10px']],
    [['拍照', '从相册选择'], 144, ['10px 10px 0 0', '0 0 10px 10px']],
    [['一', '二', '三'], 192, ['10px 10px 0 0', '', '0 0 10px 10px']],
  ])('%j: a list %i high with rows framed by place', async (items, height, corners) => {
    expect(sheetHeight(items.length)).toBe(height);
    open(() => BottomSheetWidget.show(items, vi.fn()));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(sheet).toHaveStyle({ height: `${height}px` });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([...items, '取消']);
    // The last button is "取消", which is not part of the framed list.
    expect(rows.slice(0, -1).map(radius)).toEqual(corners);
  });

  it('reports the tapped choice and stays open; "取消" closes without a report', async () => {
    const onItemClick = vi.fn();
    const h = open(() => BottomSheetWidget.show(['拍照', '从相册选择'], onItemClick));
    await userEvent.click(await screen.findByText('从相册选择'));
    await userEvent.click(screen.getByText('拍照'));
    // Choices are reported by index from 0, in the order tapped, with no other argument.
    expect(onItemClick.mock.calls).toEqual([[1], [0]]);
    expect(h.isOpen).toBe(true);
    await userEvent.click(screen.getByText('取消'));
    expect(h.isOpen).toBe(false);
    expect(onItemClick).toHaveBeenCalledTimes(2);
  });

  it('without onItemClick a choice does nothing and "取消" still closes', async () => {
    const h = open(() => BottomSheetWidget.show(['解除绑定']));
    await userEvent.click(await screen.findByText('解除绑定'));
    expect(h.isOpen).toBe(true);
    await userEvent.click(screen.getByText('取消'));
    expect(h.isOpen).toBe(false);
    await gone('bottom-sheet');
  });
});

describe('Overlays', () => {
  it('the back action closes the top overlay only, and reports when nothing was open', async () => {
    // The sheet is opened first, so the upgrade dialog lies on top of it and is the first to go.
    const sheet = open(() => BottomSheetWidget.show(['a']));
    const upgrade = open(() => UpgradeDialog.show({ onOk: vi.fn() }, {}));
    expect(Overlays.count()).toBe(2);
    let handled = false;
    act(() => {
      handled = Overlays.handleBack();
    });
    expect(handled).toBe(true);
    expect([upgrade.isOpen, sheet.isOpen]).toEqual([false, true]);
    act(() => void Overlays.handleBack());
    expect(sheet.isOpen).toBe(false);
    // Both are closed by now, and false tells the caller that the back action is still its own to
    // handle.
    expect(Overlays.handleBack()).toBe(false);
  });
});
