/*
 * Builds the terms screen: three opening paragraphs, then the terms as one ordered list, numbered
 * by their order in TERMS.
 */
import { TERMS } from '../../content/operator';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { box } from '../../ui/blocks';
import { readByKeyboard } from './reading-area';

export const termsScreen = defineScreen({
  name: 'terms',
  built(s) {
    // Nothing built below can take the focus, so the area needs it for scrolling by keys.
    readByKeyboard(s, 'Terms of Service');
    s.content.append(
      box(h('p', null, TERMS.opening), h('p', null, TERMS.parties), h('p', null, TERMS.intro), h('ol', null, ...TERMS.list.map((item) => h('li', null, item)))),
    );
  },
});
