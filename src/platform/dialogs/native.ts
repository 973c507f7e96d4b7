import { Dialog } from '@capacitor/dialog';
import type { Handle } from '../handle';
import type { AlertOptions, DialogsPlugin } from './definitions';

/**
 * The phone's own alert dialog, with its title and one button. Back or a tap outside it closes it
 * too, and the plugin answers that as it answers the button (Dialog.alert): one dismissal either way.
 */
export function createNativeDialogs(out: Console = console): DialogsPlugin {
  return {
    alert({ message, title, button }: AlertOptions, onDismiss: () => void): Handle {
      let wanted = true;
      const dismissed = () => {
        if (!wanted) return;
        wanted = false;
        onDismiss();
      };
      Dialog.alert({ title, message, buttonTitle: button }).then(dismissed, (error: unknown) => {
        // A dialog that could not be shown must not leave its flow waiting for a tap.
        out.warn(`alert could not be shown: ${String(error)}`);
        dismissed();
      });
      // A native dialog cannot be taken back; once removed, its dismissal does nothing.
      return { remove: () => void (wanted = false) };
    },
  };
}
