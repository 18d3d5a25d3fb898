import type { ContentData } from '../store/contentFile';
import { parseContentFile, parseFieldsJson } from '../store/contentFile';
import { EmbeddedStore } from '../store/embeddedStore';
import { renderCounts } from './renderCounter';
import { startupMarks } from './startupMarks';
import { setUrlOpener } from '../ui/urlOpener';
import type { OpenerCall, VelmoraSetup } from './contract';

// Only test builds include this module: it lets a browser test set the
// content before start and drive the store and the URL opener afterwards.

export function createControlledStore(builtIn: () => ContentData): EmbeddedStore {
  const setup: VelmoraSetup = (typeof window !== 'undefined' && window.velmoraSetup) || {};
  if (setup.failStart !== undefined) throw new Error(setup.failStart);
  const content = setup.content !== undefined ? parseContentFile(setup.content, 'window.velmoraSetup.content') : builtIn();
  const store = new EmbeddedStore(content);
  if (setup.failReads) store.failReads(true);
  if (setup.hold) store.hold(true);

  const opener = {
    calls: [] as OpenerCall[],
    canOpen: true,
  };
  setUrlOpener({
    canOpen: async (url) => {
      opener.calls.push({ op: 'canOpen', url });
      return opener.canOpen;
    },
    open: async (url) => {
      opener.calls.push({ op: 'open', url });
    },
  });

  window.velmora = {
    store: {
      set: (collection: string, id: string, fieldsJson: string) =>
        store.set(collection, id, parseFieldsJson(fieldsJson, `fields of ${collection}/${id}`)),
      remove: (collection: string, id: string) => store.remove(collection, id),
      fail: (collection: string, message: string) => store.fail(collection, message),
      failReads: (on: boolean) => store.failReads(on),
      hold: (on: boolean) => store.hold(on),
      openQueries: () => store.openQueries(),
    },
    opener,
    marks: startupMarks,
    renders: renderCounts(),
  };
  return store;
}
