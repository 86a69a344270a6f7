// The QR and barcode scanner: one call that opens the camera's scanner screen and completes with the
// text read, or fails. On phones it is ML Kit's ready-made scanner screen (every code format, flash
// off at the start), which asks for the camera first and fails when that is refused. There is no
// camera scanner in a browser: the sandbox shows a sheet that lists the pickup codes the sandbox has
// handed out and takes a typed code, and tests script it or replace it with `use`.
import { Capacitor } from '@capacitor/core';

export type ScanFailure = 'cancelled' | 'permission-denied' | 'unavailable';

/** Why no text came back; pages tell the kinds apart by `reason`. */
export class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ScanError';
  }
}

export const isScanCancelled = (e: unknown) => e instanceof ScanError && e.reason === 'cancelled';
export const isScanRefused = (e: unknown) => e instanceof ScanError && e.reason === 'permission-denied';

export interface Scanner {
  /** Opens the scanner screen; resolves with the text read (possibly empty), rejects with a `ScanError`. */
  scan(): Promise<string>;
}

// ---- phones ----------------------------------------------------------------------------------------

/** The plugin's words for a scan the person closed. */
const CANCELLED = /cancel/i;

export const mlkitScanner: Scanner = {
  async scan() {
    try {
      return await mlkitScan();
    } catch (e) {
      if (e instanceof ScanError) throw e;
      throw new ScanError('unavailable', e instanceof Error ? e.message : String(e ?? ''));
    }
  },
};

async function mlkitScan(): Promise<string> {
  // Loaded with the first scan only: the verification pages are not part of the first screen.
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported) throw new ScanError('unavailable', 'no camera');
  const permission = await BarcodeScanner.requestPermissions();
  if (permission.camera !== 'granted' && permission.camera !== 'limited')
    throw new ScanError('permission-denied', 'camera permission refused');
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      // Installs in the background; the next scan can use it.
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      throw new ScanError('unavailable', 'scanner module is being installed');
    }
  }
  try {
    const { barcodes } = await BarcodeScanner.scan();
    return barcodes[0]?.rawValue ?? '';
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e ?? '');
    if (CANCELLED.test(message)) throw new ScanError('cancelled', 'scan cancelled');
    throw new ScanError('unavailable', message);
  }
}

// ---- the browser -----------------------------------------------------------------------------------

/** A scripted answer for the next scan (tests): a text read, a cancel, or a refused camera. */
export type ScriptedScan = { answer: 'code'; text: string } | { answer: 'cancel' } | { answer: 'deny' };

export interface IssuedCode {
  code: string;
  kind: string;
  label: string;
}

export class SandboxScanner implements Scanner {
  private script: ScriptedScan[] = [];
  /** Scans asked for, in order (tests). */
  scans = 0;

  /** `origin`: where the sandbox answers ("/sandbox/issued-codes" below it). */
  constructor(private readonly origin: () => string) {}

  /** The next scans are answered by these, without the sheet. */
  scriptNext(...answers: ScriptedScan[]) {
    this.script.push(...answers);
  }

  async scan(): Promise<string> {
    this.scans += 1;
    const answer = this.script.shift() ?? (await this.askPerson());
    if (answer.answer === 'cancel') throw new ScanError('cancelled', 'scan cancelled');
    if (answer.answer === 'deny') throw new ScanError('permission-denied', 'camera permission refused');
    return answer.text;
  }

  private async issuedCodes(): Promise<IssuedCode[]> {
    try {
      const res = await fetch(`${this.origin()}/sandbox/issued-codes`);
      const body: unknown = await res.json();
      return Array.isArray(body) ? (body as IssuedCode[]).filter((c) => typeof c?.code === 'string') : [];
    } catch {
      return [];
    }
  }

