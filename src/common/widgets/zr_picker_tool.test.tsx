/*
 * Drives the wheel pickers through a rendered page and checks what arrives in the callback. A test
 * opens a picker with `open`, may turn wheels with `turnTo`, then taps "确定" or closes the picker
 * another way, and reads the recorded calls of the mock. Open pickers are shared state held by
 * `Overlays`, so they are removed after each test; otherwise the next text lookup could find rows
 * of an earlier picker.
 */
import './test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from './overlay';
import { ZrPickerTool } from './zr_picker_tool';

const BANKS = ['工商银行', '建设银行', '招商银行', '农业银行'];

/**
 * `act` runs its callback at once, so `h` is set before the return; the `!` tells the type checker
 * so. Opening inside `act` lets React finish rendering before the test looks at the page.
 */
function open<T>(show: () => T): T {
  let h!: T;
  act(() => {
    h = show();
  });
  return h;
}

// Rows of a wheel are tapped with a plain click: antd-mobile's drag handling of a full pointer
// sequence needs the layout that jsdom does not have.
afterEach(() => act(() => Overlays.removeAll()));

/**
 * Taps a row. The wheels report a choice to their picker on a zero-delay timer; a person never
 * confirms before it has run, so neither does the test. The wheel also takes back a choice its
 * picker has not heard of within a second, which a busy test machine can let pass: the timers of
 * the tap run on the test's clock instead.
 */
async function turnTo(row: HTMLElement) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.click(row);
    // 20 ms is enough for the zero-delay report and far below the second after which the wheel
    // takes the choice back.
    await act(() => vi.advanceTimersByTimeAsync(20));
  } finally {
    // Back to real timers even if the tap throws: the `findBy` lookups and `userEvent` calls that
    // follow wait on them.
    vi.useRealTimers();
  }
}

