/*
 * Builds the privacy screen in reading order: opening paragraphs, the plain sections, the section
 * on controlling personal information, and the closing paragraphs.
 */
import { OPERATOR, PRIVACY } from '../../content/operator';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { actionLink, box } from '../../ui/blocks';

const list = (items: readonly string[]) => h('ul', null, ...items.map((item) => h('li', null, item)));
const heading = (text: string) => h('h2', { class: 'prose-heading' }, text);

export const privacyScreen = defineScreen({
  name: 'privacy',
  built(s) {
    const mail = `mailto:${OPERATOR.email}`;
    // This section is put together by hand because its second list item has the mail link in
    // mid-sentence, with the text split before and after it.
    const c = PRIVACY.controlling;
    // A section has either a line with a list or a single text; the `in` check picks the form and
    // narrows the type.
    s.content.append(
      box(
        ...PRIVACY.opening.map((text) => h('p', null, text)),
        ...PRIVACY.sections.map((section) =>
          h('section', null, heading(section.heading), ...('list' in section ? [h('p', null, section.line), list(section.list)] : [h('p', null, section.text)])),
        ),
        h(
          'section',
          null,
          heading(c.heading),
          h('p', null, c.line),
          h('ul', null, h('li', null, c.first), h('li', null, c.secondBeforeLink, actionLink(OPERATOR.email, mail, () => s.nav.openWithSystem(mail)), c.secondAfterLink)),
        ),
        ...PRIVACY.closing.map((text) => h('p', null, text)),
      ),
    );
  },
});
