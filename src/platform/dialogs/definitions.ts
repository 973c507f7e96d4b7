import type { Handle } from '../handle';

export interface AlertOptions {
  message: string;
  title: string;
  button: string;
}

export interface DialogsPlugin {
  /**
   * Shows a native alert with one button and returns at once. `onDismiss` runs after the user
   * pressed the button. The returned handle closes the alert without running `onDismiss`.
   */
  alert(options: AlertOptions, onDismiss: () => void): Handle;
}
