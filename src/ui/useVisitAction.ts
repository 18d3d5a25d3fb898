import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';
import type { RowOffer } from '../rules/links';
import type { Links } from '../store/contentReaders';
import { openLink } from './outboundLink';

/** What a row hands on when it opens: the event, whose target is the row itself. */
export type Press = { currentTarget?: unknown };

export interface VisitAction {
  accessibilityActions: AccessibilityActionInfo[] | undefined;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

/**
 * Screen readers treat a row as one control, which hides the link button
 * inside it, so the row also offers the button's link as an action of its
 * own, "visit", beside "activate", which opens the row.
 */
export function useVisitAction(offer: RowOffer | null, links: Links, visitLabel: string, onOpen: (press?: Press) => void): VisitAction {
  return {
    accessibilityActions: offer ? [{ name: 'activate' }, { name: 'visit', label: visitLabel }] : undefined,
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'visit' && offer) void openLink(links[offer.link]);
      if (event.nativeEvent.actionName === 'activate') onOpen(event);
    },
  };
}
