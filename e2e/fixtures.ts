// One sandbox per Playwright worker, on a free port, so that spec files run side by side without
// resetting each other's world. Specs import `test` and `expect` from here.
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { SMS_CODE } from './helpers';

/** A sandbox on a free port, serving the tests' build or the build in `dist`. */
export function startSandbox(dist?: string): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', SANDBOX_SMS_CODE: SMS_CODE, SANDBOX_LOG: '' };
    if (dist) env.E2E_DIST = dist;
    const child = spawn(process.execPath, ['--import', './e2e/ts_loader.mjs', 'e2e/world_server.ts'], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 30_000);
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const m = /zore sandbox: (http:\/\/localhost:\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}: ${out}`));
    });
  });
}

export const test = base.extend<object, { sandboxURL: string }>({
  sandboxURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { url, child } = await startSandbox();
      child.removeAllListeners('exit');
      await provide(url);
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxURL }, provide) => provide(sandboxURL),
});

export { expect };
