import type { AppConfig } from '../config';
import type { Platform } from '../platform/platform';
import type { ServiceClient } from '../service/service-client';
import type { ProfileStore } from '../store/profile-store';
import type { NoticeFlag } from '../store/session-flag';
import type { ScreenAddress } from './address';
import type { FailureNotice, LoadingIndicator, ResultArea } from './indicators';
import type { Navigator } from './navigator';
import { Scope } from './scope';
import type { ScreenFrame } from './screen-table';

export interface TitleBarText {
  /** Appends text, or an element of service rich text, to the title bar (shown in capitals). */
  append(content: string | Node): void;
  readonly text: string;
}

export interface ScreenScopeParts {
  address: ScreenAddress;
  show: string;
  frame: ScreenFrame;
  root: HTMLElement;
  content: HTMLElement;
  title: TitleBarText;
  loading: LoadingIndicator;
  result: ResultArea;
  failure: FailureNotice;
  platform: Platform;
  config: AppConfig;
  profile: ProfileStore;
  notice: NoticeFlag;
  nav: Navigator;
  createService(scope: Scope): ServiceClient;
  bindSwipe(scope: Scope, area: HTMLElement): void;
  pullDone(): void;
}

/** Everything one opening of a screen works with; disposed when the screen is left. */
export class ScreenScope extends Scope {
  readonly address: ScreenAddress;
  /** The `Show` value of the screen's address, as `readShowValue` reads it. */
  readonly show: string;
  readonly frame: ScreenFrame;
  /** The screen's whole area under the header. */
  readonly root: HTMLElement;
  /** Where the screen lays out its content (inside the scrolling `<main>`). */
  readonly content: HTMLElement;
  readonly title: TitleBarText;
  readonly loading: LoadingIndicator;
  readonly result: ResultArea;
  readonly failure: FailureNotice;
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly profile: ProfileStore;
  readonly notice: NoticeFlag;
  readonly nav: Navigator;
  readonly service: ServiceClient;
  private readonly parts: ScreenScopeParts;

  constructor(parts: ScreenScopeParts) {
    super();
    this.parts = parts;
    ({ address: this.address, show: this.show, frame: this.frame, root: this.root, content: this.content, title: this.title } = parts);
    ({ loading: this.loading, result: this.result, failure: this.failure, platform: this.platform, config: this.config } = parts);
    ({ profile: this.profile, notice: this.notice, nav: this.nav } = parts);
    this.service = parts.createService(this);
  }

  /**
   * Raises the native alert and returns at once. Like the phone's own dialog it stays until its
   * button is pressed, but its dismissal action runs only while this screen lives.
   */
  showAlert(message: string, title: string, button: string, onDismiss?: () => void): void {
    this.platform.dialogs.alert({ message, title, button }, this.guard(() => onDismiss?.()));
  }

  /** Lets a leftward swipe on `area` open the side menu (for screens whose area is their list). */
  swipeMenuOn(area: HTMLElement): void {
    this.parts.bindSwipe(this, area);
  }

  /** Ends an in-place pull-to-refresh: the pull block rests again. */
  pullDone(): void {
    if (this.alive) this.parts.pullDone();
  }

  log(line: string): void {
    this.platform.device.log(line);
  }

  warn(line: string): void {
    this.platform.device.warn(line);
  }
}
