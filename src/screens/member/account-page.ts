import type { ScreenScope } from '../../frame/screen-scope';
import { h } from '../../dom/h';
import { openingBanner, box, subtitle } from '../../ui/blocks';
import { revealResult } from '../../ui/form-post';
import { validateEmail } from '../../ui/validate-email';

export const INVALID_EMAIL = 'Please provide a valid Email';

/** The layout of the registration and password screens: banner, result area, heading, form. */
export function accountPage(s: ScreenScope, heading: string, line: string, form: HTMLFormElement): void {
  s.content.append(openingBanner(s), box(s.result.element, subtitle(heading), h('p', null, line), form));
}

/**
 * The checks of a form with an e-mail, in their order: `filled` false writes `fillIn`, then an
 * e-mail that is not empty and breaks the rule writes the e-mail message over it. True when
 * the form may be sent.
 */
export function passesChecks(s: ScreenScope, filled: boolean, fillIn: string, email: string): boolean {
  let message = filled ? '' : fillIn;
  if (email !== '' && !validateEmail(email)) message = INVALID_EMAIL;
  if (message === '') return true;
  s.result.write(message);
  revealResult(s);
  return false;
}
