/**
 * The collections the app reads and how it reads each field. The content
 * tool checks files against this and writes fields in this order.
 */
export type FieldKind =
  /** shown or used as text; a number there breaks the row that reads it */
  | 'text'
  /** a picture address (or asset path), read as text */
  | 'picture'
  /** a ContentMarkup body */
  | 'markup'
  /** whole or floating number */
  | 'number'
  /** a link; offered only when it begins with "http" */
  | 'link'
  /** any value, shown in its text form */
  | 'any';

export interface CollectionModel {
  readonly name: string;
  /** Field names in the order content files list them. */
  readonly fields: readonly (readonly [string, FieldKind])[];
  /** The field a live query orders by; documents without it are left out of the list. */
  readonly orderBy?: string;
  /** Lower and upper bound of `score`. */
  readonly scoreRange?: readonly [number, number];
}

export const SWITCH = { collection: 'dating', id: 'type', field: 'type', variants: [1n, 2n, 3n] } as const;

export const CONTENT_MODEL: readonly CollectionModel[] = [
  { name: 'dating', fields: [['type', 'number']] },
  {
    name: 'home',
    orderBy: 'num',
    scoreRange: [0, 10],
    fields: [
      ['num', 'number'],
      ['title', 'text'],
      ['logo', 'picture'],
      ['banner', 'picture'],
      ['content', 'markup'],
      ['score', 'number'],
      ['appUrl', 'link'],
      ['webUrl', 'link'],
    ],
  },
  {
    name: 'tips',
    orderBy: 'num',
    fields: [
      ['num', 'number'],
      ['question', 'text'],
      ['content', 'markup'],
      ['banner', 'picture'],
      ['author', 'text'],
      ['logo', 'picture'],
      ['time', 'any'],
      ['appUrl', 'link'],
      ['webUrl', 'link'],
    ],
  },
  {
    name: 'more',
    fields: [
      ['title', 'text'],
      ['banner', 'picture'],
      ['content', 'markup'],
    ],
  },
  {
    name: 'website',
    scoreRange: [0, 10],
    fields: [
      ['title', 'text'],
      ['logo', 'picture'],
      ['score', 'number'],
      ['content', 'text'],
      ['webUrl', 'link'],
    ],
  },
];

export const COLLECTION_NAMES: readonly string[] = CONTENT_MODEL.map((model) => model.name);

export function collectionModel(name: string): CollectionModel | undefined {
  return CONTENT_MODEL.find((model) => model.name === name);
}
