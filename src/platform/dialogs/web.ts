import type { Handle } from '../handle';
import type { AlertOptions, DialogsPlugin } from './definitions';

let counter = 0;

/** Alerts as modal `<dialog role="alertdialog">` elements; later alerts stack above earlier ones. */
export function createWebDialogs(doc: Document = document): DialogsPlugin {
  return {
    alert(options: AlertOptions, onDismiss: () => void): Handle {
      const id = `alert-${++counter}`;
      const dialog = doc.createElement('dialog');
      dialog.className = 'native-alert';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-labelledby', `${id}-title`);
      dialog.setAttribute('aria-describedby', `${id}-message`);
      const title = doc.createElement('h2');
      title.id = `${id}-title`;
      title.textContent = options.title;
      const message = doc.createElement('p');
      message.id = `${id}-message`;
      message.textContent = options.message;
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = options.button;
      dialog.append(title, message, button);

      let open = true;
      const close = () => {
        // True is returned only once, so a second click, or a click after `remove`, cannot run
        // `onDismiss`.
        if (!open) return false;
        open = false;
        if (dialog.open) dialog.close();
        dialog.remove();
        return true;
      };
      button.addEventListener('click', () => {
        if (close()) onDismiss();
      });
      // Escape does not close it: it goes only through its button, which runs onDismiss. (The
      // phone's alert also goes on Back or a tap outside it, and runs onDismiss all the same.)
      dialog.addEventListener('cancel', (event) => event.preventDefault());
      // Must come before `showModal`, which throws on a dialog outside the document.
      doc.body.append(dialog);
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      button.focus();
      return { remove: () => void close() };
    },
  };
}
