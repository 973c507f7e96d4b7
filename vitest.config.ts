import { defineConfig } from 'vitest/config';
import app from './vite.config.ts';

const EVENT_DATES = 'src/screens/jobs-news/event-date.test.ts';
const ANDROID = 'scripts/android-project.test.ts';

export default defineConfig({
  envPrefix: 'LUMENO_',
  // The app's own module aliases hold in the tests too.
  // Packages resolve to their ES modules first, as in the app's build.
  resolve: { ...app.resolve, mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] },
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
          // Capacitor and its plugins run from their ES modules, as in the app's build, so that
          // one copy of the core serves every plugin.
          server: { deps: { inline: ['@capacitor/', '@capacitor-firebase/'] } },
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
      {
        extends: true,
        test: { name: 'scripts', include: ['scripts/**/*.test.ts'], exclude: [ANDROID], environment: 'node' },
      },
      // The Android project made from the built app: npm test builds it first.
      {
        extends: true,
        test: { name: 'android', include: [ANDROID], environment: 'node' },
      },
    ],
  },
});
