/*
 * Checks that both scanners end a scan the same way: with the text read, which may be empty, or
 * with a ScanError whose reason tells the cases apart. The browser scanner runs against a stubbed
 * fetch and its real sheet in the document, which the tests click and type into. The phone scanner
 * runs against a mocked ML Kit plugin whose fakes are shared by the phone tests, so their answers
 * are put back before each one. The last block swaps the scanner behind the exported scanner
 * object.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock below above the imports, so the object its factory uses has to be hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ supported: true })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
  installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
  scan: vi.fn(async (): Promise<{ barcodes: Array<{ rawValue: string }> }> => ({ barcodes: [] })),
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

import { isScanCancelled, isScanRefused, mlkitScanner, SandboxScanner, ScanError, scanner } from './index';

/**
 * Turns the outcome into a value to compare: null when the scan resolved, the reason of a
 * ScanError, or a descriptive text for another error, so a plain Error cannot pass for a reason.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof ScanError ? e.reason : `not a ScanError: ${String(e)}`),
  );

describe('the sandbox scanner', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Builds a new Response on each call, because a body can be read only once and some tests scan
    // twice. The second entry carries markup in both code and label for the test that rows show
    // plain text.
    fetchMock = vi.fn(
      async () =>
        new Response(
          JSON.stringify([
            { code: '990101', kind: 'group', label: '团购订单 990101（待取货）' },
            { code: '<img src=x onerror="alert(1)">', kind: 'leader', label: '<b>团长</b>' },
          ]),
        ),
    );
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // A sheet left by a failed test would make the next lookup by test id find two.
    document.body.innerHTML = '';
  });

  // Has to wait, since the sheet is added only after the request for the issued codes has ended.
  const sheet = () => screen.findByTestId('scanner-sheet');

  // A null reason means the scan must resolve with the text in the last column. The empty code
  // shows that an empty text is a result and not a cancel.
  it.each([
    ['a code', { answer: 'code', text: 'TZ1' } as const, null, 'TZ1'],
    ['an empty code', { answer: 'code', text: '' } as const, null, ''],
    ['a cancel', { answer: 'cancel' } as const, 'cancelled', undefined],
    ['a refused camera', { answer: 'deny' } as const, 'permission-denied', undefined],
  ])('answers a scripted scan with %s, without the sheet', async (_n, answer, reason, text) => {
    const s = new SandboxScanner(() => 'http://sandbox.test');
    s.scriptNext(answer);
    const run = s.scan();
    if (reason) expect(await failure(run)).toBe(reason);
    else expect(await run).toBe(text);
    // The sheet asks for the issued codes before it is built, so no request means the script
    // answered alone.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('offers the codes the sandbox handed out, as text; a tap scans one', async () => {
    const s = new SandboxScanner(() => 'http://sandbox.test');
    const run = s.scan();
    const rows = within(await sheet()).getAllByRole('listitem');
    expect(fetchMock).toHaveBeenCalledWith('http://sandbox.test/sandbox/issued-codes');
    expect(rows[1]).toHaveTextContent('<img src=x onerror="alert(1)">');
    // The text check above would also pass with extra elements around it; this one shows that
    // neither code nor label was parsed as HTML.
    expect(rows[1].querySelector('img, b')).toBeNull();
    fireEvent.click(rows[0]);
    expect(await run).toBe('990101');
    expect(screen.queryByTestId('scanner-sheet')).toBeNull();
  });

  it('reads a typed code, an empty one too', async () => {
    const s = new SandboxScanner(() => 'http://sandbox.test');
    // The second round submits an empty box on the same scanner and must resolve with an empty
    // text, not fail as cancelled.
    for (const typed of ['TZ20251226', '']) {
      const run = s.scan();
      const box = within(await sheet()).getByRole('textbox', { name: '码的内容' });
      fireEvent.change(box, { target: { value: typed } });
      fireEvent.click(within(await sheet()).getByRole('button', { name: '识别' }));
      expect(await run).toBe(typed);
    }
  });

  it.each([
    ['Cancel', 'cancelled'],
    ['拒绝相机', 'permission-denied'],
  ])('"%s" fails the scan as %s; a tap beside the sheet cancels', async (button, reason) => {
    const s = new SandboxScanner(() => 'http://sandbox.test');
    const run = s.scan();
    fireEvent.click(within(await sheet()).getByRole('button', { name: button }));
    expect(await failure(run)).toBe(reason);
    const again = s.scan();
    // The test id sits on the backdrop, so this click has the backdrop itself as target. Clicks
    // that bubble up from inside the sheet have another target and do not cancel.
    fireEvent.click(await sheet());
    expect(await failure(again)).toBe('cancelled');
  });

  it('still opens, with the typed code only, when the sandbox cannot list its codes', async () => {
    // The failed request is caught and becomes an empty list, so the sheet still opens, with a
    // note in place of the rows.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const s = new SandboxScanner(() => 'http://sandbox.test');
    const run = s.scan();
    expect(await within(await sheet()).findByText('沙盒还没有发出取货码')).toBeInTheDocument();
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Cancel' }));
    await expect(run).rejects.toSatisfy(isScanCancelled);
  });
});

describe('the phone scanner', () => {
  beforeEach(() => {
    // Some cases set a lasting answer, such as a denied camera, which would otherwise carry over
    // into the next test. The reset of scan also clears its call count, which the last test here
    // relies on.
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
    plugin.scan.mockReset();
  });

  it('returns the first code read, or an empty text when the screen read none', async () => {
    plugin.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: '990101' }, { rawValue: 'x' }] });
    expect(await mlkitScanner.scan()).toBe('990101');
    plugin.scan.mockResolvedValueOnce({ barcodes: [] });
    expect(await mlkitScanner.scan()).toBe('');
  });

  // The middle column is a function so that the plugin is changed when its case runs, not when the
  // table is built. The scanner knows a closed screen only by the message: "scan canceled."
  // contains "cancel" and becomes cancelled, while "camera busy" does not and becomes unavailable.
  it.each([
    [
      'a refused camera',
      () => plugin.requestPermissions.mockResolvedValue({ camera: 'denied' }),
      'permission-denied',
    ],
    [
      'a closed scanner screen',
      () => plugin.scan.mockRejectedValue(new Error('scan canceled.')),
      'cancelled',
    ],
    [
      'a device without a camera',
      () => plugin.isSupported.mockResolvedValueOnce({ supported: false }),
      'unavailable',
    ],
    ['any other failure', () => plugin.scan.mockRejectedValue(new Error('camera busy')), 'unavailable'],
  ])('tells %s apart', async (_n, arrange, reason) => {
    arrange();
    expect(await failure(mlkitScanner.scan())).toBe(reason);
  });

  it('does not open the camera when the permission is refused', async () => {
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied' });
    await expect(mlkitScanner.scan()).rejects.toSatisfy(isScanRefused);
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});

describe('the scanner seam', () => {
  // Null drops the fake; the next scan then chooses the scanner by platform again.
  afterEach(() => scanner.use(null));

  it('hands scans to the scanner put in place', async () => {
    scanner.use({ scan: async () => 'fake' });
    expect(await scanner.scan()).toBe('fake');
  });
});
