import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