  /** The in-page sheet standing in for the camera screen. */
  private async askPerson(): Promise<ScriptedScan> {
    const codes = await this.issuedCodes();
    return new Promise((resolve) => {
      const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string) => {
        const node = document.createElement(tag);
        node.setAttribute('style', style);
        if (text !== undefined) node.textContent = text;
        return node;
      };
      const shade = el(
        'div',
        'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end',
      );
      shade.dataset.testid = 'scanner-sheet';
      const sheet = el(
        'div',
        'width:100%;max-height:80%;overflow-y:auto;background:#fff;border-radius:12px 12px 0 0;' +
          'padding:18px 16px 24px;font-size:15px;color:#333;box-sizing:border-box',
      );
      shade.appendChild(sheet);
      let flash = false;
      const head = el(
        'div',
        'display:flex;align-items:center;justify-content:space-between;margin-bottom:6px',
      );
      const title = el('div', 'font-size:17px;font-weight:600', '扫一扫（沙盒）');
      const torch = el('button', 'border:1px solid #ddd;background:#fff;border-radius:4px;padding:4px 8px');
      torch.type = 'button';
      torch.textContent = 'Flash on';
      torch.onclick = () => {
        flash = !flash;
        torch.textContent = flash ? 'Flash off' : 'Flash on';
      };
      head.append(title, torch);
      const note = el(
        'div',
        'color:#888;font-size:13px;margin-bottom:10px',
        '选择沙盒发出的取货码，或输入要扫描的内容：',
      );
      sheet.append(head, note);
      const done = (a: ScriptedScan) => {
        shade.remove();
        resolve(a);
      };
      const list = el('div', 'display:flex;flex-direction:column;gap:8px;margin-bottom:12px');
      list.setAttribute('role', 'list');
      for (const c of codes) {
        const row = el(
          'button',
          'text-align:left;border:1px solid #e5e5e5;border-radius:6px;background:#fafafa;padding:8px 10px',
        );
        row.type = 'button';
        row.setAttribute('role', 'listitem');
        // Codes are shown as text, never as markup.
        row.append(
          el('div', 'font-size:15px;word-break:break-all', c.code),
          el('div', 'color:#888;font-size:12px', c.label),
        );
        row.onclick = () => done({ answer: 'code', text: c.code });
        list.appendChild(row);
      }
      if (codes.length === 0)
        list.appendChild(el('div', 'color:#aaa;font-size:13px', '沙盒还没有发出取货码'));
      const form = el('form', 'display:flex;gap:8px');
      const input = el(
        'input',
        'flex:1;height:38px;border:1px solid #ddd;border-radius:6px;padding:0 8px;font-size:15px',
      );
      input.placeholder = '输入码的内容';
      input.setAttribute('aria-label', '码的内容');
      const read = el('button', 'border:none;border-radius:6px;background:#1677ff;color:#fff;padding:0 14px');
      read.type = 'submit';
      read.textContent = '识别';
      form.append(input, read);
      form.onsubmit = (e) => {
        e.preventDefault();
        done({ answer: 'code', text: input.value });
      };
      const buttons = el('div', 'display:flex;gap:12px;margin-top:16px');
      const button = (label: string) => {
        const b = el(
          'button',
          'flex:1;height:40px;border:1px solid #ddd;border-radius:6px;background:#fff;font-size:15px',
        );
        b.type = 'button';
        b.textContent = label;
        buttons.appendChild(b);
        return b;
      };
      button('拒绝相机').onclick = () => done({ answer: 'deny' });
      button('Cancel').onclick = () => done({ answer: 'cancel' });
      sheet.append(list, form, buttons);
      shade.onclick = (e) => {
        if (e.target === shade) done({ answer: 'cancel' });
      };
      document.body.appendChild(shade);
    });
  }
}

const sandboxOrigin = () => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');

export const sandboxScanner = new SandboxScanner(sandboxOrigin);

let current: Scanner | null = null;
const implementation = (): Scanner =>
  (current ??= Capacitor.isNativePlatform() ? mlkitScanner : sandboxScanner);

export const scanner = {
  scan: () => implementation().scan(),
  /** Replaces the scanner (tests). */
  use(s: Scanner | null) {
    current = s;
  },
};

/** Opens the scanner screen; resolves with the text read, rejects with a `ScanError`. */
export const scan = (): Promise<string> => scanner.scan();

if (typeof window !== 'undefined') {
  (window as unknown as { zoreScanner?: SandboxScanner }).zoreScanner = sandboxScanner;
}
