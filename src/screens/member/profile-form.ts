import { h } from '../../dom/h';
import type { ProfileKey, ProfileStore, ProfileUpdate } from '../../store/profile-store';
import { appForm, fieldRow, partsRow, submitButton, type FormControl } from '../../ui/forms';
import { COUNTRIES } from './countries';
import { isLongValue, valueText } from './long-value';
import { birthYears, MONTHS, nricGroups, numbersTo, storedNumber } from './profile-values';

export interface ProfileForm {
  element: HTMLFormElement;
  /** Every field's value as it stands, under the name it is sent with. */
  values(): ProfileUpdate;
}

type TextOptions = { maxLength?: number; autocomplete?: AutoFill; type?: 'text' | 'tel'; inputMode?: string };
type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * Stored values too long for a form field to lay out at once, by the field they belong to. Such
 * a field stands hidden, its value shown whole above it, until the member chooses to edit it;
 * until then the form gives the stored value as it is.
 */
type HeldValues = Map<TextControl, string>;

function fill(control: TextControl, value: string | undefined, held: HeldValues): void {
  if (value !== undefined && isLongValue(value)) held.set(control, value);
  // The limits are for typing: a stored value is shown whole.
  else control.value = value ?? '';
}

function text(held: HeldValues, name: keyof ProfileUpdate, value: string | undefined, options: TextOptions = {}): HTMLInputElement {
  const input = h('input', { type: options.type ?? 'text', name, autocomplete: options.autocomplete ?? 'off', attrs: { inputmode: options.inputMode } });
  if (options.maxLength !== undefined) input.maxLength = options.maxLength;
  fill(input, value, held);
  return input;
}

function textArea(held: HeldValues, name: keyof ProfileUpdate, value: string | undefined, autocomplete: AutoFill): HTMLTextAreaElement {
  const area = h('textarea', { name, rows: 3, autocomplete });
  fill(area, value, held);
  return area;
}

/** Shows each held value in its field's place, with the button that puts it into the field. */
function showHeld(form: HTMLFormElement, held: HeldValues): void {
  for (const [control, value] of held) {
    const caption = form.querySelector(`label[for="${control.id}"]`)?.textContent?.replace(/:$/, '') ?? control.name;
    const shown = valueText(value, 'held-value');
    control.classList.add('held-control', 'long-value-control');
    const edit = h(
      'button',
      {
        type: 'button',
        class: 'long-value-edit',
        attrs: { 'aria-label': `Edit ${caption}` },
        on: {
          click() {
            control.value = value;
            held.delete(control);
            control.classList.remove('held-control');
            shown.remove();
            edit.remove();
            control.focus();
          },
        },
      },
      'Edit',
    );
    control.before(shown, edit);
  }
}

/** A selection of `entries` ([value, shown text]) with the entry at `selected` chosen. */
function selection(name: keyof ProfileUpdate, entries: ReadonlyArray<readonly [string, string]>, selected: number, autocomplete: AutoFill): HTMLSelectElement {
  const select = h('select', { name, autocomplete }, ...entries.map(([value, shown]) => h('option', { value }, shown)));
  select.selectedIndex = Math.max(selected, 0);
  return select;
}

/** The entry whose number equals the stored value read as a number; none: the first. */
function numberSelection(name: keyof ProfileUpdate, numbers: readonly number[], shown: (n: number) => string, stored: string | undefined, autocomplete: AutoFill): HTMLSelectElement {
  const wanted = storedNumber(stored);
  return selection(
    name,
    numbers.map((n) => [String(n), shown(n)] as const),
    numbers.findIndex((n) => n === wanted),
    autocomplete,
  );
}

