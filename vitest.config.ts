import { defineConfig } from 'vitest/config';

const EVENT_DATES = 'src/screens/jobs_news/event-date.test.ts';

export default defineConfig({
  envPrefix: 'LUMENO_',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          // The event dates run under fixed phone time zones of their own (below).
          exclude: [EVENT_DATES],
          environment: 'jsdom',
          setupFiles: ['test/dom-setup.ts'],
          environmentOptions: {
            jsdom: { url: 'http://app.test/', pretendToBeVisual: true },
          },
        },
      },
      // The phone's own calendar day, proved east and west of UTC.
      ...['Pacific/Auckland', 'America/Los_Angeles'].map((TZ) => ({
        extends: true as const,
        test: { name: `event-dates ${TZ}`, include: [EVENT_DATES], environment: 'node', env: { TZ } },
      })),
      {
        extends: true,
        test: { name: 'demo-service', include: ['demo-service/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
