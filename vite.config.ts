import { defineConfig } from 'vite';

// The app is served from the project root; relative asset paths let the built app
// run from any folder (a static host or the phone shell).
export default defineConfig({
  base: './',
  build: { outDir: 'dist', target: 'es2022' },
  server: { port: 8787, strictPort: true },
  preview: { port: 8787, strictPort: true },
});
