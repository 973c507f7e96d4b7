import './feedback.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceError } from '../../service/errors';
import type { JsonValue } from '../../service/json';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { fillInBlocks } from '../../ui/block-fill';
import { advertiserHead } from '../../ui/contact-section';
import { setRichText } from '../../ui/rich-text';
import { validateEmail } from '../../ui/validate-email';
import { feedbackForm, type FeedbackForm, type FeedbackValues } from './feedback-form';
import { NO_ITEM_TITLE } from '../../frame/indicators';

const FILL_IN = 'Please fill in Name, Email & Message';
const INVALID_EMAIL = 'Please provide a valid Email';
/** Advertiser boxes a block holds. */
const BOXES_PER_BLOCK = 20;
const NOT_SENT = 'Your message could not be sent. Please try again.';
const NO_ADVERTISER = 'Your message was not sent: the advertiser’s details could not be loaded.';

/** What one opening of the screen knows besides the form. */
interface Feedback {
  /** `sComp` and `sCompEmail`: empty until the address reply fills them. */
  advertiser: { id: string; email: string };
  /**
   * Whether the advertiser's details are in: a message sent before would reach no one, so a
   * Submit waits for them, and is not sent when they cannot come.
   */
  preparing: 'waiting' | 'done' | 'failed';
  /** Valid Submits waiting for the advertiser's details. */
  queued: Array<() => void>;
  /** Posts still out, or waiting to go; "Sending..." stays while any is. */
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

/** The advertiser's details are in, or will never come: the waiting Submits go, or are told. */
function prepared(s: ScreenScope, state: Feedback, outcome: 'done' | 'failed'): void {
  state.preparing = outcome;
  for (const post of state.queued.splice(0)) post();
  hideUnlessSending(s, state);
}

/** A preparing request that failed: the frame's notice as for any screen, and no Submit is left waiting. */
function preparingFailed(s: ScreenScope, state: Feedback) {
  return (error: ServiceError) => {
    s.warn(`${error.name}: ${error.message}`);
    prepared(s, state, 'failed');
    s.failure.report(error);
  };
}

function getAddress(s: ScreenScope, state: Feedback, id: string): void {
  s.service.fetchRecords(
    'address.cfm',
    id,
    (records) => {
      for (const record of records) {
        state.advertiser.id = id;
        state.advertiser.email = replyText(record.the_email);
      }
      prepared(s, state, 'done');
    },
    preparingFailed(s, state),
  );
}

function getData(s: ScreenScope, state: Feedback, boxes: HTMLElement): void {
  s.service.fetchRecords(
    'feedback_show.cfm',
    s.show,
    (records) => {
      const add = (block: HTMLElement, record: ServiceRecord) => {
        const box = h('section', { class: 'box advertiser-box' }, ...advertiserHead(record, s.config.serviceUrl, { standIn: false }));
        block.append(box);
        return box;
      };
      fillInBlocks(s, boxes, records, add, { perBlock: BOXES_PER_BLOCK, className: 'detail-block', eagerFirst: true }, () => {
        const last = records.at(-1);
        s.title.append(last ? 'Send Feedback' : NO_ITEM_TITLE);
        if (last) getAddress(s, state, replyText(last.the_company));
        // No such advertiser: there is nothing more to wait for, and the form still sends.
        else prepared(s, state, 'done');
      });
    },
    preparingFailed(s, state),
  );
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
  if (state.preparing === 'failed') {
    s.result.write(NO_ADVERTISER);
    revealResult(s);
    return;
  }
  // What the result area holds stays until this post's answer replaces it.
  state.posts += 1;
  s.loading.show('Sending...');
  // Once per post: a completion that throws is handed on to the failure action as well.
  let out = true;
  const ended = () => {
    if (!out) return;
    out = false;
    state.posts -= 1;
    hideUnlessSending(s, state);
  };
  const post = () => {
    if (state.preparing === 'failed') {
      s.result.write(NO_ADVERTISER);
      ended();
      revealResult(s);
      return;
    }
    postMessage(s, { name, email, message }, state.advertiser, ended);
  };
  if (state.preparing === 'waiting') state.queued.push(post);
  else post();
}

function postMessage(s: ScreenScope, { name, email, message }: FeedbackValues, advertiser: Feedback['advertiser'], ended: () => void): void {
  s.service.postForm(
    'feedback_post.cfm',
    { sName: name, sEmail: email, sMessage: message, sComp: advertiser.id, sCompEmail: advertiser.email },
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
    const state: Feedback = { advertiser: { id: '', email: '' }, preparing: 'waiting', queued: [], posts: 0 };
    const boxes = h('div', { class: 'advertiser-boxes' });
    // The form stands from the start: a person may type while the advertiser is being fetched.
    const form = feedbackForm(s.result.element, () => send(s, state, form));
    s.content.append(boxes, form.element);
    getData(s, state, boxes);
  },
});
