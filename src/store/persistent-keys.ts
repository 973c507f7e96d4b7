import { APP_VERSION_KEY } from './app-version';
import { PROFILE_KEYS } from './profile-store';

/** Every key the app keeps in the persistent store: the member's profile and the version stamp. */
export const PERSISTENT_KEYS: readonly string[] = [...PROFILE_KEYS.map(([, key]) => key), APP_VERSION_KEY];
