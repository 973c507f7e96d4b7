import { h } from '../../dom/h';
import { subtitle } from '../../ui/blocks';
import { appForm, emailInput, fieldRow, submitButton } from '../../ui/forms';
import { EMAIL_PATTERN } from '../../ui/validate-email';

export interface FeedbackValues {
  name: string;
  email: string;
  message: string;
}

export interface FeedbackForm {
  /** The result area, the subtitle and the form, in one box. */
  element: HTMLElement;
  /** The three fields exactly as typed. */
  values(): FeedbackValues;
  /** Puts the red label under every field that breaks its rule. */
  showLabels(): void;
  clearLabels(): void;
}

type Control = HTMLInputElement | HTMLTextAreaElement;

interface Field {
  control: Control;
  label: HTMLElement;
}

/** The label's words for a field's broken rule; empty when it keeps them all. */
function problemOf(control: Control): string {
  if (control.validity.valueMissing) return 'Please fill in this field.';
  if (control.validity.patternMismatch) return 'Please enter a valid email address.';
  return '';
}

function setLabel({ control, label }: Field, text: string): void {
  label.textContent = text;
  label.hidden = text === '';
  if (text) control.setAttribute('aria-invalid', 'true');
  else control.removeAttribute('aria-invalid');
}

function field(id: string, caption: string, control: Control): { row: HTMLElement; field: Field } {
  const label = h('p', { class: 'field-error', id: `${id}-error`, hidden: true });
  control.setAttribute('aria-describedby', label.id);
  const one: Field = { control, label };
  // A label, once shown, follows the typing and goes as soon as the field keeps its rule; a
  // field never gets one while it is being filled in for the first time.
  control.addEventListener('input', () => {
    if (!label.hidden) setLabel(one, problemOf(control));
  });
  return { row: fieldRow(id, caption, control, label), field: one };
}

/**
 * The feedback form under the browser's constraint validation: every field required, the e-mail
 * in the app's e-mail form. `onSubmit` decides what is sent.
 */
export function feedbackForm(resultArea: HTMLElement, onSubmit: () => void): FeedbackForm {
  const name = field('feedback-name', 'Your Name:', h('input', { type: 'text', name: 'sName', required: true, autocomplete: 'name' }));
  const email = field('feedback-email', 'Your Email:', emailInput({ name: 'sEmail', autocomplete: 'email', required: true, pattern: EMAIL_PATTERN }));
  const message = field('feedback-message', 'Your Message:', h('textarea', { name: 'sMessage', required: true, cols: 40, rows: 20 }));
  const fields = [name.field, email.field, message.field];

  const form = appForm('Feedback Form', onSubmit, name.row, email.row, message.row, submitButton('Submit', 'feedback-submit'));
  form.classList.add('feedback-form');

  return {
    element: h('section', { class: 'box feedback-box' }, resultArea, subtitle('Feedback Form'), form),
    values: () => ({ name: name.field.control.value, email: email.field.control.value, message: message.field.control.value }),
    showLabels: () => fields.forEach((one) => setLabel(one, problemOf(one.control))),
    clearLabels: () => fields.forEach((one) => setLabel(one, '')),
  };
}
