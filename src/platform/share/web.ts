import type { ShareContent, ShareOutcome, SharePlugin } from './definitions';

const named = (error: unknown, name: string) => error instanceof Error && error.name === name;

/**
 * The Web Share API where the browser has it; elsewhere the link goes to the clipboard. A share
 * the browser refuses (a tap too long ago, a policy) still leaves the person with the link.
 */
export function createWebShare(nav: Navigator = navigator): SharePlugin {
  const copy = async (content: ShareContent): Promise<ShareOutcome> => {
    if (typeof nav.clipboard?.writeText !== 'function') throw new Error('No clipboard to copy the link to');
    await nav.clipboard.writeText(content.url);
    return 'copied';
  };
  return {
    async share(content) {
      const data: ShareData = { title: content.title, text: content.text, url: content.url };
      if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) return copy(content);
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (named(error, 'AbortError')) return 'cancelled';
        return copy(content);
      }
    },
  };
}
