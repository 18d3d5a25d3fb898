import { detailOffer, qualifies, rowOffer, type DetailOffer, type RowLayout, type RowOffer } from '../rules/links';
import { field, pictureField, textField, textForm, type ContentDocument, type FieldValue, type Fields } from './contentDocument';

/*
 * One reader per kind of document. Each turns a ContentDocument into the
 * values its rows and detail screens show, one rule per field for every
 * layout:
 *  - text shown as text: its text form (7 → "7", 7.0 → "7.0", absent → "null");
 *  - text that a row shows only when there is some (a tip's question, an
 *    article's title): text or nothing; any other kind is bad content;
 *  - a picture: the text form of what is stored, or no source when absent;
 *  - a ContentMarkup body: its text form, which the markup splits;
 *  - a score: its text form, and the stored value for the stars, which turn
 *    text down.
 *
 * A field is read the first time a view asks for it, so a field of the wrong
 * kind throws inside the row or page that shows it and spoils nothing that
 * never shows it (layout one's article has no title, a podium column no body).
 */

/** The link fields of an app or tip, with the buttons they earn. */
export interface Links {
  /** Text forms, as handed to the opener. */
  readonly appUrl: string;
  readonly webUrl: string;
  /** The bottom buttons of a detail screen. */
  readonly detail: DetailOffer;
  /** The link button of an app row, by layout; null keeps an empty box. */
  readonly row: Readonly<Record<RowLayout, RowOffer | null>>;
}

/** A document of "home": one dating app. */
export interface App {
  readonly doc: ContentDocument;
  readonly title: string;
  /** Rows hand its text form to the picture, so an absent logo is the source "null", which draws nothing. */
  readonly logo: string;
  /** The logo where an absent one is no source, so the picture shows its placeholder (layout two's app selector). */
  readonly logoSource: string | undefined;
  readonly banner: string | undefined;
  /** The score as printed: "7", "7.0", "null". */
  readonly score: string;
  /** The stored score, for the stars; null when absent. */
  readonly rating: FieldValue;
  readonly content: string;
  readonly links: Links;
}

/** A document of "tips": one dating tip. */
export interface Tip {
  readonly doc: ContentDocument;
  /** The headline of a row: undefined when absent, where rows show nothing. */
  readonly question: string | undefined;
  /** The headline of a detail screen: "null" when absent. */
  readonly questionText: string;
  readonly banner: string | undefined;
  /** The author's picture. */
  readonly logo: string | undefined;
  readonly author: string;
  /** The author as stored text, to name the picture; undefined when there is none. */
  readonly authorName: string | undefined;
  readonly time: string;
  readonly content: string;
  readonly links: Links;
}

/** A document of "more": one background article. */
export interface Article {
  readonly doc: ContentDocument;
  /** Shown over the banner where a layout shows it; undefined when absent. */
  readonly title: string | undefined;
  readonly banner: string | undefined;
  readonly content: string;
}

/** A document of "website": one dating website. */
export interface Website {
  readonly doc: ContentDocument;
  readonly title: string;
  readonly logo: string | undefined;
  readonly score: string;
  /** The stored score, for the stars; null when absent. */
  readonly rating: FieldValue;
  /** Plain text, shown as stored (markers and separators included). */
  readonly content: string;
  readonly webUrl: string;
  /** Whether "VISIT SITE" opens anything: `webUrl` begins with "http". */
  readonly visitable: boolean;
}

type Readers<T> = { readonly [K in keyof T]: () => T[K] };

/** A read-only value whose fields are read on first use and kept. */
function lazily<T extends object>(readers: Readers<T>): T {
  const value = {} as T;
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    Object.defineProperty(value, key, {
      enumerable: true,
      configurable: true,
      get() {
        const read = readers[key]();
        Object.defineProperty(value, key, { value: read, enumerable: true, writable: false });
        return read;
      },
    });
  }
  return value;
}

const text = (fields: Fields, name: string) => () => textForm(field(fields, name));
const stored = (fields: Fields, name: string) => () => field(fields, name) ?? null;

/** The link fields of a document; rows and details ask it which buttons to show. */
export function readLinks(fields: Fields): Links {
  return lazily<Links>({
    appUrl: text(fields, 'appUrl'),
    webUrl: text(fields, 'webUrl'),
    detail: () => detailOffer(fields),
    row: () => ({ one: rowOffer(fields, 'one'), three: rowOffer(fields, 'three') }),
  });
}

export function readApp(doc: ContentDocument): App {
  const { fields } = doc;
  return lazily<App>({
    doc: () => doc,
    title: text(fields, 'title'),
    logo: text(fields, 'logo'),
    logoSource: () => pictureField(fields, 'logo'),
    banner: () => pictureField(fields, 'banner'),
    score: text(fields, 'score'),
    rating: stored(fields, 'score'),
    content: text(fields, 'content'),
    links: () => readLinks(fields),
  });
}

export function readTip(doc: ContentDocument): Tip {
  const { fields } = doc;
  const question = () => textField(fields, 'question');
  return lazily<Tip>({
    doc: () => doc,
    question,
    questionText: () => question() ?? textForm(undefined),
    banner: () => pictureField(fields, 'banner'),
    logo: () => pictureField(fields, 'logo'),
    author: text(fields, 'author'),
    authorName: () => {
      const author = field(fields, 'author');
      return typeof author === 'string' ? author : undefined;
    },
    time: text(fields, 'time'),
    content: text(fields, 'content'),
    links: () => readLinks(fields),
  });
}

export function readArticle(doc: ContentDocument): Article {
  const { fields } = doc;
  return lazily<Article>({
    doc: () => doc,
    title: () => textField(fields, 'title'),
    banner: () => pictureField(fields, 'banner'),
    content: text(fields, 'content'),
  });
}

export function readWebsite(doc: ContentDocument): Website {
  const { fields } = doc;
  return lazily<Website>({
    doc: () => doc,
    title: text(fields, 'title'),
    logo: () => pictureField(fields, 'logo'),
    score: text(fields, 'score'),
    rating: stored(fields, 'score'),
    content: text(fields, 'content'),
    webUrl: text(fields, 'webUrl'),
    visitable: () => qualifies(fields, 'webUrl'),
  });
}
