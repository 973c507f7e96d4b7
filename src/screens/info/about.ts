/*
 * Builds a page of prose from the operator's sections under a banner.
 */
import { ABOUT_SECTIONS } from '../../content/operator';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { openingBanner, box, subtitle } from '../../ui/blocks';
import { readByKeyboard } from './reading-area';

export const aboutScreen = defineScreen({
  name: 'about',
  label: 'About Us',
  built(s) {
    // The scrolling area is found by walking up from `s.content`, which must already sit inside
    // `main`, or nothing is made focusable.
    readByKeyboard(s, 'About Us');
    s.content.append(
      box(
        openingBanner(s, 'About Lumeno'),
        ...ABOUT_SECTIONS.map((section) => h('section', null, subtitle(section.subtitle), h('p', null, h('b', null, section.bold)), h('p', null, section.text))),
      ),
    );
  },
});
