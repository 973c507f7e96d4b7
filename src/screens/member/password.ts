import './member.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { readVerdict } from '../../service/verdicts';
import { actionLink } from '../../ui/blocks';
import { formAttempts, revealResult, type FormAttempts } from '../../ui/form-post';
import { appForm, emailInput, fieldRow, SAMPLE_EMAIL, submitButton } from '../../ui/forms';
import { accountPage, passesChecks } from './account-page';

function requestPassword(s: ScreenScope, attempts: FormAttempts, email: string): void {
  if (!passesChecks(s, email !== '', 'Please fill in your Email', email)) return;
  const end = attempts.begin('Checking...');
  s.service.postForm(
    'password.cfm',
    { sEmail: email },
    (reply) => {
      // Ended before the verdict is read, so neither branch below can leave the indicator
      // standing. The post's failure path gets the same function through attempts.failed.
      end();
      if (readVerdict('password.cfm', reply) === 'sent') {
        s.showAlert(`Your password has been sent to your email: ${email}`, 'Thank You', 'OK', () => s.nav.openScreen('login'));
        return;
      }
      s.result.writeContent(h('span', null, 'Sorry. We could not find your email. Register for a ', actionLink('FREE account now!', '/register', () => s.nav.openScreen('register'))));
      revealResult(s);
    },
    attempts.failed(end),
  );
}

export const passwordScreen = defineScreen({
  name: 'password',
  label: 'Forgot Password',
  carries: [],
  built(s) {
    const attempts = formAttempts(s);
    const email = emailInput({ name: 'sEmail', autocomplete: 'email', placeholder: SAMPLE_EMAIL });
    const form = appForm('Password Recovery', () => requestPassword(s, attempts, email.value), fieldRow('password-email', 'E-mail:', email), submitButton('Submit'));
    accountPage(s, 'Forgot your password?', 'Enter your e-mail address registered with Lumeno and click submit to have your password e-mailed to you.', form);
  },
});
