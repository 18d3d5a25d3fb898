import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { markupSummary } from '../rules/contentMarkup';
import { placeOfState, webAddress, type Place, type Section } from './linking';

const web = Platform.OS === 'web' && typeof document !== 'undefined';

const SITE_DESCRIPTION = 'Velmora, a guide to sugar dating: ranked dating apps, dating tips, background articles and dating websites.';

const SECTION_DESCRIPTIONS: Record<Section, string> = {
  apps: SITE_DESCRIPTION,
  tips: 'Velmora’s sugar dating tips: short answers to the questions people ask before a first date.',
  more: 'Velmora’s background on sugar dating: what it is, how it works and what to look out for.',
  websites: 'Velmora’s ranked list of sugar dating websites, with scores and a short review of each.',
};

// Search engines show about this much of a description.
const DESCRIPTION_LENGTH = 160;

/** A description cut at a word near the length a result page shows. */
export function descriptionOf(text: string): string {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= DESCRIPTION_LENGTH) return plain;
  const cut = plain.slice(0, DESCRIPTION_LENGTH - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > DESCRIPTION_LENGTH / 2 ? cut.slice(0, space) : cut).replace(/[\s,.;:]+$/, '')}…`;
}

function headElement(selector: string, create: () => HTMLElement): HTMLElement {
  const found = document.head.querySelector<HTMLElement>(selector);
  if (found) return found;
  const element = create();
  document.head.appendChild(element);
  return element;
}

function setDescription(text: string): void {
  const meta = headElement('meta[name="description"]', () => Object.assign(document.createElement('meta'), { name: 'description' }));
  meta.setAttribute('content', text);
}

function setCanonical(place: Place): void {
  const href = webAddress(place);
  if (!href) return;
  const link = headElement('link[rel="canonical"]', () => Object.assign(document.createElement('link'), { rel: 'canonical' }));
  link.setAttribute('href', href);
}

/**
 * The page's canonical link follows the place on show, and a list sets its
 * description; a detail screen sets its own once it has its document.
 */
export function followPlaceInPage(state: Parameters<typeof placeOfState>[0]): void {
  if (!web) return;
  const place = placeOfState(state);
  if (!place) return;
  setCanonical(place);
  if (place.kind === 'list') setDescription(SECTION_DESCRIPTIONS[place.section]);
}

/** A detail screen's description of its item while it is on show: for a tip or an app, the summary of its body. */
export function useDescription(text: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      if (web && text !== undefined) setDescription(descriptionOf(text));
    }, [text]),
  );
}

/** The summary of a body, for the page's description; a body of the wrong kind gives none. */
export function summaryOf(read: () => string): string | undefined {
  try {
    return markupSummary(read());
  } catch {
    return undefined;
  }
}
