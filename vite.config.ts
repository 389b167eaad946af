import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The WebView loads the app from its own files, so every asset path is relative.
export default defineConfig({
  base: './',
  plugins: [react()],
  envPrefix: 'NOLT_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
