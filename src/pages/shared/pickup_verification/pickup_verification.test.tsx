/*
 * Drives the pickup verification page through its visible controls, with scripted operations in
 * place of a service. Every load and verification the page asks for is queued by `scriptedOps`,
 * and the test decides when and how each is answered, which makes late replies and overlapping
 * taps repeatable. Scans come from a queue as well, and dialled numbers are collected in a list.
 * `open` must run first, as it mounts the page and waits for the load that the tests then answer.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { scanner, ScanError } from '@/platform/scanner';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import {
  EMPTY_CODE,
  maskPhone,
  PickupVerification,
  VERIFIED,
  type PickupOperations,
  type PickupReport,
  type PickupRowView,
  type PickupTab,
} from './pickup_verification';

/**
 * The tabs differ in canCall, which lets a test see the call button go away on the second one.
 */
const TABS: PickupTab[] = [
  { label: '待取货', canCall: true, showBack: true, pullToReload: true },
  { label: '已取货', canCall: false, showBack: false, pullToReload: true },
];

const row = (id: number, phone: string | null = '13800138000'): PickupRowView => ({
  key: String(id),
  phone,
  goods: `苹果 ${id}份 斤`,
  time: '2026-12-01 10:00:00',
});

/**
 * A request under way. Its reply and its end are separate because the page treats them so: the
 * report changes what is shown, while the scan button stays inactive until the promise resolves.
 */
interface Pending<T> {
  report: PickupReport<T>;
  finish: () => void;
}

/** Operations whose replies the test hands out one by one. */
function scriptedOps() {
  const loads: Array<Pending<PickupRowView[]> & { tab: number }> = [];
  const verifies: Array<Pending<void> & { code: string }> = [];
  const ops: PickupOperations = {
    personLabel: '用户信息:',
    timeLabel: '团购时间',
    // The promise's own resolver is stored as `finish`, so the request lasts until the test ends
    // it.
    load: (tab, report) => new Promise<void>((finish) => loads.push({ tab, report, finish })),
    verify: (code, report) => new Promise<void>((finish) => verifies.push({ code, report, finish })),
  };
  // Reports first and resolves after, inside one act, so the reported state is on screen when it
  // returns. Code that awaits the promise runs a little later, which is why the tests wait for the
  // button to become active.
  const answer = <T,>(p: Pending<T>, run: (r: PickupReport<T>) => void) =>
    act(() => {
      run(p.report);
      p.finish();
    });
  return { ops, loads, verifies, answer };
}

let scans: Array<() => Promise<string>>;
let calls: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  scans = [];
  // Each tap takes the next queued scan; with none left the scan counts as cancelled, which the
  // page passes over in silence.
  scanner.use({ scan: () => (scans.shift() ?? (() => Promise.reject(new ScanError('cancelled', 'x'))))() });
  calls = [];
  locator.resetForTests();
  // Only `call` is provided, the one method a row uses, and it records the number instead of
  // dialling.
  locator.registerSingleton(TelAndSmsService, {
    call: (n: string) => {
      calls.push(n);
      return Promise.resolve(true);
    },
  } as TelAndSmsService);
});
afterEach(() => {
  scanner.use(null);
  locator.resetForTests();
  cleanup();
  document.body.innerHTML = '';
});

async function open(s: ReturnType<typeof scriptedOps>) {
  const app = mountNavigator([
    ['/check', () => <PickupVerification title="到店取货" tabs={TABS} ops={s.ops} />],
  ]);
  void app.open('/check');
  await screen.findByText('到店取货');
  // The first load starts in an effect, so `loads[0]` may be read only after this wait.
  await waitFor(() => expect(s.loads).toHaveLength(1));
}

const scanButton = () => screen.getByRole('button', { name: '扫码核销' });
/**
 * The queryAll form gives an empty array when there are no rows, so a count of 0 can be checked.
 */
const rows = () => screen.queryAllByRole('listitem');

