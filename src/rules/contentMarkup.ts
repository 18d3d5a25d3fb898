import { textForm, type FieldValue } from '../store/contentDocument';
import { Palette } from '../theme/palette';

export const SEPARATOR = '<MS>';
export const BOLD_MARKER = '<B>';
export const ACCENT_MARKER = '<C>';

export type Segment =
  | { kind: 'empty' }
  | { kind: 'picture'; url: string }
  | { kind: 'text'; text: string; bold: boolean; accent: boolean };

/** The three paragraph colours of the markup. */
export const MarkupColor = {
  body: Palette.body,
  nearBlack: Palette.ink,
  accent: Palette.accent,
} as const;

export interface ParagraphStyle {
  fontWeight: '400' | '600';
  color: string;
}

/** Removes every bold marker, then every accent marker, in that order. */
export function stripMarkers(segment: string): string {
  return segment.replaceAll(BOLD_MARKER, '').replaceAll(ACCENT_MARKER, '');
}

export function classifySegment(segment: string): Segment {
  if (segment.length === 0) return { kind: 'empty' };
  // Nothing is trimmed: " http…" or "HTTP…" is a paragraph, not a picture.
  if (segment.startsWith('http')) return { kind: 'picture', url: segment };
  return {
    kind: 'text',
    text: stripMarkers(segment),
    bold: segment.includes(BOLD_MARKER),
    accent: segment.includes(ACCENT_MARKER),
  };
}

/** The body's segments in order; an absent body reads as the text "null". */
export function parseMarkup(value: FieldValue | undefined): Segment[] {
  return textForm(value).split(SEPARATOR).map(classifySegment);
}

/** Bold picks near black over body grey; the accent colour then wins over both. */
export function paragraphStyle(bold: boolean, accent: boolean): ParagraphStyle {
  return {
    fontWeight: bold ? '600' : '400',
    color: accent ? MarkupColor.accent : bold ? MarkupColor.nearBlack : MarkupColor.body,
  };
}

/** The paragraphs of a body as they are shown, in order; pictures and empty segments left out. */
export function markupParagraphs(value: FieldValue | undefined): string[] {
  return parseMarkup(value).flatMap((segment) => (segment.kind === 'text' ? [segment.text] : []));
}

/** Plain text of a body for list rows: paragraphs joined with nothing between them. */
export function markupSummary(value: FieldValue | undefined): string {
  const parts: string[] = [];
  for (const segment of parseMarkup(value)) {
    if (segment.kind === 'text') parts.push(segment.text);
  }
  return parts.join('');
}
