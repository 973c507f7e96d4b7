/*
 * Puts a modal sign-in notice over the screen when the profile holds no e-mail and the notice has
 * not been hidden. The exported test makes both checks, builds the notice, then hides the loading
 * sign. The notice leaves by one of two ways: the skip button hides it for later checks and fades
 * it out, while disposal of the scope takes it down at once. Both give up the focus hold.
 */
import { appImage, sharpImage } from '../../dom/app-image';
import { h } from '../../dom/h';
import { holdFocus } from '../../dom/hold-focus';
import type { ScreenScope } from '../../frame/screen-scope';

export const NOTICE_FADE_MS = 600;

/** The sign-in notice over the whole screen, header included, with its two tiles and skip bar. */
function showNotice(s: ScreenScope): void {
  const tile = (icon: string, text: string, target: 'login' | 'register') =>
    h(
      'a',
      { class: 'notice-tile', href: `/${target}`, on: { click: (event) => (event.preventDefault(), s.nav.openScreen(target)) } },
      h('img', { src: appImage(icon), alt: '', width: 64, height: 64 }),
      h('span', null, text),
    );
  // A no-op at first, because the skip handler is built before the notice is in the document and
  // holdFocus can run on it.
  let release = () => {};
  const notice = h(
    'div',
    { class: 'sign-in-notice', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Sign in to Lumeno', 'aria-describedby': 'sign-in-notice-text' } },
    h('div', { class: 'notice-back' }),
    h(
      'div',
      { class: 'notice-column' },
      h('img', { ...sharpImage(appImage('img/logo-notice.png'), 280, 280, 80), alt: 'Lumeno', class: 'notice-logo' }),
      h('p', { class: 'notice-text', id: 'sign-in-notice-text' }, 'Do not miss out on promo and offer from Lumeno! Sign in to your account or Register for a FREE account now.'),
      h('div', { class: 'notice-tiles' }, tile('img/icon-lifecycle.png', 'Sign-in to your account.', 'login'), tile('img/icon-edit.png', 'Register for FREE account.', 'register')),
      h(
        'button',
        {
          type: 'button',
          class: 'notice-skip',
          on: {
            click() {
              s.notice.hide();
              release();
              // Inert during the 600 ms fade, so the fading notice takes no second click or focus.
              notice.setAttribute('inert', '');
              notice.classList.add('fading');
              s.timeout(() => notice.remove(), NOTICE_FADE_MS);
            },
          },
        },
        "Skip for now. I'll do it next time.",
      ),
    ),
  );
  document.body.append(notice);
  release = holdFocus(notice);
  s.onDispose(() => {
    release();
    notice.remove();
  });
}

/** A visitor with no stored e-mail sees the notice, until it is skipped for this run. */
export function signInNoticeTest(s: ScreenScope): void {
  const email = s.profile.get('myemail');
  // An empty e-mail counts as none, the same as an absent one.
  if (email !== undefined && email !== '') return;
  if (s.notice.isHidden()) return;
  showNotice(s);
  s.loading.hide();
}
