import './styles/app.css';
import { loadConfig } from './config';
import { createAppFrame } from './frame/app-frame';
import { createPlatform } from './platform/platform';
import { screenDefinition } from './screens/registry';

/** Wires platform, service, stores and frame, then opens the screen of the current address. */
async function main(): Promise<void> {
  const config = loadConfig();
  const platform = createPlatform(config);
  await platform.device.ready();
  createAppFrame({ platform, config, screens: screenDefinition }).start();
}

void main();
