/*
 * Lists the categories as links with an icon and a name. The empty list is made when the screen is
 * built; showing the screen and pulling it down both fetch the records and swap the entries inside
 * that list. The two differ only in how they end the wait.
 */
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { categoryIcon } from '../../ui/offer-text';
import { setRichText } from '../../ui/rich-text';

function entry(s: ScreenScope, record: ServiceRecord): HTMLElement {
  const category = replyText(record.the_cat);
  const name = h('span', { class: 'category-name' });
  setRichText(name, record.the_cat_name);
  // The link carries a real address, but a click cancels the browser's own navigation and opens
  // the screen through `s.nav` with the same category.
  return h(
    'li',
    null,
    h(
      'a',
      { href: `/category_show?Show=${category}`, on: { click: (event) => (event.preventDefault(), s.nav.openScreen('category_show', category)) } },
      h('img', { ...categoryIcon(record.the_cat, 32), alt: '', class: 'category-icon' }),
      name,
    ),
  );
}

/** Builds every entry first, so the list is swapped whole and never seen half-built. */
function fill(s: ScreenScope, list: HTMLElement, records: readonly ServiceRecord[]): void {
  list.replaceChildren(...records.map((record) => entry(s, record)));
}

function getCategory(s: ScreenScope, list: HTMLElement, done: () => void): void {
  s.service.fetchRecords('category.cfm', (records) => {
    fill(s, list, records);
    done();
  });
}

/**
 * The `!` relies on `built` having added the list before `shown` or `onPullDown` looks it up.
 */
const listOf = (s: ScreenScope) => s.content.querySelector<HTMLElement>('.category-list')!;

export const categoryScreen = defineScreen({
  name: 'category',
  built(s) {
    const list = h('ul', { class: 'category-list', attrs: { 'aria-label': 'Categories' } });
    s.content.append(list);
  },
  shown(s) {
    getCategory(s, listOf(s), () => s.loading.hide());
  },
  onPullDown(s) {
    getCategory(s, listOf(s), () => s.pullDone());
  },
});
