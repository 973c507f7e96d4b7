import './member.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { readVerdict, type VerdictOutcome } from '../../service/verdicts';
import { ANSWER_NOT_UNDERSTOOD, formAttempts, type FormAttempts } from '../../ui/form-post';
import { appForm, emailInput, fieldRow, SAMPLE_EMAIL, submitButton } from '../../ui/forms';
import { accountPage, passesChecks } from './account-page';

const FILL_IN = 'Please fill in Email, Display Name & Password';

/**
 * The type asks for a text for each outcome but 'registered', so an outcome added to the verdicts
 * without a text here does not compile.
 */
const REFUSALS: Record<Exclude<VerdictOutcome<'register.cfm'>, 'registered'>, string> = {
  emailTaken: 'Sorry. Email has been previously registered. Please specify again.',
  nickTaken: 'Sorry. Display Name has been taken. Please choose another name.',
  nickReserved: 'Sorry. Please choose another Display Name.',
  incomplete: 'Please verify all field have been filled in.',
};

interface Registration {
  email: string;
  nick: string;
  password: string;
}

function register(s: ScreenScope, attempts: FormAttempts, { email, nick, password }: Registration): void {
  // Stands before `begin`, so a form that fails the checks starts no attempt and posts nothing.
  if (!passesChecks(s, email !== '' && nick !== '' && password !== '', FILL_IN, email)) return;
  // `end` belongs to this one attempt; the reply's three branches and the failure handler each
  // close the attempt through it.
  const end = attempts.begin('Registering...');
  s.service.postForm(
    'register.cfm',
    { sEmail: email, sNick: nick, sPassword: password },
    (reply) => {
      const outcome = readVerdict('register.cfm', reply);
      if (outcome === undefined) {
        s.warn('register.cfm answered none of its verdicts');
        attempts.endWith(end, ANSWER_NOT_UNDERSTOOD);
      } else if (outcome !== 'registered') {
        attempts.endWith(end, REFUSALS[outcome]);
      } else {
        end();
        // Registering signs nobody in: the account opens from the verification e-mail.
        s.showAlert('A verification email has been sent to you. Kindly proceed accordingly to activate your account.', 'Thank You', 'OK', () => s.nav.openScreen('login'));
      }
    },
    attempts.failed(end),
  );
}

export const registerScreen = defineScreen({
  name: 'register',
  label: 'Sign-Up',
  carries: [],
  built(s) {
    const attempts = formAttempts(s);
    const email = emailInput({ name: 'sEmail', autocomplete: 'email', placeholder: SAMPLE_EMAIL });
    const nick = h('input', { type: 'text', name: 'sNick', spellcheck: false, attrs: { autocomplete: 'nickname', autocapitalize: 'off' } });
    const password = h('input', { type: 'password', name: 'sPassword', autocomplete: 'new-password' });
    const form = appForm(
      'Sign-Up',
      () => register(s, attempts, { email: email.value, nick: nick.value, password: password.value }),
      fieldRow('register-email', 'E-mail:', email),
      fieldRow('register-nick', 'Display Name:', nick),
      fieldRow('register-password', 'Password:', password),
      submitButton('Sign me up'),
    );
    accountPage(s, 'Sign-Up Now!', 'Receive latest lifestyle offer and information from Lumeno!', form);
  },
});
