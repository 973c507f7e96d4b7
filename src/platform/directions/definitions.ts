import type { LatLng } from '../geolocation/definitions';

export interface Route {
  /** The driving path from origin to destination. */
  path: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

export interface DirectionsPlugin {
  /** Asks the route service for the driving route; rejects when there is none. */
  drivingRoute(from: LatLng, to: LatLng, signal: AbortSignal): Promise<Route>;
}
