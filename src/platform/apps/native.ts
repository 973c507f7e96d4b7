import { AppLauncher } from '@capacitor/app-launcher';
import type { AppsPlugin } from './definitions';

/** Whether an app is installed, by its package name (Android answers for the packages the manifest declares). */
export function createNativeApps(): AppsPlugin {
  return {
    async isInstalled(packageName) {
      const { value } = await AppLauncher.canOpenUrl({ url: packageName });
      return value === true;
    },
  };
}
