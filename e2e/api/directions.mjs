// The map provider's web directions page, where a drive starts on the web (the build setting
// `directionsUrl` of the development and browser-test builds). It is a page, not the company API;
// the demo company stands in for it on its own port.
export const rows = [
  {
    method: 'GET',
    path: '/directions',
    query: { daddr: 'string' },
    reply:
      'an HTML page naming the destination (the address, then "@latitude,longitude" when known)',
  },
];
