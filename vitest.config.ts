import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Ionic's event bindings (@lit/react) attach listeners only in their browser builds.
  resolve: { conditions: ['browser'] },
  test: {
    globals: true,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/**/*.zones.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: {
            deps: {
              inline: [
                '@ionic/react',
                '@ionic/react-router',
                '@stencil/react-output-target',
                '@lit/react',
              ],
            },
          },
        },
      },
      // Date rules run again in a zone east and a zone west of UTC: Kathmandu (UTC+5:45, the
      // school's own) and Los Angeles (UTC-8/-7, with daylight saving).
      ...['Asia/Kathmandu', 'America/Los_Angeles'].map((zone) => ({
        test: {
          name: `zone ${zone}`,
          environment: 'node',
          include: ['src/**/*.zones.test.ts'],
          env: { TZ: zone },
        },
      })),
      {
        test: {
          name: 'lint rules',
          environment: 'node',
          include: ['eslint/**/*.test.js'],
        },
      },
      {
        test: {
          name: 'backend',
          environment: 'node',
          include: ['demo-backend/**/*.test.ts'],
        },
      },
    ],
  },
});
