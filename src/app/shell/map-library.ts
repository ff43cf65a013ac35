export const MAP_LIBRARY_ID = 'mapLibrary';

/**
 * Adds the map provider's client library to the page without waiting for it; a page that
 * cannot load it (no network, no key) starts all the same. Without a key or an address (both
 * build settings) nothing is loaded.
 */
export function loadMapLibrary(
  document: Document,
  key: string,
  url: string,
): HTMLScriptElement | undefined {
  if (!key || !url || document.getElementById(MAP_LIBRARY_ID)) return undefined;
  const script = document.createElement('script');
  script.id = MAP_LIBRARY_ID;
  script.async = true;
  script.defer = true;
  const query = new URLSearchParams({ key, libraries: 'places,geometry', language: 'en' });
  script.src = `${url}?${query.toString()}`;
  script.onerror = () => console.warn('The map library could not be loaded; maps stay unavailable');
  document.head.appendChild(script);
  return script;
}
