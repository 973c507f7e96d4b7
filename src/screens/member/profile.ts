/*
 * Shows a signed-in member the stored profile as read-only lines, with a button that leads to the
 * edit screen. `profileLines` turns the store into pairs of label and text, and `built` renders
 * each pair as one paragraph. Nothing is requested from the service here, so the screen shows the
 * profile store as it stands when the screen is built.
 */
import './member.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ProfileKey, ProfileStore } from '../../store/profile-store';
import { box } from '../../ui/blocks';
import { valueText } from './long-value';
import { monthName, nricGroups } from './profile-values';

/** The profile's twelve lines, label and value, from the stored texts as they stand. */
export function profileLines(profile: ProfileStore): Array<readonly [string, string]> {
  // A key with nothing stored reads as empty text, so its line keeps the label; a telephone with
  // neither code nor number shows as "-".
  const get = (key: ProfileKey) => profile.get(key) ?? '';
  return [
    ['Email:', get('myemail')],
    ['Display Name:', get('mynick')],
    ['Name:', `${get('myfname')} ${get('mylname')}`],
    ['NRIC:', nricGroups(get('mynric')).join('-')],
    ['Date of Birth:', `${get('mydobd')} ${monthName(profile.get('mydobm'))} ${get('mydoby')}`],
    ['Address:', get('myadd')],
    ['Postcode:', get('mypost')],
    ['City:', get('mycity')],
    ['State:', get('mystate')],
    ['Country:', get('mycountry')],
    ['Telephone:', `${get('mytelcode')}-${get('mytel')}`],
    ['Mobile:', `${get('mymobcode')}-${get('mymob')}`],
  ];
}

export const profileScreen = defineScreen({
  name: 'profile',
  built(s) {
    // Opening another screen does not stop this function; without the return the profile would
    // still be built.
    if (!s.profile.isSignedIn()) {
      s.nav.openScreen('login');
      return;
    }
    s.content.append(
      box(...profileLines(s.profile).map(([label, value]) => h('p', { class: 'profile-line' }, h('b', null, label), ' ', valueText(value, 'profile-value')))),
      h('button', { type: 'button', class: 'button-wide edit-profile', on: { click: () => s.nav.openScreen('profile_edit') } }, 'Edit Profile'),
    );
  },
});
