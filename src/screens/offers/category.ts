import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { Scope } from '../../frame/scope';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { fillInBlocks } from '../../ui/block-fill';
import { deferredImage } from '../../ui/deferred-images';
import { categoryIcon } from '../../ui/offer-text';
import { setRichText } from '../../ui/rich-text';

function entry(s: ScreenScope, record: ServiceRecord): HTMLElement {
  const category = replyText(record.the_cat);
  const { src, ...icon } = categoryIcon(record.the_cat, 32);
  const name = h('span', { class: 'category-name' });
  setRichText(name, record.the_cat_name);
  return h(
    'li',
    // Its block is only a block: the item belongs to the one list round the blocks.
    { attrs: { role: 'listitem' } },
    h(
      'a',
      { href: `/category_show?Show=${category}`, on: { click: (event) => (event.preventDefault(), s.nav.openScreen('category_show', category)) } },
      deferredImage(src, { ...icon, alt: '', class: 'category-icon' }),
      name,
    ),
  );
}

/** Entries a block of the list holds. */
const ENTRIES_PER_BLOCK = 50;

/**
 * Puts a new list in place of the one on show and fills it, its first screenful in the same
 * task, so a refill is never seen half-built; the rest comes in slices. A list that has been
 * replaced stops its own fill.
 */
function refill(s: ScreenScope, shown: ShownList, records: readonly ServiceRecord[], done: () => void): void {
  const fill = new Scope();
  s.onDispose(() => fill.dispose());
  const list = categoryList();
  shown.list.replaceWith(list);
  shown.list = list;
  const add = (block: HTMLElement, record: ServiceRecord) => (list.isConnected ? block.appendChild(entry(s, record)) : (fill.dispose(), block));
  fillInBlocks(fill, list, records, add, { perBlock: ENTRIES_PER_BLOCK, className: 'category-block-list', tag: 'ul' });
  done();
}

function getCategory(s: ScreenScope, shown: ShownList, done: () => void): void {
  s.service.fetchRecords('category.cfm', (records) => refill(s, shown, records, done));
}

/** The list on show, which each refill replaces. */
interface ShownList {
  list: HTMLElement;
}

// One list in the accessibility tree, whatever its blocks.
const categoryList = () => h('div', { class: 'category-list', attrs: { role: 'list', 'aria-label': 'Categories' } });

export const categoryScreen = defineScreen({
  name: 'category',
  label: 'Category',
  built(s): ShownList {
    const shown = { list: categoryList() };
    s.content.append(shown.list);
    return shown;
  },
  shown(s, shown) {
    getCategory(s, shown, () => s.loading.hide());
  },
  onPullDown(s, shown) {
    getCategory(s, shown, () => s.pullDone());
  },
});
