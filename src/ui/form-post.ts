import { NOT_UNDERSTOOD } from '../frame/indicators';
import type { ScreenScope } from '../frame/screen-scope';
import { UnreadableReplyError, type ServiceError } from '../service/errors';

/** What a form screen says when its post failed. */
export const NOT_REACHED = 'Could not reach Lumeno. Please try again.';
/** What it says when the service did answer, but with nothing the form knows. */
export const ANSWER_NOT_UNDERSTOOD = `${NOT_UNDERSTOOD} Please try again.`;

/**
 * The attempts of one form. Nothing blocks the button while a post is out, so several may be
 * out at once: the indicator shows from the first and goes when the last has ended.
 */
export interface FormAttempts {
  /** Shows the indicator with `text`; the returned function ends this attempt (once). */
  begin(text: string): () => void;
  /**
   * The failure action of one attempt: the attempt ends and the result area says so; what was
   * typed stays in the form, and the fault goes to the console.
   */
  failed(end: () => void): (error: ServiceError) => void;
  /** Ends an attempt with a message in the result area. */
  endWith(end: () => void, message: string): void;
}

/** Brings the result area into sight: the button that was tapped may sit below it. */
export function revealResult(s: ScreenScope): void {
  s.result.element.scrollIntoView?.({ block: 'nearest' });
}

export function formAttempts(s: ScreenScope): FormAttempts {
  let out = 0;
  const endWith = (end: () => void, message: string) => {
    end();
    s.result.write(message);
    revealResult(s);
  };
  return {
    begin(text) {
      out += 1;
      s.loading.show(text);
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        out -= 1;
        if (out === 0) s.loading.hide();
      };
    },
    failed: (end) => (error) => {
      s.warn(`${error.name}: ${error.message}`);
      endWith(end, error instanceof UnreadableReplyError ? ANSWER_NOT_UNDERSTOOD : NOT_REACHED);
    },
    endWith,
  };
}
