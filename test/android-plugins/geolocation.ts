import { nativeError, type FakeBridge } from '../fake-android-bridge';

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The phone as the location plugin finds it. */
export interface GeolocationPhone {
  /** Android's API level (the plugin and Android ask differently from 12, API 31, on). */
  sdk?: number;
  /** Location services switched on in the phone's settings. */
  servicesOn?: boolean;
  /**
   * How the permission stands, as checkPermissions reports it: `prompt` never asked;
   * `prompt-with-rationale` refused once (Android 11 and later ask again); `denied` refused for
   * good (Android answers at once, without a dialog); `approximate` approximate location only.
   */
  permission?: PermissionState | 'approximate';
  /** What the person does with Android's permission dialog; `back` dismisses it. */
  answersPrompt?: 'granted' | 'approximate' | 'denied' | 'back';
  /** Whether the person agrees when the plugin offers to switch location on. */
  answersEnable?: boolean;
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
  GOOGLE_SERVICES_ERROR: ['Google Play Services error.', 'OS-PLUG-GLOC-0015'],
} as const;

const fail = ([message, code]: readonly [string, string]) => nativeError(message, code);

const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
type Perm = typeof COARSE | typeof FINE;
// The plugin's @CapacitorPlugin permissions: the strings of each alias, in their order.
const ALIASES = { location: [COARSE, FINE], coarseLocation: [COARSE] } as const;

/** One Android permission: what Android knows of it, and what Capacitor keeps of it. */
interface PermRecord {
  granted: boolean;
  /** ActivityCompat.shouldShowRequestPermissionRationale */
  rationale: boolean;
  /** Android shows no dialog any more and refuses at once. */
  final: boolean;
  /** The state Bridge.validatePermissions stored in the "PluginPermStates" preferences. */
  stored?: 'prompt-with-rationale' | 'denied';
}

function startingPerms(permission: NonNullable<GeolocationPhone['permission']>): Record<Perm, PermRecord> {
  const one = (granted: boolean, refusal?: 'once' | 'final'): PermRecord =>
    granted ? { granted, rationale: false, final: false } : refusal === 'once' ? { granted, rationale: true, final: false, stored: 'prompt-with-rationale' } : refusal === 'final' ? { granted, rationale: false, final: true, stored: 'denied' } : { granted, rationale: false, final: false };
  switch (permission) {
    case 'granted':
      return { [COARSE]: one(true), [FINE]: one(true) };
    case 'approximate':
      return { [COARSE]: one(true), [FINE]: one(false, 'once') };
    case 'prompt-with-rationale':
      return { [COARSE]: one(false, 'once'), [FINE]: one(false, 'once') };
    case 'denied':
      return { [COARSE]: one(false, 'final'), [FINE]: one(false, 'final') };
    case 'prompt':
      return { [COARSE]: one(false), [FINE]: one(false) };
  }
}

/**
 * GeolocationPlugin.kt, with the permission states of Capacitor's Bridge.getPermissionStates and
 * Bridge.validatePermissions, and Android's own permission dialog.
 */
export function fakeGeolocation(bridge: FakeBridge, phone: GeolocationPhone) {
  const state: Required<GeolocationPhone> = { sdk: 34, servicesOn: true, permission: 'prompt', answersPrompt: 'granted', answersEnable: false, fixMs: 1000, position: { latitude: 5.9804, longitude: 116.0735 }, playServicesFail: false, ...phone };
  const perms = startingPerms(state.permission);
  /** What the person saw: Android's permission dialogs, and the plugin's offers to switch location on. */
  const seen = { permissionDialogs: 0, enableDialogs: 0 };

  /** Bridge.getPermissionStates: an alias is its first string not granted, or granted. */
  const aliasState = (alias: keyof typeof ALIASES): PermissionState => {
    for (const perm of ALIASES[alias]) {
      const record = perms[perm];
      if (!record.granted) return record.stored ?? 'prompt';
    }
    return 'granted';
  };
  const states = () => ({ location: aliasState('location'), coarseLocation: aliasState('coarseLocation') });

  /** Android's RequestMultiplePermissions, then Bridge.validatePermissions on its answer. */
  const request = (aliases: readonly (keyof typeof ALIASES)[]) => {
    const wanted = [...new Set(aliases.flatMap((alias) => ALIASES[alias]))].filter((perm) => !perms[perm].granted);
    // Android answers at once, without a dialog, when every permission asked is refused for good.
    if (wanted.some((perm) => !perms[perm].final)) {
      seen.permissionDialogs++;
      const answer = state.answersPrompt;
      for (const perm of wanted) {
        const record = perms[perm];
        if (answer === 'back') continue;
        if (answer === 'granted' || (answer === 'approximate' && perm === COARSE)) {
          record.granted = true;
          continue;
        }
        // From Android 11 on, a second refusal is final; before, only "Don't ask again" is.
        if (record.rationale && state.sdk >= 30) Object.assign(record, { rationale: false, final: true });
        else record.rationale = true;
      }
    }
    for (const perm of wanted) {
      const record = perms[perm];
      if (record.granted) delete record.stored;
      else record.stored = record.rationale ? 'prompt-with-rationale' : 'denied';
    }
  };

  /** checkLocationState: with location services off, both permission calls fail. */
  const servicesOn = () => {
    if (!state.servicesOn) throw fail(GLOC.LOCATION_DISABLED);
  };
  bridge.answer('Geolocation', 'checkPermissions', () => {
    servicesOn();
    return states();
  });
  // Plugin.requestPermissions: the aliases named, then the states (the "checkPermissions" callback).
  bridge.answer('Geolocation', 'requestPermissions', (options) => {
    servicesOn();
    const named = ((options as { permissions?: string[] }).permissions ?? []).filter((alias): alias is keyof typeof ALIASES => alias in ALIASES);
    request(named.length > 0 ? named : ['location', 'coarseLocation']);
    servicesOn();
    return states();
  });
  // getCurrentPosition: handlePermissionRequest asks for the alias getAlias names (from Android 12
  // on, coarseLocation unless enableHighAccuracy) when it is not granted, and handlePermissionResult
  // goes on with approximate location granted. Then createOptions (timeout 10000 ms by default).
  bridge.answer('Geolocation', 'getCurrentPosition', async (options) => {
    const { enableHighAccuracy, timeout = 10000 } = options as { enableHighAccuracy?: boolean; timeout?: number };
    const alias = state.sdk >= 31 && !enableHighAccuracy ? 'coarseLocation' : 'location';
    if (aliasState(alias) !== 'granted') {
      request([alias]);
      if (aliasState('coarseLocation') !== 'granted') throw fail(GLOC.PERMISSIONS_DENIED);
    }
    if (timeout <= 0) throw fail(GLOC.INVALID_TIMEOUT);
    if (state.playServicesFail) throw fail(GLOC.GOOGLE_SERVICES_ERROR);
    // The controller checks the location settings and offers to switch location on (onLocationError).
    if (!state.servicesOn) {
      seen.enableDialogs++;
      if (!state.answersEnable) throw fail(GLOC.ENABLE_REQUEST_DENIED);
      state.servicesOn = true;
    }
    if (state.fixMs === null || state.fixMs > timeout) throw fail(GLOC.TIMEOUT);
    // getJSObjectForLocation
    return { timestamp: 1767225600000, coords: { ...state.position, accuracy: 12, altitude: 0, speed: 0, heading: 0 } };
  });
  return Object.assign(state, { seen, states });
}