describe('ZrPickerTool.showStringPicker', () => {
  it('shows "请选择" with "取消" and "确定", and confirming untouched reports the first text', async () => {
    const cb = vi.fn();
    const h = open(() => ZrPickerTool.showStringPicker(BANKS, cb));
    expect(await screen.findByText('请选择')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    await userEvent.click(screen.getByText('确定'));
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(cb.mock.calls).toEqual([[0, '工商银行']]);
    expect(h.isOpen).toBe(false);
  });

  it('reports the index and text of the row turned to', async () => {
    const cb = vi.fn();
    open(() => ZrPickerTool.showStringPicker(BANKS, cb));
    await turnTo(await screen.findByText('招商银行'));
    await userEvent.click(screen.getByText('确定'));
    expect(cb.mock.calls).toEqual([[2, '招商银行']]);
  });

  it('tells equal texts apart by their row', async () => {
    const cb = vi.fn();
    // The wheel's values are row numbers as text, so these rows carry '0', '1' and '2'. Tapping
    // the second '同名' reports '1', which becomes index 1; a lookup by text would have found 0.
    open(() => ZrPickerTool.showStringPicker(['同名', '同名', '其他'], cb));
    await screen.findByText('请选择');
    await turnTo(screen.getAllByText('同名')[1]);
    await userEvent.click(screen.getByText('确定'));
    expect(cb.mock.calls).toEqual([[1, '同名']]);
  });

  it('confirming an empty list closes the picker and reports nothing', async () => {
    const cb = vi.fn();
    // With no rows the wheel still starts at '0', and confirming yields index 0. As 0 >=
    // data.length (0), the callback is skipped, but the picker has already been closed.
    const h = open(() => ZrPickerTool.showStringPicker([], cb));
    await userEvent.click(await screen.findByText('确定'));
    expect(h.isOpen).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['"取消"', () => userEvent.click(screen.getByText('取消'))],
    ['a tap on the dimmed page', async () => fireEvent.click(document.querySelector('.adm-mask')!)],
    ['the back action', async () => act(() => void Overlays.handleBack())],
  ])('%s closes the picker and reports nothing', async (_how, close) => {
    const cb = vi.fn();
    const h = open(() => ZrPickerTool.showStringPicker(BANKS, cb));
    // A row is tapped first so that there is a choice to drop. It need not settle as in `turnTo`,
    // because nothing is confirmed.
    fireEvent.click(await screen.findByText('建设银行'));
    await close();
    expect(h.isOpen).toBe(false);
    // Waiting for the end of closing gives a late report the time to show up in the mock.
    await h.closed;
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('ZrPickerTool.openModalPicker', () => {
  it('starts at the given rows of each wheel and hands back the picker and the indices', async () => {
    const cb = vi.fn();
    const adapter = {
      columns: [
        ['甲', '乙', '丙'],
        ['子', '丑', '寅', '卯'],
      ],
    };
    open(() => ZrPickerTool.openModalPicker(adapter, [1, 3], cb));
    await userEvent.click(await screen.findByText('确定'));
    const [picker, selecteds] = cb.mock.calls[0];
    expect(selecteds).toEqual([1, 3]);
    // Index 1 of the first wheel is '乙' and index 3 of the second is '卯'.
    expect(picker.getSelectedValues()).toEqual(['乙', '卯']);
    expect(picker.adapter).toBe(adapter);
  });

  it('starts out-of-range selections at the first row', async () => {
    const cb = vi.fn();
    // The wheel has two rows, so 7 fails the check `s < texts.length` and the start becomes 0.
    open(() => ZrPickerTool.openModalPicker({ columns: [['甲', '乙']] }, [7], cb));
    await userEvent.click(await screen.findByText('确定'));
    expect(cb.mock.calls[0][1]).toEqual([0]);
  });
});

describe('date, time and region wheels', () => {
  it('the date-and-time wheel starts no earlier than its earliest moment and labels in Chinese', async () => {
    const cb = vi.fn();
    // Months count from 0, so 4 is May. The wanted value, 09:00, lies before this minimum of 10:17
    // and is raised to it.
    const min = new Date(2030, 4, 6, 10, 17);
    open(() =>
      ZrPickerTool.showDatePicker(
        { value: new Date(2030, 4, 6, 9, 0), min, max: new Date(2030, 4, 8, 10, 17), precision: 'minute' },
        cb,
      ),
    );
    expect(await screen.findByText('2030年')).toBeInTheDocument();
    expect(screen.getAllByText('05月').length).toBeGreaterThan(0);
    expect(screen.getAllByText('17分').length).toBeGreaterThan(0);
    await userEvent.click(screen.getByText('确定'));
    const picked: Date = cb.mock.calls[0][0];
    expect([
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
      picked.getHours(),
      picked.getMinutes(),
    ]).toEqual([2030, 4, 6, 10, 17]);
  });

  it('the time wheel reports the hour and minute turned to', async () => {
    const cb = vi.fn();
    open(() => ZrPickerTool.showTimePicker({ hour: 8, minute: 30 }, cb));
    await screen.findByText('请选择');
    // Only the hour wheel is turned; the minute stays on its start row, 30.
    await turnTo(screen.getByText('09时'));
    await userEvent.click(screen.getByText('确定'));
    expect(cb.mock.calls).toEqual([[9, 30]]);
  });

  it('the region wheel follows the chosen province and reports the path', async () => {
    const cb = vi.fn();
    open(() => ZrPickerTool.showRegionPicker({}, cb));
    // One level at a time, from the top: the cities on offer depend on the province and the
    // districts on the city, so each name is awaited after the turn before it.
    for (const name of ['广东省', '深圳市', '南山区']) await turnTo(await screen.findByText(name));
    await userEvent.click(screen.getByText('确定'));
    expect(cb.mock.calls[0][0].map((n: { name: string }) => n.name)).toEqual(['广东省', '深圳市', '南山区']);
    expect(cb.mock.calls[0][0][2].code).toBe('440305');
  });

  it('the region wheel can start at a stored choice', async () => {
    const cb = vi.fn();
    // The stored choice is a list of codes from the province down. `regionPath` turns the
    // confirmed codes back into nodes, which is why the callback can be checked by name.
    open(() => ZrPickerTool.showRegionPicker({ value: ['330000', '330100', '330106'] }, cb));
    await userEvent.click(await screen.findByText('确定'));
    expect(cb.mock.calls[0][0].map((n: { name: string }) => n.name)).toEqual(['浙江省', '杭州市', '西湖区']);
  });
});
