import { appImage, sharpImage } from '../../dom/app-image';
import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';

export const NOTICE_FADE_MS = 600;

const CONTROLS = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Makes `dialog` modal while it stands: focus moves to its first control and Tab goes round its
 * controls, the rest of the page is inert, and the returned release gives focus back to where it
 * was. Alert dialogs are left alone, so one raised meanwhile still works above the notice; what
 * was inert before (the closed side menu) stays inert after.
 */
function holdFocus(dialog: HTMLElement): () => void {
  const doc = dialog.ownerDocument;
  const before = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
  const quieted = [...doc.body.children].filter((el) => el !== dialog && !(el instanceof HTMLDialogElement) && !el.hasAttribute('inert'));
  for (const el of quieted) el.setAttribute('inert', '');
  const controls = () => [...dialog.querySelectorAll<HTMLElement>(CONTROLS)];
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const all = controls();
    const edge = event.shiftKey ? all[0] : all.at(-1);
    if (doc.activeElement !== edge) return;
    event.preventDefault();
    (event.shiftKey ? all.at(-1) : all[0])?.focus();
  };
  dialog.addEventListener('keydown', onKey);
  controls()[0]?.focus();

  let held = true;
  return () => {
    if (!held) return;
    held = false;
    dialog.removeEventListener('keydown', onKey);
    for (const el of quieted) el.removeAttribute('inert');
    before?.focus({ preventScroll: true });
    // Where focus was is gone: it must not stay on a control of a notice that is fading away.
    if (dialog.contains(doc.activeElement)) (doc.activeElement as HTMLElement).blur();
  };
}

/** The sign-in notice over the whole screen, header included, with its two tiles and skip bar. */
function showNotice(s: ScreenScope): void {
  const tile = (icon: string, text: string, target: 'login' | 'register') =>
    h(
      'a',
      { class: 'notice-tile', href: `/${target}`, on: { click: (event) => (event.preventDefault(), s.nav.openScreen(target)) } },
      h('img', { src: appImage(icon), alt: '', width: 64, height: 64 }),
      h('span', null, text),
    );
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
  if (email !== undefined && email !== '') return;
  if (s.notice.isHidden()) return;
  showNotice(s);
  s.loading.hide();
}
