/** Said when nothing on the device takes an address handed to the system (a browser with no app for geo:, say). */
export const NO_APP_NOTICE = 'No app on this device opens this address.';

/** How long a brief notice stands. */
export const BRIEF_NOTICE_MS = 3000;

/**
 * A short line at the foot of the screen, announced to screen readers, gone after a few seconds;
 * a newer one takes the place of an older one. It outlives screen changes, as what it tells of
 * (an address handed to the system) does.
 */
export function briefNotice(doc: Document): (text: string) => void {
  let element: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (text) => {
    if (!element?.isConnected) {
      element = doc.createElement('p');
      element.className = 'brief-notice';
      element.setAttribute('role', 'status');
      doc.body.append(element);
    }
    element.textContent = text;
    clearTimeout(timer);
    timer = setTimeout(() => element && (element.textContent = ''), BRIEF_NOTICE_MS);
  };
}

const told = new WeakMap<Document, (text: string) => void>();

/** Tells, in the document's one brief notice, that nothing on the device opens the address. */
export function tellNoApp(doc: Document): void {
  let tell = told.get(doc);
  if (!tell) told.set(doc, (tell = briefNotice(doc)));
  tell(NO_APP_NOTICE);
}
