// Unit tests run in jsdom: give them an IndexedDB and the browser bits jsdom lacks.
import 'fake-indexeddb/auto';
// jsdom has no 2D drawing surface; the marker pictures and image code draw on this stand-in.
import 'vitest-canvas-mock';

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
