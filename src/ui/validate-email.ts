/**
 * The app's one e-mail rule: a local part of ASCII letters, digits, "_", "-" and "."; "@"; either
 * "[" and three groups of one to three digits, each followed by a dot, or one or more labels of
 * letters, digits, "_" and "-", each followed by a dot; an ending of two to four letters or one to
 * three digits; at most one closing "]", whether or not the domain opened with "[".
 *
 * Written so that it also serves as an input's `pattern`, which browsers anchor themselves and
 * compile with the "u" or "v" flag; hence the escaped hyphens.
 */
export const EMAIL_PATTERN = String.raw`[A-Za-z0-9_.\-]+@(?:\[(?:[0-9]{1,3}\.){3}|(?:[A-Za-z0-9_\-]+\.)+)(?:[A-Za-z]{2,4}|[0-9]{1,3})\]?`;

const EMAIL = new RegExp(`^(?:${EMAIL_PATTERN})$`, 'u');

/** True when the whole text, nothing trimmed, is an e-mail address by the app's rule. */
export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}
