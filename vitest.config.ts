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
