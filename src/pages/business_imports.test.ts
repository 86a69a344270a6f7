// Each business keeps to its own folder under src/pages: what several of them use stands in
// src/pages/shared (or in src/common), never inside one business's folder. Tests may put pages of
// several businesses together; the app's own files may not.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const PAGES = resolve(__dirname);
const SRC = dirname(PAGES);
const SHARED = 'shared';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The business folder a path under src/pages lies in, or null outside src/pages or in the shared one. */
function businessOf(path: string): string | null {
  const rel = relative(PAGES, path);
  if (rel.startsWith('..')) return null;
  const top = rel.split(sep)[0];
  return top === SHARED || !rel.includes(sep) ? null : top;
}

/** Where each import (static, dynamic or re-export) of `text` leads, as a path in src. */
function importTargets(file: string, text: string): string[] {
  const specs = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm)].map(
    (m) => m[1],
  );
  return specs.flatMap((s) => {
    if (s.startsWith('@/')) return [join(SRC, s.slice(2))];
    if (s.startsWith('.')) return [resolve(dirname(file), s)];
    return [];
  });
}

function crossings(files: Array<{ file: string; text: string }>): string[] {
  return files.flatMap(({ file, text }) => {
    const own = businessOf(file);
    if (!own) return [];
    return importTargets(file, text)
      .filter((target) => {
        const other = businessOf(target);
        return other !== null && other !== own;
      })
      .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`);
  });
}

describe('business folders under src/pages', () => {
  it.each<[string, string, string, boolean]>([
    [
      'an alias import of another business',
      'leader/a.tsx',
      "import { X } from '@/pages/fresh/goods/x';",
      true,
    ],
    [
      'a relative import of another business',
      'group/a/b.ts',
      "import { y } from '../../fresh/cart/y';",
      true,
    ],
    ['a dynamic import of another business', 'leader/a.tsx', "const m = import('@/pages/group/x');", true],
    ['a re-export from another business', 'policy/a.ts', "export { K } from '../welcome/splash';", true],
    ['a side-effect import of another business', 'mine/a.tsx', "import '@/pages/fresh/x.css';", true],
    ['an import of its own folder', 'fresh/a/b.tsx', "import { z } from '../c/z';", false],
    ['an import of the shared folder', 'group/a.tsx', "import { z } from '@/pages/shared/z';", false],
    ['an import of common', 'group/a.tsx', "import { z } from '@/common/z';", false],
  ])('%s (%s) is told apart', (_, file, text, found) => {
    expect(crossings([{ file: join(PAGES, file), text }]).length > 0).toBe(found);
  });

  it('import nothing from one another', () => {
    const files = sourceFiles(PAGES).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    expect(files.length).toBeGreaterThan(50);
    expect(crossings(files)).toEqual([]);
  });
});
