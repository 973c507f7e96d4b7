import './vacancy.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { fillListScreen } from '../../ui/card-list';
import { createOfferCard, type CardContext } from '../../ui/offer-card';
import { cardContext } from '../../ui/offer-card';

/** A vacancy in the offer card's layout, titled by the vacancy and opening its detail. */
function createVacancyCard(record: ServiceRecord, context: CardContext): HTMLElement {
  return createOfferCard(record, context, { title: record.the_vacant_title, screen: 'vacancy_show' });
}

/** The vacancies as cards; the title and the end of the loading follow the last card. */
function getData(s: ScreenScope, list: HTMLElement): void {
  s.service.fetchRecords('vacancy.cfm', (records) => {
    const context = cardContext(s);
    fillListScreen(s, list, records, (record) => createVacancyCard(record, context), { title: records.length > 0 ? 'Job Vacancy' : 'No vacancy found...' });
  });
}

export const vacancyScreen = defineScreen({
  name: 'vacancy',
  built(s) {
    const list = h('section', { class: 'offer-list vacancy-list', attrs: { 'aria-label': 'Job vacancies' } });
    s.content.append(list);
    getData(s, list);
  },
});
