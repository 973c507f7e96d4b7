import type { AppConfig } from '../config';
import { createAnalytics, type AnalyticsPlugin } from './analytics';
import { createApps, type AppsPlugin } from './apps';
import { createDevice, type DevicePlugin } from './device';
import { createDialogs, type DialogsPlugin } from './dialogs';
import { createDirections, type DirectionsPlugin } from './directions';
import { createGeolocation, type GeolocationPlugin } from './geolocation';
import { createHttp, type HttpPlugin } from './http';
import { createMap, type MapPlugin } from './map';
import { createOutside, type OutsidePlugin } from './outside';
import { createPush, type PushPlugin } from './push';
import { createStores, type StoresPlugin } from './stores';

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
}

export function createPlatform(config: AppConfig): Platform {
  return {
    device: createDevice(),
    dialogs: createDialogs(),
    stores: createStores(),
    geolocation: createGeolocation(),
    map: createMap({ styleUrl: config.mapStyleUrl, mapKey: config.mapKey }),
    directions: createDirections({ routeUrl: config.routeUrl }),
    apps: createApps(),
    outside: createOutside(),
    analytics: createAnalytics(),
    push: createPush(),
    http: createHttp(),
  };
}
