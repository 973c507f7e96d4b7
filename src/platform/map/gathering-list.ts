import type { PlaceEntry } from './marker-layer';
import { placesText } from './markers';

/** Places listed at a time; "More places" adds as many again. */
export const LIST_PAGE = 20;

/**
 * The bubble of places gathered at one spot: their names, a page at a time, each opening the
 * place as a tap on its own marker would.
 */
export function gatheringList(members: readonly PlaceEntry[], labelOf: (entry: PlaceEntry) => string, open: (entry: PlaceEntry) => void): HTMLElement {
  const places = [...members].sort((a, b) => a.id - b.id);
  const box = document.createElement('div');
  box.className = 'lumeno-map-list';
  const heading = document.createElement('p');
  heading.className = 'lumeno-map-list-heading';
  heading.textContent = `${placesText(places.length)} here`;
  const list = document.createElement('ul');
  const more = document.createElement('button');
  more.type = 'button';
  more.className = 'lumeno-map-list-more';
  more.textContent = 'More places';
  let shown = 0;
  const page = () => {
    for (const entry of places.slice(shown, shown + LIST_PAGE)) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = labelOf(entry);
      button.addEventListener('click', () => open(entry));
      item.append(button);
      list.append(item);
    }
    shown = Math.min(places.length, shown + LIST_PAGE);
    more.hidden = shown >= places.length;
  };
  more.addEventListener('click', page);
  page();
  box.append(heading, list, more);
  return box;
}
