import { TERMS } from '../../content/operator';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { box } from '../../ui/blocks';

export const termsScreen = defineScreen({
  name: 'terms',
  built(s) {
    s.content.append(
      box(h('p', null, TERMS.opening), h('p', null, TERMS.parties), h('p', null, TERMS.intro), h('ol', null, ...TERMS.list.map((item) => h('li', null, item)))),
    );
  },
});
