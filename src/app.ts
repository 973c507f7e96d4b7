import './styles/app.css';
import { loadConfig } from './config';
import { createAppFrame } from './frame/app-frame';
import { createPlatform } from './platform/platform';
import { PERSISTENT_KEYS } from './store/persistent-keys';
import { preloadScreens, screenDefinition } from './screens/registry';

/** Wires platform, service, stores and frame, then opens the screen of the current address. */
async function main(): Promise<void> {
  const config = loadConfig();
  const platform = await createPlatform(config, PERSISTENT_KEYS);
  await platform.device.ready();
  createAppFrame({ platform, config, screens: screenDefinition }).start();
  // Once the first screen is up, the others' code follows while the user reads it.
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1500));
  idle(() => void preloadScreens().catch(() => {}));
}

void main();
