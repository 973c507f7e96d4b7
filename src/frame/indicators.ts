import { h } from '../dom/h';
import type { ServiceError } from '../service/errors';
import { TimeoutError, HttpError, UnreadableReplyError } from '../service/errors';

/** The centred busy indicator with its text. */
export class LoadingIndicator {
  readonly element: HTMLElement;
  private readonly text: HTMLElement;
  private waiting: Array<() => void> = [];

  constructor() {
    this.text = h('span', { class: 'loading-text' });
    this.element = h('div', { class: 'loading', attrs: { role: 'status', 'aria-live': 'polite' }, hidden: true }, h('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), this.text);
  }

  show(text = 'Loading...'): void {
    this.text.textContent = text;
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn();
  }

  /** Runs `fn` once the indicator is hidden: at once when it is. */
  whenHidden(fn: () => void): void {
    if (this.element.hidden) fn();
    else this.waiting.push(fn);
  }

  get visible(): boolean {
    return !this.element.hidden;
  }
}

/** The line of bold message text above a form; screens place `element` in their layout. */
export class ResultArea {
  readonly element: HTMLElement;
  private readonly line: HTMLElement;

  constructor() {
    this.line = h('b');
    this.element = h('p', { class: 'result-area', attrs: { 'aria-live': 'polite', role: 'status' } }, this.line);
  }

  write(text: string): void {
    this.line.textContent = text;
  }

  /** Shows an element (service rich text, built by the screen) as the line. */
  writeContent(content: Node): void {
    this.line.replaceChildren(content);
  }

  get text(): string {
    return this.line.textContent ?? '';
  }
}

/** The title bar's text of a screen whose reply has no row, on every screen that has one. */
export const NO_ITEM_TITLE = 'No item found...';

/** What the app says of a reply it got but cannot make sense of. */
export const NOT_UNDERSTOOD = 'Lumeno sent something this app cannot read.';

function explain(error: ServiceError): string {
  if (error instanceof TimeoutError) return 'Lumeno is taking too long to answer.';
  // The status number goes to the console; the person reads what it means to them.
  if (error instanceof HttpError) return 'Lumeno is not answering right now.';
  if (error instanceof UnreadableReplyError) return NOT_UNDERSTOOD;
  return 'Lumeno could not be reached. Check your data connection.';
}

/** One notice per screen opening for requests that failed, with a way to try again. */
export class FailureNotice {
  readonly element: HTMLElement;
  private readonly message: HTMLElement;

  constructor(retry: () => void) {
    this.message = h('p', { class: 'failure-text' });
    this.element = h(
      'div',
      { class: 'failure-notice', attrs: { role: 'alert' }, hidden: true },
      this.message,
      h('button', { type: 'button', class: 'failure-retry', on: { click: retry } }, 'Try again'),
    );
  }

  report(error: ServiceError): void {
    if (!this.element.hidden) return;
    this.message.textContent = explain(error);
    this.element.hidden = false;
  }
}
