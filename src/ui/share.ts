import { Platform, Share } from 'react-native';
import { publicOrigin, webAddress, type Place } from '../navigation/linking';

/** Phones share only an address on the public origin; the web falls back to the page's own. */
export function canShareAddress(origin = publicOrigin()): boolean {
  return Platform.OS === 'web' || origin !== undefined;
}

export type ShareOutcome = { readonly kind: 'shared' | 'cancelled' | 'copied'; readonly url: string } | { readonly kind: 'failed'; readonly url: string | undefined };

type WebShare = { share?: (data: { title?: string; url?: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } };

/**
 * Shares an item's web address and title: the system's share sheet on a
 * phone; on the web the Web Share API where the browser has it, and else the
 * address copied to the clipboard.
 */
export async function shareAddress(place: Place, title: string): Promise<ShareOutcome> {
  const url = webAddress(place);
  if (!url) return { kind: 'failed', url };
  if (Platform.OS !== 'web') {
    // iOS shares the url beside the message; Android shares only the message.
    const content = Platform.OS === 'ios' ? { url, message: title } : { title, message: `${title}\n${url}` };
    const result = await Share.share(content, { dialogTitle: title, subject: title });
    return { kind: result.action === Share.dismissedAction ? 'cancelled' : 'shared', url };
  }
  const browser = navigator as unknown as WebShare;
  if (typeof browser.share === 'function') {
    try {
      await browser.share({ title, url });
      return { kind: 'shared', url };
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return { kind: 'cancelled', url };
      // Refused here (no user activation, a policy): copying still works.
    }
  }
  try {
    await browser.clipboard!.writeText(url);
    return { kind: 'copied', url };
  } catch {
    return { kind: 'failed', url };
  }
}
