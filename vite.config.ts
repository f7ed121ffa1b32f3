import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/iconModules.mjs';
import { ionicTreeShaking } from './scripts/ionicTreeShaking.mjs';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.mjs';

/**
 * The built index.html carries the app's Content-Security-Policy right after its character set,
 * before anything is loaded (the dev server's page, with its inline scripts, has none).
 */
function securityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml(html, context) {
      if (context.server) return html;
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html has no <meta charset="UTF-8" />');
      const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${escaped}" />`,
      );
    },
  };
}

// The demo backend serves the built app and the API from one origin; during `vite` development
// the API, file store and error report are proxied to a demo backend on DEMO_BACKEND_URL.
const demoBackend = process.env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [iconModules(), react(), securityPolicy()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1600,
    rolldownOptions: { treeshake: ionicTreeShaking },
  },
  server: {
    proxy: {
      '/api': demoBackend,
      '/public': demoBackend,
      '/areas': demoBackend,
      '/report': demoBackend,
      '/__demo': demoBackend,
    },
  },
});
