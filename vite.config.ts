import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchPictureMarkup } from './src/common/utils/launch_picture_markup';

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module that `from` imports statically, itself included. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The app's start as three chunks: what the entry needs ('react': React and its DOM renderer), the
 * app's own start ('app': the boot module, evaluated in a task of its own) and the shop's first
 * screen ('shop': the tab bar with the home, fetched while the splash is up), instead of the couple
 * of dozen small shared chunks the splitting would make of them — fewer requests, and one
 * compression over each.
 */
function startChunks() {
  let entry: Set<string> | undefined;
  let boot: Set<string> | undefined;
  let shop: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!entry || !boot || !shop) {
      entry = staticClosure(graph, src('main.tsx'));
      const inEntry = entry;
      boot = new Set([...staticClosure(graph, src('app/boot.tsx'))].filter((m) => !inEntry.has(m)));
      const started = new Set([...entry, ...boot]);
      shop = new Set(
        [...staticClosure(graph, src('app/shop_tab_bar/fresh_tabbar.tsx'))].filter((m) => !started.has(m)),
      );
    }
    if (entry.has(id)) return 'react';
    if (boot.has(id)) return 'app';
    return shop.has(id) ? 'shop' : null;
  };
}

/**
 * The 'app' chunk (and its styles) asked for by index.html beside the entry, not once the entry has
 * run: the entry imports it dynamically only to evaluate it in a task of its own.
 */
function preloadBoot() {
  return {
    name: 'preload-boot',
    transformIndexHtml: {
      order: 'post' as const,
      handler(
        html: string,
        ctx: { bundle?: Record<string, { type: string; name?: string; fileName: string }> },
      ) {
        const files = Object.values(ctx.bundle ?? {});
        const js = files.filter((f) => f.type === 'chunk' && f.name === 'app').map((f) => f.fileName);
        const css = files
          .filter((f) => f.type === 'asset' && /^assets\/app-[^/]*\.css$/.test(f.fileName))
          .map((f) => f.fileName);
        const links = [
          ...js.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...css
            .filter((f) => !html.includes(f))
            .map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ];
        return html.replace('</head>', `${links.join('\n')}\n</head>`);
      },
    },
  };
}

/** index.html's launch picture, from the same file as the splash's. */
function launchPicture() {
  return {
    name: 'launch-picture',
    transformIndexHtml(html: string) {
      const svg = readFileSync(src('assets/images/launch.svg'), 'utf8');
      return html.replace('<!-- launch-picture -->', launchPictureMarkup(svg));
    },
  };
}

// `vite build` makes the production build in dist/ (what `npm start` serves). `vite build --mode e2e`
// makes the end-to-end tests' build in dist-e2e/: the same app with the check pages ("?e2e=…") and
// the clients' full console dumps.
export default defineConfig(({ mode }) => ({
  plugins: [react(), launchPicture(), preloadBoot()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // Production chunks go by their hash alone: the start chunk carries the file name of every
        // chunk a page preloads, and the names were 1.5 KB of the first screen. The test build keeps
        // them for the specs that tell which chunk a tap loaded.
        ...(mode === 'e2e' ? {} : { chunkFileNames: 'assets/[hash].js' }),
        codeSplitting: {
          groups: [{ name: startChunks(), debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: {
    // `npm run dev` serves the app with hot reload and forwards the services to a running sandbox.
    proxy: {
      '/recycle': 'http://localhost:5180',
      '/fresh': 'http://localhost:5180',
      '/sandbox': 'http://localhost:5180',
      '/wx': 'http://localhost:5180',
      '/statement': 'http://localhost:5180',
      '/rules': 'http://localhost:5180',
    },
  },
}));
