import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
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
