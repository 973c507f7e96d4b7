import './member.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { replyText } from '../../service/reply-text';
import { readVerdict } from '../../service/verdicts';
import { actionLink, openingBanner, box, subtitle } from '../../ui/blocks';
import { formAttempts, revealResult, type FormAttempts } from '../../ui/form-post';
import { appForm, emailInput, fieldRow, SAMPLE_EMAIL, submitButton } from '../../ui/forms';

const FILL_IN = 'Please fill in User ID & Password';
const REFUSED = 'Incorrect User ID or Password!';

/**
 * Signs in with the ID and password exactly as typed. On the service's yes the member record is
 * fetched and stored, row by row, and the member home opens; the indicator stays until then.
 */
function signIn(s: ScreenScope, attempts: FormAttempts, id: string, password: string): void {
  if (id === '' || password === '') {
    s.result.write(FILL_IN);
    revealResult(s);
    return;
  }
  const end = attempts.begin('Signing in...');
  s.service.postForm(
    'login.cfm',
    { sID: id, sPassword: password },
    (reply) => {
      s.result.write(typeof reply === 'boolean' ? '' : replyText(reply));
      if (readVerdict('login.cfm', reply) !== 'signedIn') {
        attempts.endWith(end, REFUSED);
        return;
      }
      s.service.fetchRecords(
        'userinfo.cfm',
        id,
        (records) => {
          // With several rows the last is the member; a last row without an id signs nobody in,
          // rather than an earlier row's member.
          const member = records.at(-1);
          if (member && !s.profile.storeMemberRecord(member)) s.warn('userinfo.cfm gave a member record without a member id; nothing of it was stored');
          // With no row nobody is signed in: the member home sends the member back here.
          s.nav.openScreen('user');
        },
        attempts.failed(end),
      );
    },
    attempts.failed(end),
  );
}

export const loginScreen = defineScreen({
  name: 'login',
  label: 'Sign In',
  // The form answers its own failures in the result area and keeps what was typed.
  carries: [],
  built(s) {
    // A signed-in member never sees the form: nothing is built, the member home opens.
    if (s.profile.isSignedIn()) {
      s.nav.openScreen('user');
      return;
    }
    const attempts = formAttempts(s);
    const id = emailInput({ name: 'sID', autocomplete: 'username', placeholder: SAMPLE_EMAIL });
    const password = h('input', { type: 'password', name: 'sPassword', autocomplete: 'current-password' });
    const form = appForm('Sign In', () => signIn(s, attempts, id.value, password.value), fieldRow('login-id', 'User ID:', id), fieldRow('login-password', 'Password:', password), submitButton('Sign In'));
    s.content.append(
      openingBanner(s),
      box(
        s.result.element,
        subtitle('Stay Connected'),
        form,
        h('p', { class: 'centred' }, actionLink('I forgot my password', '/password', () => s.nav.openScreen('password'))),
      ),
      box(
        subtitle('New to Lumeno?'),
        h('p', null, 'Register for a FREE account now to receive latest lifestyle offer and information from Lumeno!'),
        h('button', { type: 'button', class: 'button-wide sign-up-now', on: { click: () => s.nav.openScreen('register') } }, 'Sign Up Now'),
      ),
    );
  },
});
