import { nativeError, type FakeBridge } from '../fake-android-bridge';

/** The chooser SharePlugin.share starts, as the person sees it. */
export interface ShareSheet {
  /** Intent.EXTRA_SUBJECT */
  subject: string;
  /** Intent.EXTRA_TEXT: the text and the link, joined by one space when both are given. */
  text: string;
  /** The chooser's own title. */
  dialogTitle: string;
}

/**
 * SharePlugin.java. share refuses a call without text, url or files ("Must provide a URL or
 * Message or files"), a url that is neither file: nor starts with "http" ("Unsupported url"), and
 * a second call while the chooser is up; it sends text plus " " plus url as EXTRA_TEXT and the
 * title (default "") as EXTRA_SUBJECT, under `dialogTitle` (default "Share"). activityResult
 * rejects "Share canceled" when the chooser comes back RESULT_CANCELED without the app having
 * been stopped (closed without a choice); an app chosen stops ours first, and the call resolves
 * with that app's package as `activityType`.
 */
export function fakeShare(bridge: FakeBridge) {
  const sheets: ShareSheet[] = [];
  let presenting: { resolve: (value: unknown) => void; reject: (error: Error) => void } | null = null;
  bridge.answer('Share', 'share', (options) => {
    if (presenting) throw nativeError("Can't share while sharing is in progress");
    const o = options as { title?: string; text?: string; url?: string; files?: string[]; dialogTitle?: string };
    if (o.text === undefined && o.url === undefined && !o.files?.length) throw nativeError('Must provide a URL or Message or files');
    if (o.url !== undefined && !o.url.startsWith('file:') && !o.url.startsWith('http')) throw nativeError('Unsupported url');
    const text = o.text !== undefined ? (o.url !== undefined && o.url.startsWith('http') ? `${o.text} ${o.url}` : o.text) : (o.url ?? '');
    sheets.push({ subject: o.title ?? '', text, dialogTitle: o.dialogTitle ?? 'Share' });
    return new Promise((resolve, reject) => (presenting = { resolve, reject }));
  });
  const close = (fn: (p: NonNullable<typeof presenting>) => void) => {
    const open = presenting;
    presenting = null;
    if (open) fn(open);
  };
  return {
    sheets,
    /** The person picks an app in the chooser. */
    choose: (packageName: string) => close((p) => p.resolve({ activityType: packageName })),
    /** The person closes the chooser (back or a tap outside it). */
    dismiss: () => close((p) => p.reject(nativeError('Share canceled'))),
  };
}
