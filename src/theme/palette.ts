import { argb } from './qfColor';

/**
 * Colours the design gives no `QFColor` name, each typed once and named for
 * what it does. A screen takes its colours from here or from `QFColor`.
 */
export const Palette = {
  /** Near black: titles, scores and bold markup on white. */
  ink: argb(0xff25262e),
  /** Body grey: markup paragraphs, summaries, unselected labels, the second podium block. */
  body: argb(0xff474b61),
  /** Markup accent. */
  accent: argb(0xff29aec6),
  /** Layout three's headings and selected tab. */
  heading: argb(0xff040724),
  /** Layout three's orange: the first podium block and the tip detail's divider. */
  highlight: argb(0xffe35518),
  /** Layout three's light grey: tip dates and the third podium block. */
  muted: argb(0xff9196ae),
  /** Rank numbers of the website cards. */
  rank: argb(0xff9a9ca8),
  /** Layout two's menu: the selected entry and its line. */
  menuAccent: argb(0xffe51e61),
  /** Layout two's menu background. */
  menuBackground: argb(0xffeceef3),
  /** The box that stands in for a broken row. */
  fallback: argb(0xffe4e4e8),
  /** Black: the podium's "Most popular" strip and every shadow. */
  black: argb(0xff000000),
  /** White at 30 %: the podium's "View >" strip. */
  veil: argb(0x4dffffff),
} as const;
