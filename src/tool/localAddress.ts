import type { FieldValue, Fields } from '../store/contentDocument';
import type { ContentData } from '../store/contentFile';
import { collectionModel } from '../store/contentModel';
import { SEPARATOR } from '../rules/contentMarkup';
import { ToolError } from './firestoreRemote';

/** Where the demo content's pictures live on a developer's dev server. */
export const DEMO_PICTURES = 'http://localhost:8081/demo/';

/** Whether an address names only the machine it is opened on (or its local network by mDNS). */
export function isLocalAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(address.trim()).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  // The URL parser has already turned 127.1 and 0x7f.0.0.1 into 127.0.0.1.
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host.endsWith('.local') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]' ||
    host === '[::]' ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

export interface LocalAddress {
  /** `home/app01.logo` or `home/app01.content, segment 3` */
  readonly place: string;
  readonly address: string;
}

/** Each address of a picture or link field, and each picture in a body, with its place. */
function* addresses(collection: string, id: string, fields: Fields): Generator<LocalAddress> {
  const model = collectionModel(collection);
  if (!model) return;
  for (const [name, kind] of model.fields) {
    const value = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
    if (typeof value !== 'string') continue;
    const place = `${collection}/${id}.${name}`;
    if (kind === 'picture' || kind === 'link') yield { place, address: value };
    if (kind === 'markup') {
      const segments = value.split(SEPARATOR);
      for (let i = 0; i < segments.length; i += 1) {
        if (segments[i].startsWith('http')) yield { place: `${place}, segment ${i + 1}`, address: segments[i] };
      }
    }
  }
}

/** Every address in the content that only the editor's own machine can open. */
export function localAddresses(data: ContentData): LocalAddress[] {
  const found: LocalAddress[] = [];
  for (const [collection, docs] of Object.entries(data)) {
    for (const [id, fields] of Object.entries(docs)) {
      for (const entry of addresses(collection, id, fields)) if (isLocalAddress(entry.address)) found.push(entry);
    }
  }
  return found;
}

/** The base as a folder address: http or https, with a host, ending in "/". */
export function picturesBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ToolError(`--pictures-base "${text}" is not an address; give one like https://my-project.web.app/demo/`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname || url.search || url.hash) {
    throw new ToolError(`--pictures-base "${text}" must be an http(s) folder address without ? or #, like https://my-project.web.app/demo/`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** The content with every demo picture address moved to `base`; the count of addresses moved. */
export function movePictures(data: ContentData, base: string): { data: ContentData; moved: number } {
  let moved = 0;
  const move = (address: string) => {
    if (!address.startsWith(DEMO_PICTURES)) return address;
    moved += 1;
    return base + address.slice(DEMO_PICTURES.length);
  };
  const result: ContentData = Object.create(null);
  for (const [collection, docs] of Object.entries(data)) {
    const model = collectionModel(collection);
    const kinds = new Map(model?.fields ?? []);
    const movedDocs: Record<string, Fields> = Object.create(null);
    for (const [id, fields] of Object.entries(docs)) {
      const movedFields: Record<string, FieldValue> = Object.create(null);
      for (const [name, value] of Object.entries(fields)) {
        const kind = kinds.get(name);
        if (typeof value === 'string' && kind === 'picture') movedFields[name] = move(value);
        else if (typeof value === 'string' && kind === 'markup') {
          movedFields[name] = value
            .split(SEPARATOR)
            .map((segment) => (segment.startsWith('http') ? move(segment) : segment))
            .join(SEPARATOR);
        } else movedFields[name] = value;
      }
      movedDocs[id] = movedFields;
    }
    result[collection] = movedDocs;
  }
  return { data: result, moved };
}

/** How many picture addresses of the content are the demo's dev-server ones. */
export function demoPictureCount(data: ContentData): number {
  return movePictures(data, DEMO_PICTURES).moved;
}