describe('the pickup verification page', () => {
  // Characters four to seven are hidden: 13800138000 keeps "138" and, from index 7, "8000". Eight
  // characters leave one at the end; seven are too few and give an empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['12345678', '123****8'],
    ['1234567', ''],
    [null, ''],
  ])('masks the phone %o as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('shows the empty list while the first load waits, then the rows; a call dials the full number', async () => {
    const s = scriptedOps();
    await open(s);
    // The tab starts in the success state with no rows, so the loading text belongs to a retry and
    // not to the first load.
    expect(screen.queryByText('正在加载')).toBeNull();
    // The second phone has 3 characters, so its mask is empty and only the label shows.
    s.answer(s.loads[0], (r) => r.done([row(1), row(2, '123')]));
    expect(rows()).toHaveLength(2);
    expect(rows()[0].textContent).toContain('用户信息:138****8000');
    expect(rows()[1].textContent).toContain('用户信息:');
    expect(rows()[1].textContent).not.toContain('****');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '联系客户' }));
    expect(calls).toEqual(['13800138000']);
  });

  it('drops the reply of a tab it has left', async () => {
    const s = scriptedOps();
    await open(s);
    // The tab view is keyed by its index, so switching unmounts the first one; its load is then no
    // longer current and the reply below must add no rows.
    fireEvent.click(screen.getByRole('tab', { name: '已取货' }));
    await waitFor(() => expect(s.loads).toHaveLength(2));
    s.answer(s.loads[0], (r) => r.done([row(1)]));
    expect(rows()).toHaveLength(0);
    s.answer(s.loads[1], (r) => r.done([row(7)]));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '联系客户' })).toBeNull();
  });

  it('a failed load shows its text and the error view, whose tap asks again', async () => {
    const s = scriptedOps();
    await open(s);
    s.answer(s.loads[0], (r) => r.fail('您没有核销权限'));
    expect(toastText()).toBe('您没有核销权限');
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    // The retry sets the loading state before it asks again, so this text is there while the
    // second load waits.
    expect(screen.getByText('正在加载')).toBeTruthy();
    await waitFor(() => expect(s.loads).toHaveLength(2));
    // An empty list is a state of its own, with its own text, not a success without rows.
    s.answer(s.loads[1], (r) => r.done([]));
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });

  // Three blanks trim to nothing and raise the toast; " 990101 \n" loses its blank ends and line
  // break and is sent as "990101".
  it.each([
    ['a blank scan', '   ', null],
    ['a padded code', ' 990101 \n', '990101'],
  ])('%s is trimmed and only a code is sent', async (_what, scanned, sent) => {
    const s = scriptedOps();
    await open(s);
    scans.push(() => Promise.resolve(scanned));
    fireEvent.click(scanButton());
    if (sent === null) {
      await waitFor(() => expect(toastText()).toBe(EMPTY_CODE));
      expect(s.verifies).toHaveLength(0);
    } else {
      await waitFor(() => expect(s.verifies.map((v) => v.code)).toEqual([sent]));
    }
  });

  it('one verification at a time; on success the tab reloads and says so, a refusal only shows its text', async () => {
    const s = scriptedOps();
    await open(s);
    s.answer(s.loads[0], (r) => r.done([row(1)]));
    // Two scans are queued so that a tap let through too early would send 990102 and show up in
    // the count of verifications.
    scans.push(
      () => Promise.resolve('990101'),
      () => Promise.resolve('990102'),
    );
    fireEvent.click(scanButton());
    await waitFor(() => expect(s.verifies).toHaveLength(1));
    expect((scanButton() as HTMLButtonElement).disabled).toBe(true);
    // Tapped while the first verification is still open; the disabled button must leave the second
    // scan in the queue.
    fireEvent.click(scanButton());
    s.answer(s.verifies[0], (r) => r.done());
    expect(toastText()).toBe(VERIFIED);
    // The opening load and the reload after the success make 2; the reload is left unanswered on
    // purpose of the count alone.
    expect(s.loads).toHaveLength(2);
    await waitFor(() => expect((scanButton() as HTMLButtonElement).disabled).toBe(false));
    expect(s.verifies).toHaveLength(1);

    // Now that the button is active again, this tap takes the scan that was left, 990102.
    fireEvent.click(scanButton());
    await waitFor(() => expect(s.verifies).toHaveLength(2));
    s.answer(s.verifies[1], (r) => r.fail('订单已核销'));
    expect(toastText()).toBe('订单已核销');
    // Still 2: a refused code does not reload the tab.
    expect(s.loads).toHaveLength(2);
  });

  it.each([
    ['cancelled', new ScanError('cancelled', 'x')],
    ['refused', new ScanError('permission-denied', 'x')],
  ])('a %s scan sends and shows nothing', async (_what, error) => {
    const s = scriptedOps();
    await open(s);
    scans.push(() => Promise.reject(error));
    fireEvent.click(scanButton());
    // The button is inactive from the tap until the scan has ended, so this wait makes sure the
    // two checks below look at a finished attempt.
    await waitFor(() => expect((scanButton() as HTMLButtonElement).disabled).toBe(false));
    expect(s.verifies).toHaveLength(0);
    expect(toastText()).toBeNull();
  });
});
