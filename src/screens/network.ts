import { h } from '../dom/h';
import { defineScreen } from '../frame/define-screen';
import { banner, box } from '../ui/blocks';
import { SCREENS } from './registry';

export const networkScreen = defineScreen({
  name: 'network',
  label: 'No connection',
  built(s) {
    s.content.append(
      banner(SCREENS.network.banner, 'No connection'),
      box(h('p', null, 'Data connection is required to retrieve latest information from Lumeno. Please check your data services and reconnect again. Thank you.')),
      h('button', { type: 'button', class: 'button-wide', on: { click: () => s.nav.openScreen('index') } }, 'Reconnect'),
    );
  },
});
