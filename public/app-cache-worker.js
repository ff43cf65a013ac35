// The web app's cache worker: the framework's worker keeps the built app; this one, in front of it,
// changes two things.
// - Every request to another origin (the company API, the socket, maps) is left to the browser, so
//   that the app's own offline layer sees those requests fail as they do without a worker.
// - A first install does not take over the page already open: the framework's worker would hold
//   each of that page's requests until the whole app is downloaded. It starts keeping the files at
//   once and serves them from the next start on.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== self.location.origin) event.stopImmediatePropagation();
});
self.addEventListener('activate', (event) => {
  event.stopImmediatePropagation();
  self.registration.active?.postMessage({ action: 'INITIALIZE' });
});
importScripts('./ngsw-worker.js');
