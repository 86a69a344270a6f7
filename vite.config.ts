import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchPictureMarkup } from './src/pages/welcome/launch_picture_markup';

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
 * The app's start as two chunks: what the entry needs ('app') and the shop's first screen ('shop': the
 * tab bar with the home, fetched while the splash is up), instead of the couple of dozen small shared
 * chunks the splitting would make of them — fewer requests, and one compression over each.
 */
function startChunks() {
  let entry: Set<string> | undefined;
  let shop: Set<string> | undefined;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!entry || !shop) {
      entry = staticClosure(graph, src('main.tsx'));
      const inEntry = entry;
      shop = new Set(
        [...staticClosure(graph, src('pages/fresh/tab_bar/fresh_tabbar.tsx'))].filter((m) => !inEntry.has(m)),
      );
    }
    if (entry.has(id)) return 'app';
    return shop.has(id) ? 'shop' : null;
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

export default defineConfig({
  plugins: [react(), launchPicture()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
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
});
