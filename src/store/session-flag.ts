import type { TextStore } from '../platform/stores/definitions';

const HIDE_NOTICE = 'hideNotice';

/** The one flag of the session store: the visitor skipped the sign-in notice during this run. */
export class NoticeFlag {
  constructor(private readonly session: TextStore) {}

  isHidden(): boolean {
    return this.session.get(HIDE_NOTICE) === 'yes';
  }

  hide(): void {
    this.session.set(HIDE_NOTICE, 'yes');
  }
}
