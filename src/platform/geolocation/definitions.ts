export interface LatLng {
  lat: number;
  lng: number;
}

export interface PositionOptions {
  /** Milliseconds to wait for a position before failing. */
  timeoutMs?: number;
  highAccuracy?: boolean;
}

export interface GeolocationPlugin {
  /** One request for the current position; rejects when it is unavailable, denied or aborted. */
  currentPosition(options: PositionOptions, signal: AbortSignal): Promise<LatLng>;
}
