import { Share } from '@capacitor/share';
import type { SharePlugin } from './definitions';

/** SharePlugin.java rejects with this message when the sheet is closed without a choice. */
const CANCELLED = 'Share canceled';

/** The phone's own share sheet. */
export function createNativeShare(): SharePlugin {
  return {
    async share({ title, text, url }) {
      try {
        await Share.share({ title, text, url, dialogTitle: 'Share' });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
        throw error;
      }
    },
  };
}
