import './feedback.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { JsonValue } from '../../service/json';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { fillInBlocks } from '../../ui/block-fill';
import { advertiserHead } from '../../ui/contact-section';
import { setRichText } from '../../ui/rich-text';
import { validateEmail } from '../../ui/validate-email';
import { feedbackForm, type FeedbackForm } from './feedback-form';

const FILL_IN = 'Please fill in Name, Email & Message';
const INVALID_EMAIL = 'Please provide a valid Email';
/** Advertiser boxes a block holds. */
const BOXES_PER_BLOCK = 20;
const NOT_SENT = 'Your message could not be sent. Please try again.';

/** What one opening of the screen knows besides the form. */
interface Feedback {
  /** `sComp` and `sCompEmail`: empty until the address reply fills them. */
  advertiser: { id: string; email: string };
  /** Posts still out; "Sending..." stays while any is. */
  posts: number;
}

/** Brings the result area into sight: Submit sits far below it, under the tall message field. */
function revealResult(s: ScreenScope): void {
  s.result.element.scrollIntoView?.({ block: 'nearest' });
}

/** Hides the indicator unless a post is still out, whose "Sending..." must stay. */
function hideUnlessSending(s: ScreenScope, state: Feedback): void {
  if (state.posts === 0) s.loading.hide();
}

function getAddress(s: ScreenScope, state: Feedback, id: string): void {
  s.service.fetchRecords('address.cfm', id, (records) => {
    for (const record of records) {
      state.advertiser.id = id;
      state.advertiser.email = replyText(record.the_email);
    }
    hideUnlessSending(s, state);
  });
}

function getData(s: ScreenScope, state: Feedback, boxes: HTMLElement): void {
  s.service.fetchRecords('feedback_show.cfm', s.show, (records) => {
    const add = (block: HTMLElement, record: ServiceRecord) => {
      const box = h('section', { class: 'box advertiser-box' }, ...advertiserHead(record, s.config.serviceUrl, { standIn: false }));
      block.append(box);
      return box;
    };
    fillInBlocks(s, boxes, records, add, { perBlock: BOXES_PER_BLOCK, className: 'detail-block', eagerFirst: true }, () => {
      const last = records.at(-1);
      s.title.append(last ? 'Send Feedback' : 'No item found...');
      if (last) getAddress(s, state, replyText(last.the_company));
      else hideUnlessSending(s, state);
    });
  });
}

/** The service's answer, as rich text, in place of whatever the result area held. */
function showAnswer(s: ScreenScope, reply: JsonValue): void {
  if (typeof reply !== 'string') {
    s.result.write('');
    s.warn('feedback_post.cfm answered something other than a text');
    return;
  }
  const answer = h('span', { class: 'feedback-answer' });
  setRichText(answer, reply);
  s.result.writeContent(answer);
}

/**
 * The checks run in their fixed order, each failing one writing its message, so the last
 * failing check's message is the one shown; nothing is sent when any failed.
 */
function send(s: ScreenScope, state: Feedback, form: FeedbackForm): void {
  const { name, email, message } = form.values();
  let refused = false;
  if (name === '' || email === '' || message === '') {
    s.result.write(FILL_IN);
    refused = true;
  }
  if (email !== '' && !validateEmail(email)) {
    s.result.write(INVALID_EMAIL);
    refused = true;
  }
  if (refused) {
    form.showLabels();
    revealResult(s);
    return;
  }
  form.clearLabels();
  // A message of an earlier attempt would read as the answer to this one.
  s.result.write('');
  state.posts += 1;
  s.loading.show('Sending...');
  const { id, email: advertiserEmail } = state.advertiser;
  // Once per post: a completion that throws is handed on to the failure action as well.
  let out = true;
  const ended = () => {
    if (!out) return;
    out = false;
    state.posts -= 1;
    hideUnlessSending(s, state);
  };
  s.service.postForm(
    'feedback_post.cfm',
    { sName: name, sEmail: email, sMessage: message, sComp: id, sCompEmail: advertiserEmail },
    (reply) => {
      showAnswer(s, reply);
      ended();
      revealResult(s);
    },
    // A failed post keeps the screen and what was typed: a notice whose "Try again" reloads the
    // screen would throw the message away.
    (error) => {
      s.warn(`${error.name}: ${error.message}`);
      s.result.write(NOT_SENT);
      ended();
      revealResult(s);
    },
  );
}

export const feedbackScreen = defineScreen({
  name: 'feedback',
  // Only the preparing requests carry the screen; a failed post answers in the result area.
  carries: ['feedback_show.cfm', 'address.cfm'],
  built(s) {
    const state: Feedback = { advertiser: { id: '', email: '' }, posts: 0 };
    const boxes = h('div', { class: 'advertiser-boxes' });
    // The form stands from the start: a person may type while the advertiser is being fetched.
    const form = feedbackForm(s.result.element, () => send(s, state, form));
    s.content.append(boxes, form.element);
    getData(s, state, boxes);
  },
});
