import './forms.css';
import { h } from '../dom/h';

export type FormControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** The sample address shown in empty e-mail fields. */
export const SAMPLE_EMAIL = 'name@example.com';

/** A field under its caption, which is the control's own `<label>`. */
export function fieldRow(id: string, caption: string, control: FormControl, ...after: Node[]): HTMLElement {
  control.id = id;
  return h('div', { class: 'form-field' }, h('label', { htmlFor: id }, caption), control, ...after);
}

export interface FieldPart {
  id: string;
  /** The part's own label; shown under the caption, or heard only, when `shown` is false. */
  label: string;
  shown: boolean;
  control: FormControl;
}

/** Controls side by side under one caption (a day, month and year; a code and a number). */
export function partsRow(caption: string, parts: readonly FieldPart[]): HTMLElement {
  return h(
    'fieldset',
    { class: 'form-field form-parts' },
    h('legend', null, caption),
    h(
      'div',
      { class: 'form-parts-row' },
      ...parts.map(({ id, label, shown, control }) => {
        control.id = id;
        return h('div', { class: `form-part form-part-${control.name}` }, h('label', { htmlFor: id, class: shown ? 'form-part-label' : 'visually-hidden' }, label), control);
      }),
    ),
  );
}

/**
 * A one-line text field for an e-mail address or a user ID: the e-mail keyboard, no automatic
 * capitals or corrections. It is not `type=email`: browsers trim such a field's value and rewrite
 * a non-ASCII domain, so the value would no longer be the text as typed, and the app's e-mail
 * rule would judge something the person did not type.
 */
export function emailInput(props: { name: string; autocomplete: AutoFill; required?: boolean; pattern?: string; placeholder?: string }): HTMLInputElement {
  return h('input', {
    type: 'text',
    name: props.name,
    required: props.required ?? false,
    autocomplete: props.autocomplete,
    placeholder: props.placeholder ?? '',
    spellcheck: false,
    attrs: { inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', pattern: props.pattern },
  });
}

/**
 * A form that the browser never submits (`novalidate`, and its submit event is always
 * cancelled): a tap on its submit button and Enter in a one-line field both call `onSubmit`,
 * which decides what is sent.
 */
export function appForm(name: string, onSubmit: () => void, ...children: Node[]): HTMLFormElement {
  return h(
    'form',
    {
      class: 'app-form',
      noValidate: true,
      attrs: { 'aria-label': name },
      on: {
        submit: (event: SubmitEvent) => {
          event.preventDefault();
          onSubmit();
        },
      },
    },
    ...children,
  );
}

export function submitButton(text: string, className = ''): HTMLButtonElement {
  return h('button', { type: 'submit', class: `button-wide form-submit ${className}`.trim() }, text);
}