/** The edit form, filled from the stored profile; the years follow the phone's clock at `now`. */
export function profileForm(profile: ProfileStore, now: Date, onSubmit: () => void): ProfileForm {
  const get = (key: ProfileKey) => profile.get(key);
  const held: HeldValues = new Map();
  const [nric1, nric2, nric3] = nricGroups(get('mynric'));
  const c = {
    sFname: text(held, 'sFname', get('myfname'), { autocomplete: 'given-name' }),
    sLname: text(held, 'sLname', get('mylname'), { autocomplete: 'family-name' }),
    sNRIC1: text(held, 'sNRIC1', nric1, { maxLength: 6, inputMode: 'numeric' }),
    sNRIC2: text(held, 'sNRIC2', nric2, { maxLength: 2, inputMode: 'numeric' }),
    sNRIC3: text(held, 'sNRIC3', nric3, { maxLength: 4, inputMode: 'numeric' }),
    sDOBd: numberSelection('sDOBd', numbersTo(31), String, get('mydobd'), 'bday-day'),
    sDOBm: numberSelection('sDOBm', numbersTo(12), (n) => MONTHS[n - 1]![1], get('mydobm'), 'bday-month'),
    sDOBy: numberSelection('sDOBy', birthYears(now), String, get('mydoby'), 'bday-year'),
    sAdd: textArea(held, 'sAdd', get('myadd'), 'street-address'),
    sPost: text(held, 'sPost', get('mypost'), { autocomplete: 'postal-code' }),
    sCity: text(held, 'sCity', get('mycity'), { autocomplete: 'address-level2' }),
    sState: text(held, 'sState', get('mystate'), { autocomplete: 'address-level1' }),
    sCountry: selection(
      'sCountry',
      COUNTRIES.map((name) => [name, name] as const),
      COUNTRIES.indexOf(get('mycountry') ?? ''),
      'country-name',
    ),
    sTelCode: text(held, 'sTelCode', get('mytelcode'), { maxLength: 6, type: 'tel', autocomplete: 'home tel-area-code' }),
    sTel: text(held, 'sTel', get('mytel'), { maxLength: 20, type: 'tel', autocomplete: 'home tel-local' }),
    sMobCode: text(held, 'sMobCode', get('mymobcode'), { maxLength: 6, type: 'tel', autocomplete: 'mobile tel-area-code' }),
    sMob: text(held, 'sMob', get('mymob'), { maxLength: 20, type: 'tel', autocomplete: 'mobile tel-local' }),
  } satisfies Record<keyof ProfileUpdate, FormControl>;

  const part = (control: FormControl, label: string, shown = false) => ({ id: `profile-${control.name}`, label, shown, control });
  const element = appForm(
    'Edit Profile',
    onSubmit,
    fieldRow('profile-sFname', 'First Name:', c.sFname),
    fieldRow('profile-sLname', 'Last Name:', c.sLname),
    partsRow('NRIC:', [part(c.sNRIC1, 'NRIC, first 6 characters'), part(c.sNRIC2, 'NRIC, next 2 characters'), part(c.sNRIC3, 'NRIC, last 4 characters')]),
    partsRow('Date of Birth:', [part(c.sDOBd, 'Day', true), part(c.sDOBm, 'Month', true), part(c.sDOBy, 'Year', true)]),
    fieldRow('profile-sAdd', 'Address:', c.sAdd),
    fieldRow('profile-sPost', 'Postcode:', c.sPost),
    fieldRow('profile-sCity', 'City:', c.sCity),
    fieldRow('profile-sState', 'State:', c.sState),
    fieldRow('profile-sCountry', 'Country:', c.sCountry),
    partsRow('Telephone:', [part(c.sTelCode, 'Telephone code'), part(c.sTel, 'Telephone number')]),
    partsRow('Mobile:', [part(c.sMobCode, 'Mobile code'), part(c.sMob, 'Mobile number')]),
    submitButton('Update'),
  );
  element.classList.add('profile-form');
  showHeld(element, held);

  return {
    element,
    values: () => Object.fromEntries(Object.entries(c).map(([name, control]) => [name, held.get(control as TextControl) ?? control.value])) as unknown as ProfileUpdate,
  };
}
