import { nativeError, type FakeBridge } from '../fake-android-bridge';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The phone as the location plugin finds it. */
export interface GeolocationPhone {
  /** Location services switched on in the phone's settings. */
  servicesOn?: boolean;
  permission?: PermissionState;
  /** What the person answers when the app asks for the permission. */
  answersPrompt?: 'granted' | 'denied';
  /** How long the phone takes to get a fix, in ms; null: it never gets one. */
  fixMs?: number | null;
  position?: { latitude: number; longitude: number };
  /** Google Play services fail (not installed, out of date). */
  playServicesFail?: boolean;
}

// GeolocationErrors.kt
export const GLOC = {
  POSITION_UNAVAILABLE: ['There was en error trying to obtain the location.', 'OS-PLUG-GLOC-0002'],
  PERMISSIONS_DENIED: ['Location permission request was denied.', 'OS-PLUG-GLOC-0003'],
  LOCATION_DISABLED: ['Location services are not enabled.', 'OS-PLUG-GLOC-0007'],
  ENABLE_REQUEST_DENIED: ['Request to enable location was denied.', 'OS-PLUG-GLOC-0009'],
  TIMEOUT: ['Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010'],
  INVALID_TIMEOUT: ['Timeout needs to be a positive value.', 'OS-PLUG-GLOC-0011'],
  GOOGLE_SERVICES_ERROR: ['Google Play services error.', 'OS-PLUG-GLOC-0015'],
} as const;

const fail = ([message, code]: readonly [string, string]) => nativeError(message, code);

/** GeolocationPlugin.kt, with the permission states of Capacitor's Plugin.getPermissionStates. */
export function fakeGeolocation(bridge: FakeBridge, phone: GeolocationPhone) {
  const state: Required<Omit<GeolocationPhone, 'playServicesFail'>> & GeolocationPhone = { servicesOn: true, permission: 'prompt', answersPrompt: 'granted', fixMs: 1000, position: { latitude: 5.9804, longitude: 116.0735 }, ...phone };
  const states = () => ({ location: state.permission, coarseLocation: state.permission });
  /** checkLocationState: with location services off, both permission calls fail. */
  const servicesOn = () => {
    if (!state.servicesOn) throw fail(GLOC.LOCATION_DISABLED);
  };
  const prompt = () => {
    if (state.permission !== 'granted') state.permission = state.answersPrompt;
  };
  bridge.answer('Geolocation', 'checkPermissions', () => {
    servicesOn();
    return states();
  });
  bridge.answer('Geolocation', 'requestPermissions', () => {
    servicesOn();
    prompt();
    return states();
  });
  // getCurrentPosition asks for the permission itself when it is missing (handlePermissionRequest),
  // then reads the options with their defaults (createOptions: timeout 10000 ms, maximumAge 0).
  bridge.answer('Geolocation', 'getCurrentPosition', async (options) => {
    if (state.permission !== 'granted') prompt();
    if (state.permission !== 'granted') throw fail(GLOC.PERMISSIONS_DENIED);
    const timeout = (options as { timeout?: number }).timeout ?? 10000;
    if (timeout <= 0) throw fail(GLOC.INVALID_TIMEOUT);
    if (state.playServicesFail) throw fail(GLOC.GOOGLE_SERVICES_ERROR);
    // The controller asks to switch location on; here the person says no.
    if (!state.servicesOn) throw fail(GLOC.ENABLE_REQUEST_DENIED);
    if (state.fixMs === null || state.fixMs > timeout) throw fail(GLOC.TIMEOUT);
    // getJSObjectForLocation
    return { timestamp: 1767225600000, coords: { ...state.position, accuracy: 12, altitude: 0, speed: 0, heading: 0 } };
  });
  return state;
}
