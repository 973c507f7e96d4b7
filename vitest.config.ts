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
          environment: 'happy-dom',
          environmentOptions: {
            happyDOM: { url: 'http://app.test/', settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true } },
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
