// @ts-check
/**
 * The e-mail rule the app applies before it sends an address: a local part of letters, digits,
 * "_", "-" and "."; "@"; either "[" and three dotted groups of digits, or dotted labels; then
 * two to four letters or one to three digits; at most one closing "]".
 */
const EMAIL = /^[A-Za-z0-9_.-]+@(?:\[(?:\d{1,3}\.){3}|(?:[A-Za-z0-9_-]+\.)+)(?:[A-Za-z]{2,4}|\d{1,3})\]?$/;

/** Longest address the service stores. */
export const EMAIL_MAX_LENGTH = 254;

/** @param {string} text */
export function isValidEmail(text) {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL.test(text);
}
