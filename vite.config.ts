import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The demo backend serves the built app and the API from one origin; during `vite` development
// the API, file store and error report are proxied to a demo backend on DEMO_BACKEND_URL.
const demoBackend = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1600,
    rolldownOptions: {
      treeshake: {
        // Each Ionic component module only defines its custom element, and @ionic/react
        // defines the ones a screen renders; @ionic/core declares no side-effect list, so
        // without this every component (datetime, select, range…) ships whether used or not.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: {
    proxy: {
      '/api': demoBackend,
      '/public': demoBackend,
      '/areas': demoBackend,
      '/__demo': demoBackend,
    },
  },
});
