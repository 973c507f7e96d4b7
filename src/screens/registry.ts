import type { ScreenDefinition } from '../frame/define-screen';
import { defineScreen } from '../frame/define-screen';
import { SCREEN_NAMES, type ScreenName } from '../frame/screen-table';
import { aboutScreen } from './info/about';
import { contactScreen } from './info/contact';
import { privacyScreen } from './info/privacy';
import { termsScreen } from './info/terms';
import { networkScreen } from './network';
import { categoryScreen } from './offers/category';
import { categoryShowScreen } from './offers/category-show';
import { homeScreen } from './offers/home';
import { promotionScreen } from './offers/promotion';
import { showmoreScreen } from './offers/showmore';

const BUILT: readonly ScreenDefinition[] = [
  homeScreen, promotionScreen, showmoreScreen, categoryScreen, categoryShowScreen,
  aboutScreen, contactScreen, privacyScreen, termsScreen, networkScreen,
];

/** Every screen by name; a screen whose content is not written yet opens with its frame alone. */
const REGISTRY = new Map<ScreenName, ScreenDefinition>(SCREEN_NAMES.map((name) => [name, defineScreen({ name, placeholder: true })]));
for (const screen of BUILT) REGISTRY.set(screen.name, screen);

export function screenDefinition(name: ScreenName): ScreenDefinition {
  return REGISTRY.get(name)!;
}
