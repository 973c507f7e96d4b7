import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import { appImage } from '../../ui/offer-text';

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
  const notice = h(
    'div',
    { class: 'sign-in-notice', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Sign in to Lumeno' } },
    h('div', { class: 'notice-back', style: { backgroundImage: `url("${appImage('img/splash.jpg')}")` } }),
    h(
      'div',
      { class: 'notice-column' },
      h('img', { src: appImage('img/logo.png'), alt: 'Lumeno', width: 280, class: 'notice-logo' }),
      h('p', { class: 'notice-text' }, 'Do not miss out on promo and offer from Lumeno! Sign in to your account or Register for a FREE account now.'),
      h('div', { class: 'notice-tiles' }, tile('img/icon-lifecycle.png', 'Sign-in to your account.', 'login'), tile('img/icon-edit.png', 'Register for FREE account.', 'register')),
      h(
        'button',
        {
          type: 'button',
          class: 'notice-skip',
          on: {
            click() {
              s.notice.hide();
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
  s.onDispose(() => notice.remove());
}

/** A visitor with no stored e-mail sees the notice, until it is skipped for this run. */
export function signInNoticeTest(s: ScreenScope): void {
  const email = s.profile.get('myemail');
  if (email !== undefined && email !== '') return;
  if (s.notice.isHidden()) return;
  showNotice(s);
  s.loading.hide();
}
