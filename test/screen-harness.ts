import type { AppConfig } from '../src/config';
import { createAppFrame, type AppFrame } from '../src/frame/app-frame';
import type { ScreenDefinition } from '../src/frame/define-screen';
import type { ScreenName } from '../src/frame/screen-table';
import { createTestPlatform, type FakeReply, type TestPlatform } from '../src/platform/test-platform';
import { preloadScreens, screenDefinition, screenFrameOf } from '../src/screens/registry';

// Screen code is loaded on demand in the app; tests have it all at hand, so screens build at once.
// So is the code screens load later in their opening (address rows, outlets).
await Promise.all([preloadScreens(), import('../src/ui/contact-block'), import('../src/screens/offers/ads-outlets')]);

export const TEST_CONFIG: AppConfig = {
  serviceUrl: 'http://service.test',
  videoEmbedUrl: 'https://video.test/embed/',
  mapStyleUrl: '',
  staticMapUrl: '',
  mapKey: '',
  routeUrl: 'http://service.test/route/v1/driving',
  trackingId: 'TEST-TRACKING',
  pushProjectNumber: '123456789012',
  pushAppCode: 'ABCDE-12345',
  requestTimeoutMs: 20000,
  appVersion: '2.9.4',
  firebaseConfigured: false,
  webUrl: 'https://lumeno.test',
};

export interface OpenedApp extends TestPlatform {
  frame: AppFrame;
  /** Lets pending replies and microtasks run. */
  settle(): Promise<void>;
  text(selector?: string): string;
  endpoints(): string[];
}

/**
 * Starts the app in jsdom at `path` with a recording platform. Screens default to the real
 * registry; tests may put their own definitions in.
 */
export interface OpenOptions {
  screens?: Partial<Record<ScreenName, ScreenDefinition>>;
  setup?: (tp: TestPlatform) => void;
  config?: Partial<AppConfig>;
  /** How the frame starts; by default `frame.start()`. */
  start?: (frame: AppFrame, tp: TestPlatform, config: AppConfig) => unknown;
}

export function openApp(path: string, options: OpenOptions = {}): OpenedApp {
  document.body.replaceChildren();
  history.replaceState(null, '', path);
  const tp = createTestPlatform();
  options.setup?.(tp);
  const config = { ...TEST_CONFIG, ...options.config };
  const frame = createAppFrame({
    platform: tp.platform,
    config,
    screens: (name) => options.screens?.[name] ?? screenDefinition(name),
    frames: screenFrameOf,
  });
  if (options.start) void options.start(frame, tp, config);
  else frame.start();
  return {
    ...tp,
    frame,
    settle: async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
    text: (selector = 'body') => document.querySelector(selector)?.textContent ?? '',
    endpoints: () => tp.record.requests.map((r) => r.url.replace(TEST_CONFIG.serviceUrl, '')),
  };
}

/** Pulls the content down from its top with the mouse by `distance` pixels and lets go. */
export function pullDown(distance = 300): void {
  const main = document.querySelector('main')!;
  main.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100, button: 0 }));
  window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance }));
  window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + distance }));
}

/** Types `value` into a field as a person would: the value, then an input event. */
export function typeInto(selector: string, value: string): void {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(selector)!;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A reply held back until the test lets it go. */
export function holdReply(tp: TestPlatform, endpoint: string): (reply: FakeReply) => void {
  let answer!: (reply: FakeReply) => void;
  tp.serve(endpoint, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
  return (reply) => answer(reply);
}

/** The screen on view. */
export function screenOnView(): string | null {
  return document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
}

/** Lets every picture on the page finish loading, as a browser would (jsdom never loads them). */
export function loadImages(): void {
  for (const img of document.querySelectorAll('img')) img.dispatchEvent(new Event('load'));
}
