const CONTROLS = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Marks an element that stays usable above any held dialog (the update notice). */
export const STAYS_LIVE = 'data-stays-live';

export interface HoldFocusOptions {
  /** Runs on Escape inside the dialog (the caller closes it and calls the release). */
  onEscape?: () => void;
  /** Where focus goes back on release; without it, where focus was when the hold began. */
  returnFocusTo?: HTMLElement | null;
}

/**
 * Makes `dialog` modal while it stands: focus moves to its first control and Tab goes round its
 * controls, everything around it (up to the page's body) is inert, and the returned release
 * gives focus back (unless told not to, as when a new screen takes over). Alert dialogs and
 * elements marked `STAYS_LIVE` are left alone, so they still work above it; what was inert
 * before (a closed side menu) stays inert after.
 */
export function holdFocus(dialog: HTMLElement, options: HoldFocusOptions = {}): (returnFocus?: boolean) => void {
  const doc = dialog.ownerDocument;
  const before = options.returnFocusTo ?? (doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null);
  const quieted: Element[] = [];
  for (let node: Element = dialog; node.parentElement && node !== doc.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling instanceof HTMLDialogElement || sibling.hasAttribute('inert') || sibling.hasAttribute(STAYS_LIVE)) continue;
      sibling.setAttribute('inert', '');
      quieted.push(sibling);
    }
  }
  const controls = () => [...dialog.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => !el.closest('[inert]'));
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = controls();
    const edge = event.shiftKey ? all[0] : all.at(-1);
    if (doc.activeElement !== edge && dialog.contains(doc.activeElement)) return;
    event.preventDefault();
    (event.shiftKey ? all.at(-1) : all[0])?.focus();
  };
  dialog.addEventListener('keydown', onKey);
  controls()[0]?.focus();

  let held = true;
  return (returnFocus = true) => {
    if (!held) return;
    held = false;
    dialog.removeEventListener('keydown', onKey);
    for (const el of quieted) el.removeAttribute('inert');
    if (returnFocus) before?.focus({ preventScroll: true });
    // Where focus was is gone: it must not stay on a control of a dialog that is going away.
    if (dialog.contains(doc.activeElement)) (doc.activeElement as HTMLElement).blur();
  };
}
