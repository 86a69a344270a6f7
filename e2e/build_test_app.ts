// Set-up of the end-to-end suite: the tests' build of the app (check pages and console dumps
// included) into dist-e2e/, which every worker's sandbox serves. E2E_NO_BUILD=1 keeps the one there.
import { spawnSync } from 'node:child_process';

export default function buildTestApp() {
  if (process.env.E2E_NO_BUILD === '1') return;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the tests' build failed:\n${r.stdout}\n${r.stderr}`);
}
