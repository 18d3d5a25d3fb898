/**
 * Builds Firestore bundles for tests, so the real SDK can be fed documents
 * without a server. A bundle is a sequence of JSON elements, each preceded by
 * its UTF-8 byte length: the metadata, then per document its metadata and,
 * when it exists, the document itself.
 */

/** A stored value in the wire form, e.g. { integerValue: '7' } or { doubleValue: 7 }. */
export type WireValue = Record<string, unknown>;

export interface BundledDocument {
  /** "collection/id" */
  readonly path: string;
  /** The document's fields; omit together with `exists: false` for a deletion. */
  readonly fields?: Readonly<Record<string, WireValue>>;
  /** A removal: the bundle says the document no longer exists. */
  readonly exists?: false;
}

export interface BundleOptions {
  readonly projectId: string;
  readonly id: string;
  /** Seconds since the epoch: read time of the bundle and update time of its documents. */
  readonly time: number;
}

export const wire = {
  int: (n: number | string): WireValue => ({ integerValue: String(n) }),
  double: (n: number | string): WireValue => ({ doubleValue: n }),
  text: (s: string): WireValue => ({ stringValue: s }),
  null: (): WireValue => ({ nullValue: null }),
};

function element(payload: unknown): string {
  const json = JSON.stringify(payload);
  return `${new TextEncoder().encode(json).length}${json}`;
}

export function buildBundle({ projectId, id, time }: BundleOptions, docs: readonly BundledDocument[]): string {
  const stamp = { seconds: time, nanos: 0 };
  const root = `projects/${projectId}/databases/(default)/documents`;
  const body = docs.flatMap((doc) => {
    const name = `${root}/${doc.path}`;
    const exists = doc.exists !== false;
    const meta = element({ documentMetadata: { name, readTime: stamp, exists } });
    if (!exists) return [meta];
    return [meta, element({ document: { name, fields: doc.fields ?? {}, createTime: stamp, updateTime: stamp } })];
  });
  const totalBytes = body.reduce((sum, part) => sum + new TextEncoder().encode(part).length, 0);
  const metadata = element({
    metadata: { id, createTime: stamp, version: 1, totalDocuments: docs.length, totalBytes },
  });
  return metadata + body.join('');
}
