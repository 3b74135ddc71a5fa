import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          // The kit's React bridge has a build for rendering on a server, which Node's own lookup would pick; it never
          // hands an element its properties (a menu would have no content). The tests take the browser's build.
          server: { deps: { inline: ['@lit/react', '@stencil/react-output-target'] } },
        },
        resolve: { conditions: [...defaultClientConditions] },
      },
      {
        test: {
          name: 'build',
          include: ['build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'backoffice',
          include: ['backoffice/**/*.test.ts'],
          environment: 'node',
          // These tests and their set-ups run real servers that hash passwords and decode camera-sized pictures; on a loaded machine
          // that takes more than the default few seconds without anything being wrong.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
