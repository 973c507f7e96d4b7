/*
 * Lets a signed-in member change the stored profile, and sends anyone else to the login screen. A
 * submit reads the form's values at that moment, checks them, posts them with the stored member
 * id, and hands that same set of values to the profile store. Refusals and failures go to the
 * result area, so the form stays on view with what was typed.
 */
import './member.css';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { readVerdict } from '../../service/verdicts';
import type { ProfileUpdate } from '../../store/profile-store';
import { box } from '../../ui/blocks';
import { ANSWER_NOT_UNDERSTOOD, formAttempts, revealResult, type FormAttempts } from '../../ui/form-post';
import { profileForm } from './profile-form';

const FILL_IN_NAMES = 'Please fill in your First Name & Last Name.';
const FILL_IN_COUNTRY = 'Please tell us where are you from.';
const NOT_UPDATED = 'An error has occured while trying to process your registration. Please try again. Should problem persist, please contact Lumeno.';

/** Sends the form; the store takes the sent values only once the service says yes. */
function update(s: ScreenScope, attempts: FormAttempts, values: ProfileUpdate): void {
  // A later check overwrites an earlier one: with both a name and the country empty, only the
  // country message is shown.
  let message = '';
  if (values.sFname === '' || values.sLname === '') message = FILL_IN_NAMES;
  if (values.sCountry === '') message = FILL_IN_COUNTRY;
  if (message) {
    s.result.write(message);
    revealResult(s);
    return;
  }
  const end = attempts.begin('Updating...');
  s.service.postForm(
    'profile_post.cfm',
    { sID: s.profile.get('myid'), ...values },
    (reply) => {
      const outcome = readVerdict('profile_post.cfm', reply);
      if (outcome !== 'updated') {
        // Any answer but yes leaves the stored profile as it was, the refusal's text included.
        if (outcome === undefined) s.warn('profile_post.cfm answered none of its verdicts');
        attempts.endWith(end, outcome === 'failed' ? NOT_UPDATED : ANSWER_NOT_UNDERSTOOD);
        return;
      }
      end();
      // Stored before the alert is raised, because its button opens the profile screen, which
      // shows what the store holds at that time.
      s.profile.storeProfileUpdate(values);
      s.showAlert('Your profile has been successfully updated.', 'Thank You', 'OK', () => s.nav.openScreen('profile'));
    },
    attempts.failed(end),
  );
}

export const profileEditScreen = defineScreen({
  name: 'profile_edit',
  carries: [],
  built(s) {
    if (!s.profile.isSignedIn()) {
      s.nav.openScreen('login');
      return;
    }
    const attempts = formAttempts(s);
    const form = profileForm(s.profile, new Date(), () => update(s, attempts, form.values()));
    s.content.append(box(s.result.element, form.element));
  },
});
