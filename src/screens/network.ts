import { h } from '../dom/h';
import { defineScreen } from '../frame/define-screen';
import { openingBanner, box } from '../ui/blocks';

export const networkScreen = defineScreen({
  name: 'network',
  label: 'No connection',
  built(s) {
    s.content.append(
      openingBanner(s, 'No connection'),
      box(h('p', null, 'Data connection is required to retrieve latest information from Lumeno. Please check your data services and reconnect again. Thank you.')),
      h('button', { type: 'button', class: 'button-wide', on: { click: () => s.nav.openScreen('index') } }, 'Reconnect'),
    );
  },
});
