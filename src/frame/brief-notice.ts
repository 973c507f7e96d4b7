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
    if (!element) {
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
