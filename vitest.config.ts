import { defineConfig } from 'vitest/config';

export default defineConfig({
  envPrefix: 'LUMENO_',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['test/dom-setup.ts'],
          environmentOptions: {
            jsdom: { url: 'http://app.test/', pretendToBeVisual: true },
          },
        },
      },
      {
        extends: true,
        test: { name: 'demo-service', include: ['demo-service/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
