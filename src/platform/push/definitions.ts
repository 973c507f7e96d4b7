import type { Handle } from '../handle';

export interface PushNotification {
  title: string;
  /** Present (possibly null) when the notification carries user data: the sender's own keys. */
  userData?: unknown;
  hasUserData: boolean;
}

export type DirectPushEvent =
  | { event: 'registered'; regid: string }
  | { event: 'message'; foreground: boolean; coldstart: boolean; sound?: string; payload: Record<string, unknown> }
  | { event: 'error'; msg: string }
  | { event: string };

/**
 * A registration's answer. `unavailable` marks a build or platform that has no push at all: the
 * adapter has said so once, and there is nothing to report at each opening.
 */
export type RegistrationResult = { ok: true; token: string } | { ok: false; status: unknown; unavailable?: true };

export interface PushPlugin {
  /**
   * Listens to the push service's notifications; pending ones are delivered after `start`. One
   * received while the app is behind another is delivered when its notification is tapped, or,
   * when nothing could show it, once the app is in front again; a tap is delivered once.
   */
  onNotification(listener: (notification: PushNotification) => void): Handle;
  /** Starts the push service. */
  start(projectNumber: string, appCode: string): void;
  /** Registers the device with the push service. */
  registerDevice(): Promise<RegistrationResult>;
  /**
   * Registers the platform's own push channel. Resolves with the registration answer, rejects
   * with the error. Events go to `onEvent` until the handle given back is removed.
   */
  registerDirect(senderId: string, onEvent: (event: DirectPushEvent) => void): { result: Promise<string>; handle: Handle };
  /** Plays a sound file from the app's own folder. */
  playSound(fileName: string): void;
}
