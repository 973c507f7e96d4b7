import type { AppConfig } from '../config';
import { createAnalytics, type AnalyticsPlugin } from './analytics';
import { createApps, type AppsPlugin } from './apps';
import { createDevice, type DevicePlugin } from './device';
import { createDialogs, type DialogsPlugin } from './dialogs';
import { createDirections, type DirectionsPlugin } from './directions';
import { createGeolocation, type GeolocationPlugin } from './geolocation';
import { createHttp, type EarlyReplies, type HttpPlugin } from './http';
import { createLinks, type LinksPlugin } from './links';
import { createMap, type MapPlugin } from './map';
import { createOutside, type OutsidePlugin } from './outside';
import { createPush, type PushPlugin } from './push';
import { createShare, type SharePlugin } from './share';
import { createStores, type StoresPlugin } from './stores';
import { createUpdates, type UpdatesPlugin } from './updates';

/** Every phone capability the app uses, one adapter each. */
export interface Platform {
  device: DevicePlugin;
  dialogs: DialogsPlugin;
  stores: StoresPlugin;
  geolocation: GeolocationPlugin;
  map: MapPlugin;
  directions: DirectionsPlugin;
  apps: AppsPlugin;
  outside: OutsidePlugin;
  analytics: AnalyticsPlugin;
  push: PushPlugin;
  http: HttpPlugin;
  updates: UpdatesPlugin;
  share: SharePlugin;
  links: LinksPlugin;
}

/**
 * Every adapter, each chosen by its capability for the web or the Android app. In the browser
 * they are all at hand at once; in the app the native ones load first, and the persistent store
 * reads the phone's preferences, all before the first screen opens. `persistentKeys` are the keys
 * the app keeps in the persistent store, for moving them over from an older store.
 */
export async function createPlatform(config: AppConfig, persistentKeys: readonly string[], earlyReplies?: EarlyReplies): Promise<Platform> {
  const [device, dialogs, stores, geolocation, apps, outside, analytics, push, http, updates, links] = await Promise.all([
    createDevice(),
    createDialogs(),
    createStores(persistentKeys),
    createGeolocation(),
    createApps(),
    createOutside(),
    createAnalytics(config.firebaseConfigured),
    createPush(config.firebaseConfigured),
    createHttp(earlyReplies),
    createUpdates(),
    createLinks(),
  ]);
  return {
    device,
    dialogs,
    stores,
    geolocation,
    map: createMap({ styleUrl: config.mapStyleUrl, staticUrl: config.staticMapUrl, mapKey: config.mapKey, startTimeoutMs: config.requestTimeoutMs }),
    directions: createDirections({ routeUrl: config.routeUrl }),
    apps,
    outside,
    analytics,
    push,
    http,
    updates,
    share: createShare(),
    links,
  };
}
