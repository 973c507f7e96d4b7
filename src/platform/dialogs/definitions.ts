import type { Handle } from '../handle';

export interface AlertOptions {
  message: string;
  title: string;
  button: string;
}

export interface DialogsPlugin {
  /**
   * Shows a native alert with one button and returns at once. `onDismiss` runs once, when the
   * alert goes: by its button, or on the phone also by Back or a tap outside it. The returned
   * handle closes the alert without running `onDismiss` (on the phone it stays up, and its
   * dismissal does nothing).
   */
  alert(options: AlertOptions, onDismiss: () => void): Handle;
}
