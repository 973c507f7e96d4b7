import type { ConnectionType } from './device/definitions';
import type { DirectPushEvent, PushNotification, RegistrationResult } from './push/definitions';
import type { HttpRequest, HttpResponse } from './http/definitions';
import type { LatLng, PositionOptions } from './geolocation/definitions';
import type { MapView } from './map/definitions';
import type { Route } from './directions/definitions';
import { isCoordinate } from './geolocation/lat-lng';
import type { TextStore } from './stores/definitions';
import type { Platform } from './platform';
import type { Handle } from './handle';
import type { ShareContent, ShareOutcome } from './share/definitions';
import type { SystemOutcome } from './outside/definitions';
import { createFakeMap, type FakeMap } from './test-map';

export type { FakeMap, FakePicture } from './test-map';

/** What a scripted service answers: JSON, raw text, a status, a network failure, or never. */
export type FakeReply = { json: unknown; status?: number } | { text: string; status?: number } | { status: number } | { networkError: true } | { hang: true };

export type FakeRoute = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

export interface RecordedAlert {
  message: string;
  title: string;
  button: string;
  open: boolean;
  /** Presses the alert's button. */
  dismiss(): void;
}

function memoryStore(): TextStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  };
}

function endpointOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A recording fake of every capability, for screen tests. */
export function createTestPlatform() {
  const persistent = memoryStore();
  const session = memoryStore();
  const routes = new Map<string, FakeRoute>();
  const notificationListeners = new Set<(n: PushNotification) => void>();
  const directListeners = new Set<(e: DirectPushEvent) => void>();
  let connection: ConnectionType = 'wifi';
  let platformName = 'web';
  let position: LatLng | Error = new Error('position unavailable');
  /** When set, the position comes this many milliseconds after it was asked for. */
  let positionAfterMs: number | undefined;
  let registration: RegistrationResult = { ok: false, status: 'no push in tests' };
  let directAnswer: { ok: true; result: string } | { ok: false; error: string } = { ok: true, result: 'OK' };
  let drivingRoute: Route | Error | Promise<Route> = new Error('no route');
  let mapAnswer: 'map' | Error = 'map';
  let holdMaps = false;
  const heldMaps: Array<() => void> = [];
  let installed = new Set<string>();
  let holdApps = false;
  const updateListeners = new Set<() => void>();
  let recoverCode = false;
  const heldAppChecks: Array<(answer: boolean | Error) => void> = [];
  let shareAnswer: ShareOutcome | Error = 'shared';
  let systemAnswer: SystemOutcome = 'handed';
  let launchUrl: string | undefined;
  const linkListeners = new Set<(url: string) => void>();

  const record = {
    alerts: [] as RecordedAlert[],
    inAppBrowser: [] as string[],
    system: [] as string[],
    analytics: [] as Array<{ kind: 'tracker' | 'view' | 'event'; args: unknown[] }>,
    logs: [] as Array<{ level: 'log' | 'warn'; line: string }>,
    requests: [] as HttpRequest[],
    positionRequests: 0,
    positionOptions: [] as PositionOptions[],
    splashHides: 0,
    sounds: [] as string[],
    pushStarts: [] as Array<[string, string]>,
    directRegistrations: [] as string[],
    maps: [] as FakeMap[],
    /** How often a screen asked for the map's code ahead of its map. */
    mapWarmUps: 0,
    routeRequests: [] as Array<[LatLng, LatLng]>,
    /** The package names asked about, in the order asked. */
    appChecks: [] as string[],
    /** Updates taken ("Reload" on the notice) and reloads asked for missing code. */
    updatesApplied: 0,
    codeRecoveries: 0,
    /** What was offered to share, in order. */
    shares: [] as ShareContent[],
  };

  const platform: Platform = {
    device: {
      ready: () => Promise.resolve(),
      connectionType: () => Promise.resolve(connection),
      platformName: () => platformName,
      hideSplash: () => void record.splashHides++,
      log: (line) => void record.logs.push({ level: 'log', line }),
      warn: (line) => void record.logs.push({ level: 'warn', line }),
    },
    dialogs: {
      alert(options, onDismiss): Handle {
        const alert: RecordedAlert = {
          ...options,
          open: true,
          dismiss() {
            if (!alert.open) return;
            alert.open = false;
            onDismiss();
          },
        };
        record.alerts.push(alert);
        return { remove: () => void (alert.open = false) };
      },
    },
    stores: { persistent, session },
    geolocation: {
      currentPosition(options, signal) {
        record.positionRequests++;
        record.positionOptions.push({ ...options });
        return new Promise((resolve, reject) => {
          if (signal.aborted) return reject(signal.reason);
          const answer = position;
          const settle = () => (answer instanceof Error ? reject(answer) : resolve(answer));
          const after = positionAfterMs;
          if (after === undefined) return queueMicrotask(settle);
          // As the browser does: a position that would come after the request's time limit is a time-out.
          const limit = options.timeoutMs;
          const late = limit !== undefined && limit >= 0 && limit < after;
          const timer = setTimeout(late ? () => reject(new Error('The position request timed out')) : settle, late ? limit : after);
          signal.addEventListener('abort', () => (clearTimeout(timer), reject(signal.reason)), { once: true });
        });
      },
    },
    map: {
      create(container, options, signal) {
        if (signal?.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
        if (!isCoordinate(options.center) || !Number.isFinite(options.zoom)) return Promise.reject(new RangeError('The map needs a valid centre and zoom'));
        if (mapAnswer instanceof Error) return Promise.reject(mapAnswer);
        const map = createFakeMap(container, options);
        record.maps.push(map);
        if (!holdMaps) return Promise.resolve(map);
        return new Promise<MapView>((resolve) => heldMaps.push(() => resolve(map)));
      },
      warmUp: () => void record.mapWarmUps++,
    },
    directions: {
      drivingRoute(from, to) {
        record.routeRequests.push([from, to]);
        return drivingRoute instanceof Error ? Promise.reject(drivingRoute) : Promise.resolve(drivingRoute);
      },
    },
    apps: {
      isInstalled(name) {
        record.appChecks.push(name);
        if (!holdApps) return Promise.resolve(installed.has(name));
        return new Promise((resolve, reject) => void heldAppChecks.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))));
      },
    },
    outside: {
      openInAppBrowser: (url) => void record.inAppBrowser.push(url),
      openWithSystem(url) {
        record.system.push(url);
        return Promise.resolve(systemAnswer);
      },
    },
    analytics: {
      startTracker: (...args) => void record.analytics.push({ kind: 'tracker', args }),
      trackView: (...args) => void record.analytics.push({ kind: 'view', args }),
      trackEvent: (...args) => void record.analytics.push({ kind: 'event', args }),
    },
    push: {
      onNotification(listener) {
        notificationListeners.add(listener);
        return { remove: () => void notificationListeners.delete(listener) };
      },
      start: (projectNumber, appCode) => void record.pushStarts.push([projectNumber, appCode]),
      registerDevice: () => Promise.resolve(registration),
      registerDirect(senderId, onEvent) {
        record.directRegistrations.push(senderId);
        directListeners.add(onEvent);
        const answer = directAnswer;
        return {
          result: answer.ok ? Promise.resolve(answer.result) : Promise.reject(answer.error),
          handle: { remove: () => void directListeners.delete(onEvent) },
        };
      },
      playSound: (fileName) => void record.sounds.push(fileName),
    },
    updates: {
      watch: (onReady) => void updateListeners.add(onReady),
      apply: () => void record.updatesApplied++,
      recoverFromMissingCode() {
        record.codeRecoveries++;
        return recoverCode;
      },
    },
    share: {
      share(content) {
        record.shares.push({ ...content });
        const answer = shareAnswer;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    links: {
      launchUrl: () => Promise.resolve(launchUrl),
      onOpen(listener) {
        linkListeners.add(listener);
        return { remove: () => void linkListeners.delete(listener) };
      },
    },
    http: {
      request(request): Promise<HttpResponse> {
        record.requests.push(request);
        return new Promise<HttpResponse>((resolve, reject) => {
          const abort = () => reject(new DOMException('aborted', 'AbortError'));
          if (request.signal.aborted) return abort();
          request.signal.addEventListener('abort', abort, { once: true });
          const route = routes.get(endpointOf(request.url));
          Promise.resolve(route ? route(request) : { status: 404 }).then((reply) => {
            if ('hang' in reply) return;
            if ('networkError' in reply) return reject(new TypeError('Failed to fetch'));
            const status = reply.status ?? 200;
            if ('json' in reply) return resolve({ status, text: JSON.stringify(reply.json) });
            if ('text' in reply) return resolve({ status, text: reply.text });
            resolve({ status, text: '' });
          }, reject);
        });
      },
    },
  };

  return {
    platform,
    record,
    persistent,
    session,
    /** Scripts the answer of one endpoint (by its file name, e.g. "latest.cfm"). */
    serve(endpoint: string, reply: FakeReply | FakeRoute) {
      routes.set(endpoint, typeof reply === 'function' ? reply : () => reply);
    },
    setConnection: (type: ConnectionType) => void (connection = type),
    /** What becomes of every address handed to the system from now on. */
    answerSystem: (outcome: SystemOutcome) => void (systemAnswer = outcome),
    setPlatformName: (name: string) => void (platformName = name),
    /** The answer to position requests; with `afterMs` it comes that late, or times out first. */
    answerPosition(answer: LatLng | Error, options: { afterMs?: number } = {}) {
      position = answer;
      positionAfterMs = options.afterMs;
    },
    /** The answer to route requests; a promise lets the test choose when it comes. */
    answerRoute: (answer: Route | Error | Promise<Route>) => void (drivingRoute = answer),
    /** Whether the maps created from now on start, or fail with the given error. */
    answerMap: (answer: 'map' | Error) => void (mapAnswer = answer),
    /** From now on a map is made but comes to its screen only once `releaseMaps` lets it (as one whose code or style is slow). */
    holdMaps: () => void (holdMaps = true),
    releaseMaps: () => heldMaps.splice(0).forEach((release) => release()),
    setInstalled: (names: string[]) => void (installed = new Set(names)),
    /** From now on app checks wait until `answerAppCheck` answers them. */
    holdAppChecks: () => void (holdApps = true),
    /** Answers the check held `index`-th (in the order asked): found, not found, or failed. */
    answerAppCheck(index: number, answer: boolean | Error) {
      const answerCheck = heldAppChecks[index];
      if (!answerCheck) throw new RangeError(`No app check number ${index} is held`);
      answerCheck(answer);
    },
    answerRegistration: (answer: RegistrationResult) => void (registration = answer),
    answerDirectRegistration: (answer: typeof directAnswer) => void (directAnswer = answer),
    emitNotification: (n: PushNotification) => notificationListeners.forEach((fn) => fn(n)),
    emitDirect: (e: DirectPushEvent) => directListeners.forEach((fn) => fn(e)),
    openAlerts: () => record.alerts.filter((a) => a.open),
    /** A new version is ready: what the worker would say. */
    announceUpdate: () => updateListeners.forEach((fn) => fn()),
    /** Whether a reload for missing code is made (true) or was just tried (false). */
    answerCodeRecovery: (answer: boolean) => void (recoverCode = answer),
    /** How shares end from now on: an outcome, or a failure. */
    answerShare: (answer: ShareOutcome | Error) => void (shareAnswer = answer),
    /** The link the app is started with (set before the app opens). */
    setLaunchUrl: (url: string | undefined) => void (launchUrl = url),
    /** A link opened while the app runs. */
    openLink: (url: string) => linkListeners.forEach((fn) => fn(url)),
  };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;
