// Unit tests run in jsdom: give them an IndexedDB and the browser bits jsdom lacks.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
// jsdom has no 2D drawing surface; the marker pictures and image code draw on this stand-in.
import 'vitest-canvas-mock';
import { RECORD_MAPPERS } from '@app/core/records/record-mappers';
import { useRecordMappers } from '@app/core/records/record-mappers-loader';
import * as CONFIGURATION_KEYS from '@app/core/config/configuration-keys';
import { CONFIGURATION_KEYS_PART } from '@app/core/config/configuration-keys-loader';
import { useMemoryMapViews } from '@platform/map/map-view';
import { DocumentStore } from '@app/core/store/document-store';
import * as MEMORY_MAP_VIEW from '@platform/map/memory-map-view';

// jsdom does not scroll: a late scroll timer of one spec file must not throw into the next one's.
Element.prototype.scrollIntoView ??= function scrollIntoView(): void {
  // nothing to scroll in jsdom
};

if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The spec files of one worker share this page (the runner does not isolate them): each file
// starts from an empty store and an unstyled page, whatever the file before it left.
globalThis.indexedDB = new IDBFactory();
localStorage.clear();
sessionStorage.clear();
document.documentElement.removeAttribute('style');
document.documentElement.removeAttribute('dir');
document.body.className = '';

// The record mappers, the application of a configuration and the in-memory map views load in
// their own chunks in the app; the tests use them at once.
useRecordMappers(RECORD_MAPPERS);
CONFIGURATION_KEYS_PART.use(CONFIGURATION_KEYS);
useMemoryMapViews(MEMORY_MAP_VIEW);

// A document store's change waits until the store has read its stored list, then writes. When the
// test that made the change ends first, the write lands after the file's page is gone (no
// localStorage any more) and fails as an unhandled rejection. Each test ends once those waits are
// over; the caller's write runs before this hook goes on, as it waited on the same promise first.
const realSetTimeout = globalThis.setTimeout;
const storeWaits = new Set<Promise<void>>();
const waitForLoading = DocumentStore.prototype.waitForDocumentsLoading;
DocumentStore.prototype.waitForDocumentsLoading = function waitForDocumentsLoading(
  this: DocumentStore,
): Promise<void> {
  const wait = waitForLoading.call(this);
  storeWaits.add(wait);
  void wait.then(() => storeWaits.delete(wait));
  return wait;
};
afterEach(async () => {
  // Under fake timers the store's polling never runs on its own; a store that never loads (a
  // stubbed store) is not waited for past a second.
  if (!storeWaits.size || vi.isFakeTimers()) return;
  await Promise.race([
    Promise.all([...storeWaits]),
    new Promise((resolve) => realSetTimeout(resolve, 1000)),
  ]);
  storeWaits.clear();
});
