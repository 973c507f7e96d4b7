// @ts-check
import { displayName } from './content-endpoints.mjs';
import { isValidEmail } from './email-rule.mjs';
import { escapeHtml } from './html.mjs';
import { wholeNumber } from './wire.mjs';

/** @typedef {import('./endpoint.mjs').Endpoint} Endpoint */

const NAME_MAX_LENGTH = 200;
const MESSAGE_MAX_LENGTH = 5000;

/**
 * feedback_post: stores a message for an advertiser and answers the sender with a text (markup).
 * The message goes to the advertiser's address on record; the `sCompEmail` the app sends is kept
 * with it but never used as a destination, so the form cannot mail anybody else.
 * @param {import('better-sqlite3')} db
 * @returns {Record<string, Endpoint>}
 */
export function feedbackEndpoints(db) {
  const advertiser = db.prepare('SELECT id, name, privacy, email FROM companies WHERE id = ?');
  const store = db.prepare(`INSERT INTO feedback (company_id, sender_name, sender_email, message, company_email, received_at)
    VALUES (?, ?, ?, ?, ?, ?)`);

  /** @type {Endpoint} */
  const post = {
    method: 'POST',
    failure: () => 'Sorry, your message could not be sent. Please try again.',
    answer: ({ form, now }) => {
      const name = form.get('sName') ?? '';
      const email = form.get('sEmail') ?? '';
      const message = form.get('sMessage') ?? '';
      if (name === '' || email === '' || message === '') return 'Please fill in Name, Email &amp; Message';
      if (!isValidEmail(email)) return 'Please provide a valid Email';
      if (name.length > NAME_MAX_LENGTH) return `Please keep your name under ${NAME_MAX_LENGTH} characters.`;
      if (message.length > MESSAGE_MAX_LENGTH) return `Your message is too long. Please keep it under ${MESSAGE_MAX_LENGTH} characters.`;
      const id = wholeNumber(form.get('sComp'));
      const company = id === null ? undefined : /** @type {{ id: number, name: string, privacy: number, email: string } | undefined} */ (advertiser.get(id));
      if (!company) return 'Sorry, we could not tell which advertiser your message is for. Please go back and try again.';
      if (company.email === '') return 'Sorry, this advertiser does not take messages.';
      store.run(company.id, name, email, message, form.get('sCompEmail') ?? '', now.toISOString());
      const to = company.privacy === 1 ? 'the advertiser' : displayName(company.name, company.privacy);
      return `Thank you, ${escapeHtml(name)}! Your message has been sent to ${to}.`;
    },
  };
  return { 'feedback_post.cfm': post };
}
