import type { TextStore } from '../platform/stores/definitions';
import type { ServiceRecord } from '../service/query-to-object';
import { decimalText } from '../service/reply-text';

/** Member record column → stored key, in the order they are written. */
export const PROFILE_KEYS = [
  ['the_id', 'myid'],
  ['the_email', 'myemail'],
  ['the_fname', 'myfname'],
  ['the_lname', 'mylname'],
  ['the_nickname', 'mynick'],
  ['the_nric', 'mynric'],
  ['the_dob_day', 'mydobd'],
  ['the_dob_month', 'mydobm'],
  ['the_dob_year', 'mydoby'],
  ['the_address', 'myadd'],
  ['the_postcode', 'mypost'],
  ['the_city', 'mycity'],
  ['the_state', 'mystate'],
  ['the_country', 'mycountry'],
  ['the_telephone_code', 'mytelcode'],
  ['the_telephone', 'mytel'],
  ['the_handphone_code', 'mymobcode'],
  ['the_handphone', 'mymob'],
  ['the_cat', 'mycat'],
  ['the_fav', 'myfav'],
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number][1];

/** The values a profile update sends; `storeProfileUpdate` keeps them as sent. */
export interface ProfileUpdate {
  sFname: string;
  sLname: string;
  sNRIC1: string;
  sNRIC2: string;
  sNRIC3: string;
  sDOBd: string;
  sDOBm: string;
  sDOBy: string;
  sAdd: string;
  sPost: string;
  sCity: string;
  sState: string;
  sCountry: string;
  sTelCode: string;
  sTel: string;
  sMobCode: string;
  sMob: string;
}

/** The stored text of a member-record value: texts unchanged, numbers in plain decimal, null/absent as empty. */
function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

export interface SignOutDeps {
  showAlert(message: string, title: string, button: string, onDismiss: () => void): void;
  openScreen(name: 'login'): void;
}

/** The signed-in member's profile in the persistent store: twenty keys and nothing else. */
export class ProfileStore {
  constructor(private readonly store: TextStore) {}

  get(key: ProfileKey): string | undefined {
    return this.store.get(key);
  }

  set(key: ProfileKey, value: string): void {
    this.store.set(key, value);
  }

  remove(key: ProfileKey): void {
    this.store.remove(key);
  }

  /** A member counts as signed in while a non-empty `myid` is stored, whatever it reads. */
  isSignedIn(): boolean {
    const id = this.store.get('myid');
    return id !== undefined && id !== '';
  }

  /**
   * Writes all twenty keys from one member record, and gives true. A record without a usable
   * member id (none, null, the empty text, anything but a text or a number) is nobody's: nothing
   * of it is stored, so no e-mail, address or ID number stays on the phone with nobody signed in,
   * and false is given.
   */
  storeMemberRecord(record: ServiceRecord): boolean {
    const id = record.the_id;
    if (!((typeof id === 'string' || typeof id === 'number') && storedText(id) !== '')) return false;
    for (const [column, key] of PROFILE_KEYS) this.store.set(key, storedText(record[column]));
    return true;
  }

  /** Rewrites the fifteen keys a profile update changes; id, e-mail, nick, cat and fav stay. */
  storeProfileUpdate(update: ProfileUpdate): void {
    const entries: ReadonlyArray<readonly [ProfileKey, string]> = [
      ['myfname', update.sFname],
      ['mylname', update.sLname],
      ['mynric', update.sNRIC1 + update.sNRIC2 + update.sNRIC3],
      ['mydobd', update.sDOBd],
      ['mydobm', update.sDOBm],
      ['mydoby', update.sDOBy],
      ['myadd', update.sAdd],
      ['mypost', update.sPost],
      ['mycity', update.sCity],
      ['mystate', update.sState],
      ['mycountry', update.sCountry],
      ['mytelcode', update.sTelCode],
      ['mytel', update.sTel],
      ['mymobcode', update.sMobCode],
      ['mymob', update.sMob],
    ];
    for (const [key, value] of entries) this.store.set(key, value);
  }

  /** Removes the twenty keys, then says goodbye; dismissing the alert opens `login`. */
  signOut(deps: SignOutDeps): void {
    for (const [, key] of PROFILE_KEYS) this.store.remove(key);
    deps.showAlert('You have successfully logged out.', 'Come back soon', 'OK', () => deps.openScreen('login'));
  }
}
